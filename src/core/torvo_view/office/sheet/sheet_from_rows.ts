import {
  EMPTY_SPREADSHEET_CELL,
  type SpreadsheetCell,
  type SpreadsheetSheet,
  spreadsheetRow,
  spreadsheetSheet,
} from '../model/spreadsheet_document_data';
import { columnLabelOf } from './column_label_of';
import { sheetColumnWidths } from './sheet_column_widths';

/** A kept row before it is laid out: its placed cells by column, in the order they appeared. */
export interface PlacedRow {
  readonly rowNumber: number;
  readonly cells: ReadonlyMap<number, SpreadsheetCell>;
}

export interface SheetFlags {
  readonly truncatedRows: boolean;
  readonly truncatedColumns: boolean;
  readonly totalRowsSeen: number;
}

/**
 * Lays kept rows out as a sheet of `columnCount` columns: every row gets exactly that many cells
 * (the empty cell where nothing was placed), its search text, and the columns their labels and
 * widths. Without rows the sheet has no columns either, but keeps its flags.
 */
export function sheetFromRows(
  name: string,
  rows: readonly PlacedRow[],
  columnCount: number,
  flags: SheetFlags,
): SpreadsheetSheet {
  if (rows.length === 0 || columnCount === 0) return spreadsheetSheet(name, { ...flags, rows: [] });
  const longest = new Array<number>(columnCount).fill(0);
  const texts: string[] = [];
  const laidOut = rows.map(({ rowNumber, cells }) => {
    const line = new Array<SpreadsheetCell>(columnCount).fill(EMPTY_SPREADSHEET_CELL);
    texts.length = 0;
    for (const [column, cell] of cells) {
      line[column] = cell;
      texts.push(cell.text);
      longest[column] = Math.max(longest[column] ?? 0, cell.text.length);
    }
    // Lower-cased once per row, as one flat string: the blanks between texts keep each text's
    // case rules (a final sigma stays final) exactly as lower-casing them one by one would.
    return spreadsheetRow(rowNumber, line, `${texts.join(' ')} `.toLowerCase());
  });
  return spreadsheetSheet(name, {
    ...flags,
    rows: laidOut,
    columnLabels: Array.from({ length: columnCount }, (_, i) => columnLabelOf(i)),
    columnWidths: sheetColumnWidths(longest),
  });
}
