/*
 * Draws rows of texts as a grid whose columns depend on the width available. The measured width
 * gives the indices of the visible columns, and those same indices pick the headers, the grid
 * tracks and each row's cells, so the three stay in step. Header and body rows are separate grids
 * that line up because they share one template string.
 */
import type { ReactElement, ReactNode } from 'react';
import { useAvailableWidth } from '../../hooks/use_available_width';
import textStyles from '../../theme/text_styles.module.css';
import { cssColor } from '../../tokens/argb';
import styles from './torvo_data_table.module.css';
import {
  cellsForColumns,
  type TorvoTableCell,
  type TorvoTableColumn,
  visibleColumnIndices,
} from './torvo_table_column';

export interface TorvoDataTableProps {
  readonly columns: readonly TorvoTableColumn[];
  /** One list per row, cells in the order of the full column list. */
  readonly rows: readonly (readonly TorvoTableCell[])[];
  /** Shown under the rows. */
  readonly footer?: ReactNode;
}

/** A compact table that leaves out its optional columns when narrower than 600 pixels. */
export function TorvoDataTable({ columns, rows, footer }: TorvoDataTableProps): ReactElement {
  // The ref goes on the wrapper, so the width is that of the table's own place, not of the window.
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  // With columns A, B (optional) and C at 500 pixels this is [0, 2]: the row then shows its cells
  // 0 and 2, under A and C.
  const visible = visibleColumnIndices(columns, width);
  const visibleColumns = visible.flatMap((index) => columns[index] ?? []);
  // The zero minimum lets a track shrink below its content, so a long text cannot widen one row's
  // column and break the alignment with the others. A negative flex counts as 0.
  const template = visibleColumns
    .map((column) => `minmax(0, ${Math.max(0, column.flex)}fr)`)
    .join(' ');
  // An absent footer draws nothing, while a null one still draws its empty container.
  return (
    <div ref={ref} className={styles.wrapper}>
      <table className={styles.table}>
        <thead>
          <tr
            className={`${styles.row} ${styles.header}`}
            style={{ gridTemplateColumns: template }}
          >
            {visibleColumns.map((column, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are positional
              <th key={index} scope="col" className={styles.slot} data-align={column.alignment}>
                <span className={`${textStyles.labelMedium} ${styles.text} ${styles.headerText}`}>
                  {column.label}
                </span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, rowIndex) => (
            <tr
              // Rows carry no identity of their own; the position is the key.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={rowIndex}
              className={`${styles.row} ${styles.cell}`}
              style={{ gridTemplateColumns: template }}
            >
              {cellsForColumns(row, visible).map((cell, index) => (
                <DataCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: slots are positional
                  key={index}
                  cell={cell}
                  column={visibleColumns[index]}
                />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {footer !== undefined ? <div className={styles.footer}>{footer}</div> : null}
    </div>
  );
}

/**
 * Draws one body cell; its inline colour, when given, overrides the class, and its alignment comes
 * from the column.
 */
function DataCell({
  cell,
  column,
}: {
  readonly cell: TorvoTableCell;
  /**
   * Undefined is admitted because the caller looks the column up by index; the cell then aligns to
   * the start.
   */
  readonly column: TorvoTableColumn | undefined;
}): ReactElement {
  return (
    <td className={styles.slot} data-align={column?.alignment ?? 'start'}>
      <span
        className={`${textStyles.bodyMedium} ${styles.text} ${styles.cellText}`}
        style={cell.color === undefined ? undefined : { color: cssColor(cell.color) }}
      >
        {cell.text}
      </span>
    </td>
  );
}
