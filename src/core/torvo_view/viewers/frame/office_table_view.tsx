import type { ReactElement } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { OfficeTableRow } from '../../office/model/office_table';
import styles from './office_table_view.module.css';

export interface OfficeTableViewProps {
  readonly rows: readonly OfficeTableRow[];
  /** One per column, from `officeTableColumnWidths` (`office_table_columns.ts`); a short row is padded with empty cells. */
  readonly widths: readonly number[];
  /**
   * Whether a cell's own bold and numeric marks are drawn (bold, right-aligned); header rows are
   * bold either way.
   */
  readonly cellMarks: boolean;
  /** The box's own look, beside the table's. */
  readonly boxClassName: string | undefined;
  readonly testId?: string;
}

/** A document's table as text cells in a box that scrolls sideways when it is wider. */
export function OfficeTableView({
  rows,
  widths,
  cellMarks,
  boxClassName,
  testId,
}: OfficeTableViewProps): ReactElement {
  return (
    <div
      className={boxClassName === undefined ? styles.box : `${styles.box} ${boxClassName}`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than its box scrolls sideways by keyboard too.
      tabIndex={0}
      data-testid={testId}
    >
      <table className={styles.table}>
        <colgroup>
          {widths.map((width, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a table's columns never move.
            <col key={index} style={{ width }} />
          ))}
        </colgroup>
        <tbody>
          {rows.map((row, rowIndex) => {
            const Cell = row.isHeader ? 'th' : 'td';
            return (
              <tr
                // biome-ignore lint/suspicious/noArrayIndexKey: a table's rows never move.
                key={rowIndex}
                className={styles.tableRow}
                data-header={row.isHeader}
                data-last={rowIndex === rows.length - 1}
              >
                {widths.map((width, cellIndex) => {
                  const cell = row.cells[cellIndex];
                  return (
                    <Cell
                      // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells never move.
                      key={cellIndex}
                      className={`${textStyles.bodySmall} ${styles.cell}`}
                      style={{ width }}
                      data-bold={row.isHeader || (cellMarks && cell?.bold === true)}
                      data-numeric={cellMarks && cell?.numeric === true}
                    >
                      {cell?.text ?? ''}
                    </Cell>
                  );
                })}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
