import type { OfficeTableRow } from '../model/office_table';

const MIN_CHARACTERS = 6;
const MAX_CHARACTERS = 40;
const PIXELS_PER_CHARACTER = 8;
const PADDING_PIXELS = 28;
const MIN_WIDTH = 84;
const MAX_WIDTH = 260;

/**
 * Column widths in logical pixels for a Word or slide table: the longest cell text of each column
 * (6 to 40 UTF-16 units) at 8 px a unit plus 28, within 84 to 260. None when no row has a cell.
 */
export function computeTableColumnWidths(rows: readonly OfficeTableRow[]): number[] {
  const columns = rows.reduce((most, row) => Math.max(most, row.cells.length), 0);
  if (columns === 0) return [];
  const characters = new Array<number>(columns).fill(MIN_CHARACTERS);
  for (const row of rows) {
    row.cells.forEach((cell, column) => {
      const length = Math.min(cell.text.length, MAX_CHARACTERS);
      if (length > (characters[column] ?? 0)) characters[column] = length;
    });
  }
  return characters.map((count) =>
    Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, count * PIXELS_PER_CHARACTER + PADDING_PIXELS)),
  );
}
