import { extractPrintableRunsFromBinary } from '../media/extract_printable_runs_from_binary';
import {
  type SpreadsheetDocumentData,
  spreadsheetDocumentData,
} from '../model/spreadsheet_document_data';
import { buildSheetFromStringMatrix } from './build_sheet_from_string_matrix';
import { MAX_SHEET_ROWS } from './sheet_limits';

const SHEET_NAME = 'Hoja 1';

/**
 * An old binary workbook, read without interpreting its structure: its readable text runs, one
 * per row of the single column of "Hoja 1", the first bold. Runs past the row limit are counted
 * and flagged as any other reader's rows are. Null when the file has no readable run.
 */
export function parseLegacyOle2Spreadsheet(bytes: Uint8Array): SpreadsheetDocumentData | null {
  const runs = extractPrintableRunsFromBinary(bytes);
  if (runs.length === 0) return null;
  const rows = runs.slice(0, MAX_SHEET_ROWS).map((run) => [run]);
  const sheet = buildSheetFromStringMatrix(SHEET_NAME, rows, 1, {
    truncatedRows: runs.length > MAX_SHEET_ROWS,
    totalRowsSeen: runs.length,
  });
  return spreadsheetDocumentData([sheet]);
}
