import {
  type SpreadsheetDocumentData,
  type SpreadsheetSheet,
  spreadsheetDocumentData,
} from '../model/spreadsheet_document_data';
import {
  attrByLocalName,
  childrenByLocal,
  descendantsByLocal,
  innerText,
  type OfficeArchive,
  readXmlEntry,
  type XmlElement,
} from '../parser/index';
import { buildSheetFromStringMatrix } from './build_sheet_from_string_matrix';
import { parseSheetInteger } from './parse_sheet_integer';
import { MAX_SHEET_COLUMNS, MAX_SHEET_ROWS, MAX_SHEETS } from './sheet_limits';

const CONTENT_PART = 'content.xml';
// Repeats are how OpenDocument pads a row out to the end of the grid; a handful is real data.
const MAX_TEXT_REPEATS = 8;
const MAX_EMPTY_REPEATS = 16;

interface TableRows {
  readonly rows: string[][];
  readonly truncatedRows: boolean;
  readonly truncatedColumns: boolean;
  readonly totalRowsSeen: number;
}

/**
 * An OpenDocument spreadsheet: each table with text, up to 32, as a sheet of its cells' display
 * texts. Rows under header-row or row-group elements, row repeats and covered cells are not read.
 * Null when "content.xml" is unreadable or no table has text.
 */
export function parseOdsArchive(archive: OfficeArchive): SpreadsheetDocumentData | null {
  const content = readXmlEntry(archive, CONTENT_PART);
  if (content === null) return null;
  const sheets: SpreadsheetSheet[] = [];
  for (const table of descendantsByLocal(content, 'table')) {
    if (sheets.length >= MAX_SHEETS) break;
    const name = attrByLocalName(table, 'name') ?? `Hoja ${sheets.length + 1}`;
    const { rows, ...flags } = rowsOf(table);
    if (rows.length === 0) continue;
    const columnCount = Math.max(...rows.map((row) => row.length));
    sheets.push(buildSheetFromStringMatrix(name, rows, columnCount, flags));
  }
  return sheets.length === 0 ? null : spreadsheetDocumentData(sheets);
}

/** The table's rows with text, trailing empty cells cut, every row element counted. */
function rowsOf(table: XmlElement): TableRows {
  const rows: string[][] = [];
  let truncatedRows = false;
  let truncatedColumns = false;
  let totalRowsSeen = 0;
  for (const row of childrenByLocal(table, 'table-row')) {
    totalRowsSeen += 1;
    if (rows.length >= MAX_SHEET_ROWS) {
      truncatedRows = true;
      continue;
    }
    const cells: string[] = [];
    for (const cell of childrenByLocal(row, 'table-cell')) {
      const text = innerText(cell).trim();
      const declared = parseSheetInteger(attrByLocalName(cell, 'number-columns-repeated')) ?? 1;
      const repeats = Math.max(
        1,
        Math.min(declared, text === '' ? MAX_EMPTY_REPEATS : MAX_TEXT_REPEATS),
      );
      for (let i = 0; i < repeats; i++) {
        if (cells.length >= MAX_SHEET_COLUMNS) {
          if (text !== '') truncatedColumns = true;
          break;
        }
        cells.push(text);
      }
    }
    let end = cells.length;
    while (end > 0 && cells[end - 1] === '') end -= 1;
    if (end > 0) rows.push(cells.slice(0, end));
  }
  return { rows, truncatedRows, truncatedColumns, totalRowsSeen };
}
