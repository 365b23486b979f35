/**
 * A workbook as the viewer draws it, whatever the file it came from (XLSX, OpenDocument, a legacy
 * workbook or delimited text). Plain data only: it crosses from the parse worker by structured
 * clone, so the shared empty cell arrives as copies and is never recognised by identity.
 */
export interface SpreadsheetDocumentData {
  readonly sheets: readonly SpreadsheetSheet[];
}

export const SPREADSHEET_CELL_TYPES = [
  'empty',
  'text',
  'number',
  'date',
  'boolean',
  'formula',
  'error',
] as const;
export type SpreadsheetCellType = (typeof SPREADSHEET_CELL_TYPES)[number];

export interface SpreadsheetCell {
  /** The display text. */
  readonly text: string;
  readonly type: SpreadsheetCellType;
  readonly bold: boolean;
  /** The formula without its leading "=", or null. */
  readonly formula: string | null;
}

export interface SpreadsheetRow {
  /** The 1-based number shown, the source's own where it has one. */
  readonly rowNumber: number;
  /** Exactly one cell per column; positions without content hold the empty cell. */
  readonly cells: readonly SpreadsheetCell[];
  /** The lower-cased text of every non-empty cell, each followed by one blank, in column order. */
  readonly searchText: string;
}

export interface SpreadsheetSheet {
  readonly name: string;
  /** "A", "B", ... "Z", "AA", ...: one per column. */
  readonly columnLabels: readonly string[];
  /** Logical pixels, one per column. */
  readonly columnWidths: readonly number[];
  readonly rows: readonly SpreadsheetRow[];
  /** Rows beyond the row limit were dropped. */
  readonly truncatedRows: boolean;
  /** Cells beyond the column limit were dropped. */
  readonly truncatedColumns: boolean;
  /** Rows met in the source, as each format counts them. */
  readonly totalRowsSeen: number;
}

export const EMPTY_SPREADSHEET_CELL: SpreadsheetCell = Object.freeze({
  text: '',
  type: 'empty',
  bold: false,
  formula: null,
});

export function spreadsheetCell(
  text: string,
  type: SpreadsheetCellType,
  fields: Partial<Pick<SpreadsheetCell, 'bold' | 'formula'>> = {},
): SpreadsheetCell {
  return { text, type, bold: fields.bold ?? false, formula: fields.formula ?? null };
}

export function spreadsheetRow(
  rowNumber: number,
  cells: readonly SpreadsheetCell[],
  searchText: string,
): SpreadsheetRow {
  return { rowNumber, cells, searchText };
}

export function spreadsheetSheet(
  name: string,
  fields: Partial<Omit<SpreadsheetSheet, 'name'>> = {},
): SpreadsheetSheet {
  const rows = fields.rows ?? [];
  return {
    name,
    columnLabels: fields.columnLabels ?? [],
    columnWidths: fields.columnWidths ?? [],
    rows,
    truncatedRows: fields.truncatedRows ?? false,
    truncatedColumns: fields.truncatedColumns ?? false,
    totalRowsSeen: fields.totalRowsSeen ?? rows.length,
  };
}

export function spreadsheetDocumentData(
  sheets: readonly SpreadsheetSheet[],
): SpreadsheetDocumentData {
  return { sheets };
}

export function sheetColumnCount(sheet: SpreadsheetSheet): number {
  return sheet.columnLabels.length;
}

export function isSheetEmpty(sheet: SpreadsheetSheet): boolean {
  return sheet.rows.length === 0 || sheet.columnLabels.length === 0;
}

export function isSpreadsheetEmpty(document: SpreadsheetDocumentData): boolean {
  return document.sheets.every(isSheetEmpty);
}
