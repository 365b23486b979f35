import type {
  SpreadsheetCell,
  SpreadsheetDocumentData,
  SpreadsheetSheet,
} from '../../office/model/spreadsheet_document_data';
import { LowerTextFilter } from '../frame/lower_text_filter';

/** The row-number column at the start of every row; it scrolls sideways with the cells. */
export const ROW_NUMBER_WIDTH = 52;
export const HEADER_HEIGHT = 36;
export const ROW_HEIGHT = 40;
/** A column the model gives no width for is drawn this wide. */
export const FALLBACK_COLUMN_WIDTH = 120;

/** The tapped cell: where it is and what it holds. */
export class SelectedCellCoord {
  constructor(
    /** The row's own number, as the sheet shows it (not its position). */
    readonly rowNumber: number,
    /** 0-based. */
    readonly columnIndex: number,
    readonly columnLabel: string,
    readonly cell: SpreadsheetCell,
  ) {}

  /** The column label then the row number: column C of row 7 is "C7". */
  get reference(): string {
    return `${this.columnLabel}${this.rowNumber}`;
  }

  /** True for the tile of this row number and column. */
  isAt(rowNumber: number, columnIndex: number): boolean {
    return this.rowNumber === rowNumber && this.columnIndex === columnIndex;
  }
}

export function columnWidthOf(sheet: SpreadsheetSheet, columnIndex: number): number {
  return sheet.columnWidths[columnIndex] ?? FALLBACK_COLUMN_WIDTH;
}

/** The row-number column and every column at its width, before the screen is taken into account. */
export function sheetContentWidth(sheet: SpreadsheetSheet): number {
  let width = ROW_NUMBER_WIDTH;
  for (let index = 0; index < sheet.columnLabels.length; index += 1) {
    width += columnWidthOf(sheet, index);
  }
  return width;
}

/** The sheet shown for a chosen index: held to the workbook's sheets. */
export function shownSheetIndex(document: SpreadsheetDocumentData, index: number): number {
  const last = document.sheets.length - 1;
  return Math.max(0, Math.min(Number.isFinite(index) ? Math.trunc(index) : 0, last));
}

/**
 * A sheet's rows as the filter tests them: the model's `searchText` is already lower case, so a
 * keystroke costs one substring test per row and builds nothing for an empty query.
 */
export class SheetRowFilter extends LowerTextFilter {
  constructor(sheet: SpreadsheetSheet) {
    super(sheet.rows.map((row) => row.searchText));
  }
}
