/*
 * Turns the column metadata of an engine's table answer into the presentation that list specs are
 * composed with. Each keyed column passes through two lookups, alignment and format, and either
 * may give null, which leaves that aspect unnamed without dropping the column.
 */
import type { ContentAlign } from '../../../declarative/domain/content_align';
import type { ValueFormat } from '../../../declarative/domain/value_format';
import { TableColumn_Alignment, type TableMeta } from '../../../network/grpc/generated/torvo_pb';
import {
  type EngineColumn,
  EnginePresentation,
  engineColumn,
  enginePresentation,
} from '../../domain/overrides/engine_presentation';

/**
 * Keys must be lower case, since the lookup lowers its input first. "datetime" shares the plain
 * date format.
 */
const FORMATS: ReadonlyMap<string, ValueFormat> = new Map([
  ['usd', 'currency'],
  ['currency', 'currency'],
  ['money', 'currency'],
  ['percentage', 'percent'],
  ['percent', 'percent'],
  ['relative_time', 'relativeTime'],
  ['relativetime', 'relativeTime'],
  ['date', 'date'],
  ['datetime', 'date'],
  ['number', 'number'],
  ['numeric', 'number'],
  ['decimal', 'number'],
]);

/** The value format an engine column names, in any letter case and with blanks around. */
export function formatFrom(text: string): ValueFormat | null {
  // " Money " becomes "money" and gives currency; an unlisted word gives null.
  return FORMATS.get(text.trim().toLowerCase()) ?? null;
}

function alignFrom(alignment: TableColumn_Alignment): ContentAlign | null {
  switch (alignment) {
    case TableColumn_Alignment.LEFT:
      return 'start';
    case TableColumn_Alignment.CENTER:
      return 'center';
    case TableColumn_Alignment.RIGHT:
      return 'end';
    // Any other enum value, including one added to the protocol later, names no alignment.
    default:
      return null;
  }
}

/** The engine's column presentation of a table answer; columns without a key are skipped. */
export function presentationFrom(meta: TableMeta | null | undefined): EnginePresentation {
  if (meta === null || meta === undefined || meta.columns.length === 0) {
    return EnginePresentation.empty;
  }
  const columns: EngineColumn[] = [];
  for (const column of meta.columns) {
    // The key becomes the column's attribute, so without one there is nothing to attach the
    // presentation to. Order and repeated keys are passed on as they come.
    if (column.key === '') continue;
    columns.push(engineColumn(column.key, alignFrom(column.align), formatFrom(column.format)));
  }
  return enginePresentation(columns);
}
