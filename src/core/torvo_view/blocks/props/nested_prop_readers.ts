import type { TorvoTableAlign } from '../../../../shared/design_system/molecules/table/torvo_table_column';
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import { numberOf } from '../../../declarative/domain/number_of';
import { type ThresholdSpec, thresholdSpec } from '../../../declarative/domain/threshold_spec';
import type { ValueFormat } from '../../../declarative/domain/value_format';
import { isPlainMap, type PlainMap, type PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import { TABLE_ALIGN_NAMES, TONE_NAMES, VALUE_FORMAT_NAMES } from './block_prop_vocabulary';
import type { FieldReader } from './props_decoder';

/** One column of a related table. */
export interface TableColumnProps {
  readonly attribute: string;
  readonly labelKey: string;
  readonly align: TorvoTableAlign;
  readonly format: ValueFormat;
  readonly withTime: boolean;
  readonly unit: string;
  readonly entityRef: string;
  /** The column's share of the width; not clamped. */
  readonly flex: number;
  readonly optional: boolean;
  readonly tones: ReadonlyMap<string, SemanticTone>;
}

const textOf = (value: PlainValue | undefined): string | null =>
  value === undefined || value === null ? null : textForm(value);

const toneOf = (value: PlainValue | undefined): SemanticTone | undefined => {
  const name = textOf(value);
  return name === null ? undefined : TONE_NAMES.get(name.trim().toLowerCase());
};

/**
 * The "thresholds" list, ascending by `from`. Entries without a number (or numeric text) under
 * "from" or without a known tone are skipped silently; the label key is kept only when asked
 * for (the KPI block has labels, the progress block does not).
 */
export const thresholds =
  (withLabels: boolean): FieldReader<readonly ThresholdSpec[]> =>
  (reader) => {
    const specs: ThresholdSpec[] = [];
    for (const item of reader.objectList('thresholds')) {
      const from = numberOf(item.get('from'));
      const tone = toneOf(item.get('tone'));
      if (from === null || tone === undefined) continue;
      const labelKey = withLabels ? textOf(item.get('labelKey')) : null;
      specs.push(thresholdSpec({ from, tone, labelKey }));
    }
    return Object.freeze(specs.sort((a, b) => a.from - b.from));
  };

/**
 * The "columns" list of a table, read without warnings; a column naming no attribute is left
 * out. `align` and `format` are lower-cased but deliberately not trimmed: " center" is start.
 */
export const tableColumns: FieldReader<readonly TableColumnProps[]> = (reader) => {
  const columns: TableColumnProps[] = [];
  for (const item of reader.objectList('columns')) {
    const column = tableColumnOf(item);
    if (column !== null) columns.push(column);
  }
  return Object.freeze(columns);
};

function tableColumnOf(item: PlainMap): TableColumnProps | null {
  const attribute = textOf(item.get('attribute')) ?? '';
  if (attribute === '') return null;
  const format = (textOf(item.get('format')) ?? '').toLowerCase();
  const dateTime = format === 'datetime';
  const flex = numberOf(item.get('flex'));
  return Object.freeze({
    attribute,
    labelKey: textOf(item.get('labelKey')) ?? attribute,
    align: TABLE_ALIGN_NAMES.get((textOf(item.get('align')) ?? '').toLowerCase()) ?? 'start',
    format: dateTime ? 'date' : (VALUE_FORMAT_NAMES.get(format) ?? 'plain'),
    withTime: dateTime || item.get('withTime') === true,
    unit: textOf(item.get('unit')) ?? '',
    entityRef: textOf(item.get('entityRef')) ?? '',
    flex: flex === null ? 1 : Math.trunc(flex) + 0,
    optional: item.get('optional') === true,
    tones: columnTones(item.get('tones')),
  });
}

function columnTones(value: PlainValue | undefined): ReadonlyMap<string, SemanticTone> {
  const tones = new Map<string, SemanticTone>();
  if (!isPlainMap(value)) return tones;
  for (const [key, entry] of value) {
    const tone = toneOf(entry);
    if (tone !== undefined) tones.set(key, tone);
  }
  return tones;
}

/**
 * The status journey's "happyPathMap": status → the next statuses of the happy path. Read raw
 * and without warnings: a value that is no map gives none, entries whose value is no list are
 * skipped, null and empty items dropped.
 */
export const happyPathMap: FieldReader<ReadonlyMap<string, readonly string[]>> = (reader) => {
  const raw = reader.rawOf('happyPathMap');
  const paths = new Map<string, readonly string[]>();
  if (!isPlainMap(raw)) return paths;
  for (const [status, next] of raw) {
    if (!Array.isArray(next)) continue;
    const statuses = (next as readonly PlainValue[])
      .filter((item) => item !== null)
      .map(textForm)
      .filter((item) => item !== '');
    paths.set(status, Object.freeze(statuses));
  }
  return paths;
};
