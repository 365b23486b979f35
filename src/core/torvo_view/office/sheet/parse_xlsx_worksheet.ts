import type { SpreadsheetCell, SpreadsheetSheet } from '../model/spreadsheet_document_data';
import {
  attrByLocalName,
  childrenByLocal,
  firstChildByLocal,
  type XmlElement,
} from '../parser/index';
import { columnIndexFromCellRef } from './column_index_from_cell_ref';
import { parseSheetInteger } from './parse_sheet_integer';
import { parseXlsxCell } from './parse_xlsx_cell';
import { type PlacedRow, sheetFromRows } from './sheet_from_rows';
import { MAX_SHEET_COLUMNS, MAX_SHEET_ROWS } from './sheet_limits';
import type { XlsxStyleInfo } from './xlsx_style_info';

const STARTS_WITH_LETTER = /^[A-Za-z]/;

/**
 * One worksheet part as a sheet. Every "row" is counted, also past the row limit, but only the
 * first 5,000 with content are read; a cell past column 100 is never read, so a reference like
 * "XFD1" costs nothing. The first kept row is bold whatever its style.
 */
export function parseXlsxWorksheet(
  root: XmlElement,
  name: string,
  sharedStrings: readonly string[],
  styles: XlsxStyleInfo,
): SpreadsheetSheet {
  const flags = { truncatedRows: false, truncatedColumns: false, totalRowsSeen: 0 };
  const sheetData = firstChildByLocal(root, 'sheetData');
  if (sheetData === null) return sheetFromRows(name, [], 0, flags);
  const rows: PlacedRow[] = [];
  let columnCount = 0;
  for (const row of childrenByLocal(sheetData, 'row')) {
    flags.totalRowsSeen += 1;
    if (rows.length >= MAX_SHEET_ROWS) {
      flags.truncatedRows = true;
      continue;
    }
    const cells = new Map<number, SpreadsheetCell>();
    let column = -1;
    for (const cell of childrenByLocal(row, 'c')) {
      const reference = attrByLocalName(cell, 'r') ?? '';
      column = STARTS_WITH_LETTER.test(reference)
        ? columnIndexFromCellRef(reference, column + 1)
        : column + 1;
      if (column >= MAX_SHEET_COLUMNS) {
        flags.truncatedColumns = true;
        continue;
      }
      const parsed = parseXlsxCell(cell, sharedStrings, styles, rows.length === 0);
      if (parsed.text === '') continue;
      cells.set(column, parsed);
      columnCount = Math.max(columnCount, column + 1);
    }
    if (cells.size === 0) continue;
    const rowNumber = parseSheetInteger(attrByLocalName(row, 'r')) ?? flags.totalRowsSeen;
    rows.push({ rowNumber, cells });
  }
  return sheetFromRows(name, rows, columnCount, flags);
}
