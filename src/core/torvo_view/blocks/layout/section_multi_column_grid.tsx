import type { ReactElement, ReactNode } from 'react';
import styles from './layout_blocks.module.css';

export interface SectionMultiColumnGridProps {
  /** 2 to 4. */
  readonly columns: number;
  /** Between cells and between rows, in pixels. */
  readonly spacing: number;
  readonly children: readonly ReactNode[];
}

/**
 * Children in rows of `columns` equal cells, top-aligned, in reading order; a short last row is
 * filled with empty cells so the columns line up.
 */
export function SectionMultiColumnGrid({
  columns,
  spacing,
  children,
}: SectionMultiColumnGridProps): ReactElement {
  const rows: ReactNode[][] = [];
  for (let start = 0; start < children.length; start += columns) {
    const row = children.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return (
    <div className={styles.gridRows} style={{ gap: spacing }} data-testid="section-grid">
      {rows.map((row, rowIndex) => (
        // Rows and cells are positions: nothing is reordered between builds.
        // biome-ignore lint/suspicious/noArrayIndexKey: positional layout
        <div key={rowIndex} className={styles.gridRow} style={{ gap: spacing }} data-grid-row="">
          {row.map((cell, cellIndex) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: positional layout
            <div key={cellIndex} className={styles.gridCell} data-grid-cell="">
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
