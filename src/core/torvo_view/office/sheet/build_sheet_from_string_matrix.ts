import {
  type SpreadsheetCell,
  type SpreadsheetSheet,
  spreadsheetCell,
} from '../model/spreadsheet_document_data';
import { looksNumeric } from '../parser/index';
import { type PlacedRow, sheetFromRows } from './sheet_from_rows';

export interface StringMatrixOptions {
  readonly truncatedRows?: boolean;
  readonly truncatedColumns?: boolean;
  /** Rows met in the source; the matrix's length by default. */
  readonly totalRowsSeen?: number;
}

/**
 * A sheet from rows of strings, numbered from 1: each non-empty string within the column count
 * is a number or text by its look alone, bold in the first row, with no formula.
 */
export function buildSheetFromStringMatrix(
  name: string,
  matrix: readonly (readonly string[])[],
  columnCount: number,
  options: StringMatrixOptions = {},
): SpreadsheetSheet {
  const rows = matrix.map((strings, index): PlacedRow => {
    const cells = new Map<number, SpreadsheetCell>();
    const width = Math.min(strings.length, columnCount);
    for (let column = 0; column < width; column++) {
      const text = strings[column] ?? '';
      if (text === '') continue;
      cells.set(
        column,
        spreadsheetCell(text, looksNumeric(text) ? 'number' : 'text', { bold: index === 0 }),
      );
    }
    return { rowNumber: index + 1, cells };
  });
  return sheetFromRows(name, rows, columnCount, {
    truncatedRows: options.truncatedRows ?? false,
    truncatedColumns: options.truncatedColumns ?? false,
    totalRowsSeen: options.totalRowsSeen ?? matrix.length,
  });
}
