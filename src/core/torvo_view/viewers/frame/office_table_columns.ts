import type { OfficeTableRow } from '../../office/model/office_table';

/**
 * The columns a table is drawn with: as many as its longest row, each as wide as the reader
 * measured it, else `fallbackWidth`. No column for a table without cells.
 */
export function officeTableColumnWidths(
  rows: readonly OfficeTableRow[],
  measured: readonly number[],
  fallbackWidth: number,
): readonly number[] {
  const columns = rows.reduce((most, row) => Math.max(most, row.cells.length), 0);
  return Array.from({ length: columns }, (_, index) => measured[index] ?? fallbackWidth);
}
