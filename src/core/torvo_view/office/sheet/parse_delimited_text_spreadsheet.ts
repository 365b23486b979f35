import {
  type SpreadsheetDocumentData,
  spreadsheetDocumentData,
} from '../model/spreadsheet_document_data';
import { buildSheetFromStringMatrix } from './build_sheet_from_string_matrix';
import { MAX_SHEET_COLUMNS, MAX_SHEET_ROWS } from './sheet_limits';

const SHEET_NAME = 'Hoja 1';

/**
 * CSV, TSV and semicolon exports as one sheet. The first line alone picks the delimiter (a tab,
 * else ";", else ","); quotes are kept as written. Null when no line has anything on it.
 */
export function parseDelimitedTextSpreadsheet(text: string): SpreadsheetDocumentData | null {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  const first = lines[0];
  if (first === undefined) return null;
  const delimiter = first.includes('\t') ? '\t' : first.includes(';') ? ';' : ',';
  let truncatedColumns = false;
  const rows = lines.slice(0, MAX_SHEET_ROWS).map((line) => {
    const fields = line.split(delimiter).map((field) => field.trim());
    if (fields.slice(MAX_SHEET_COLUMNS).some((field) => field !== '')) truncatedColumns = true;
    return fields.slice(0, MAX_SHEET_COLUMNS);
  });
  const columnCount = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
  const sheet = buildSheetFromStringMatrix(SHEET_NAME, rows, columnCount, {
    truncatedRows: lines.length > MAX_SHEET_ROWS,
    truncatedColumns,
    totalRowsSeen: lines.length,
  });
  return spreadsheetDocumentData([sheet]);
}
