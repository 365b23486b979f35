/*
 * Draws the records related to the viewed one as a table. The renderer accepts only a binding of
 * kind 'related' and hands it to a component that watches the rows, then picks between spinner,
 * empty text and table. Cells are worked out in two passes: first each becomes a plain text or a
 * reference, then the references are gathered and their names looked up together, and the final
 * rows are built once per answer of that lookup. The list behind the footer button is opened with
 * the same binding and record, but a larger window.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoDataTable } from '../../../../shared/design_system/molecules/table/torvo_data_table';
import type {
  TorvoTableCell,
  TorvoTableColumn,
} from '../../../../shared/design_system/molecules/table/torvo_table_column';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { toneColorOf } from '../../../../shared/design_system/tokens/tone_color_of';
import { useWatch } from '../../../di/index';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import { viewListNavigationProvider } from '../../actions/view_action_providers';
import type { RelatedBinding } from '../../domain/binding';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { ViewData } from '../../domain/view_data';
import type { RelatedRecords } from '../../domain/view_ports';
import { relatedQueryOf } from '../../related/related_query_of';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { SeeAll, showsSeeAll } from '../callouts/see_all';
import { decodeTableProps, type TableProps } from '../props/related_block_props';
import { referenceNameKey, WithReferenceNames } from '../value/reference_names';
import styles from './related_blocks.module.css';
import { type CellText, cellTextOf, toneKeyOf } from './table_cell_text';
import { useRelatedRecords } from './use_related_records';

/** Rows the "Ver todo" list opens with. */
const SEE_ALL_WINDOW = 50;
const PENDING_NAME = '…';

/** "table": the rows of a related entity in chosen columns, with "Ver todo" when more exist. */
export class TableBlockRenderer extends BlockRenderer<TableProps> {
  decode(props: BlockProps): BlockPropsResult<TableProps> {
    return decodeTableProps(props);
  }

  render(context: BlockBuildContext, props: TableProps): ReactNode {
    const binding = context.spec.bind;
    // A block with no binding, or one of another kind, draws nothing; the check also narrows the
    // type to the one RelatedTable requires.
    if (binding?.kind !== 'related') return null;
    return <RelatedTable binding={binding} props={props} data={context.data} />;
  }
}

/** What an empty table says: a failed first refresh, the block's own text, or the default. */
export function emptyTableText(records: RelatedRecords, props: TableProps, data: ViewData): string {
  // Checked first, so a failure is not hidden by the block's own text: a stream error leaves no
  // rows and hasData false, and reads as failed even when emptyKey is set.
  if (!records.hasData) return data.translate('kernel_view_related_failed');
  if (props.emptyKey !== '') return data.translate(props.emptyKey);
  return data.translate('kernel_view_related_empty');
}

function RelatedTable({
  binding,
  props,
  data,
}: {
  readonly binding: RelatedBinding;
  readonly props: TableProps;
  readonly data: ViewData;
}): ReactElement {
  const records = useRelatedRecords(binding, props.maxRows, data.recordId);
  const openList = useWatch(viewListNavigationProvider);
  const tokens = useTorvo();
  // Must come before the empty check: the starting state also has no rows and hasData false, so
  // the other order would show the failure text until the first answer.
  if (records.loading) {
    return (
      <div className={styles.loading}>
        <TorvoSpinner size={24} />
      </div>
    );
  }
  if (records.rows.length === 0) {
    return (
      <p className={`${textStyles.bodyMedium} ${styles.empty}`} data-testid="related-table-empty">
        {emptyTableText(records, props, data)}
      </p>
    );
  }
  const columns: TorvoTableColumn[] = props.columns.map((column) => ({
    label: data.translate(column.labelKey),
    flex: column.flex,
    alignment: column.align,
    optional: column.optional,
  }));
  // Indexed as [row][column] in the order of records.rows and props.columns; the rows below read
  // it back by the same two indexes, so both passes must walk the same arrays.
  const texts: CellText[][] = records.rows.map((row) =>
    props.columns.map((column) => cellTextOf(column, row, data.translate)),
  );
  // Text cells add nothing here. Repeated references are kept, so two rows pointing at one record
  // give two equal entries.
  const references = texts
    .flat()
    .flatMap((cell) => (cell.kind === 'reference' ? [recordRef(cell.entity, cell.id)] : []));
  // Without a list navigation the second argument is null instead of a callback, which lets
  // showsSeeAll take that into account along with hasMore and the block's own setting.
  const footer = showsSeeAll(
    records.hasMore,
    props.showSeeAll,
    openList === null
      ? null
      : () => openList(relatedQueryOf(binding, SEE_ALL_WINDOW, data.recordId)),
  ) ? (
    <SeeAll onPressed={() => openList?.(relatedQueryOf(binding, SEE_ALL_WINDOW, data.recordId))} />
  ) : undefined;
  return (
    <WithReferenceNames refs={references}>
      {(names) => {
        // Built inside the callback because a reference cell's text depends on the names known at
        // that moment.
        const rows = records.rows.map((row, rowIndex) =>
          props.columns.map((column, columnIndex): TorvoTableCell => {
            const cell = texts[rowIndex]?.[columnIndex] ?? { kind: 'text', text: '' };
            // The tone is looked up by the row's raw value, not by the text shown, so a translated
            // or formatted cell keeps its colour. A missing value has the key "", so a tone stored
            // under "" colours empty cells.
            const tone =
              column.tones.size === 0
                ? undefined
                : column.tones.get(toneKeyOf(row.get(column.attribute)));
            return {
              text:
                cell.kind === 'text'
                  ? cell.text
                  : nameShown(names.get(referenceNameKey(cell.entity, cell.id)), cell.id),
              ...(tone === undefined ? {} : { color: toneColorOf(tone, tokens) }),
            };
          }),
        );
        return (
          <TorvoDataTable
            columns={columns}
            rows={rows}
            {...(footer === undefined ? {} : { footer })}
          />
        );
      }}
    </WithReferenceNames>
  );
}

/** A known name; the id of a record known to have none; "…" while nothing is known. */
function nameShown(name: string | null | undefined, id: string): string {
  // The empty string is a real answer and must stay apart from null and undefined: for id "a-7",
  // "" shows "a-7", while undefined shows the pending mark.
  if (name === null || name === undefined) return PENDING_NAME;
  return name === '' ? id : name;
}
