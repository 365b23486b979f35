import {
  EMPTY_SPREADSHEET_CELL,
  type SpreadsheetCell,
  type SpreadsheetCellType,
} from '../model/spreadsheet_document_data';
import { formatExcelSerialDate } from './format_excel_serial_date';
import { formatNumericCell } from './format_numeric_cell';
import { parseSheetInteger } from './parse_sheet_integer';
import type { XlsxStyleInfo } from './xlsx_style_info';

// A stored number; NaN and Infinity are not written this way, so they stay text.
const STORED_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// 9999-12-31, the last day a serial can name.
const LAST_SERIAL = 2_958_465;

/** What a worksheet's "c" holds, as the worksheet pass collected it. */
export interface XlsxCellSource {
  /** Its "t" attribute, "" without one. */
  readonly type: string;
  /** Its "s" attribute, as written. */
  readonly style: string | null;
  /** The text of its first "v", untrimmed, or null without one. */
  readonly value: string | null;
  /** The text of its first "f", untrimmed, or null without one. */
  readonly formula: string | null;
  /** The runs of its first "is" joined, or null without one. */
  readonly inlineText: string | null;
}

/**
 * One "c" of a worksheet as display text and a type: shared and inline strings, booleans, errors,
 * dates by the cell's format, numbers, and formulas by their last computed value. A cell with
 * neither value nor formula is the shared empty cell.
 */
export function parseXlsxCell(
  cell: XlsxCellSource,
  sharedStrings: readonly string[],
  styles: XlsxStyleInfo,
  firstRow: boolean,
): SpreadsheetCell {
  const value = cell.value?.trim() ?? '';
  const formula = cell.formula?.trim() || null;
  const format = parseSheetInteger(cell.style);
  const bold = firstRow || (format !== null && styles.boldFormats[format] === true);
  switch (cell.type) {
    case 's': {
      const index = parseSheetInteger(value);
      const shared = index === null || index < 0 ? undefined : sharedStrings[index];
      return cellOf(shared ?? value, 'text', bold, formula);
    }
    case 'b': {
      const shown = value === '1' || value.toLowerCase() === 'true' ? 'TRUE' : 'FALSE';
      return cellOf(shown, 'boolean', bold, formula);
    }
    case 'e':
      return cellOf(value, 'error', bold, formula);
    case 'str':
      return cellOf(value, formula === null ? 'text' : 'formula', bold, formula);
  }
  if (cell.type === 'inlineStr' && cell.inlineText !== null)
    return cellOf(cell.inlineText, 'text', bold, formula);
  if (value === '')
    return formula === null
      ? EMPTY_SPREADSHEET_CELL
      : cellOf(`=${formula}`, 'formula', bold, formula);
  if (!STORED_NUMBER.test(value)) return cellOf(value, 'text', bold, formula);
  const number = Number(value);
  const isDate = format !== null && styles.dateFormats[format] === true;
  if (isDate && number > 1 && number < LAST_SERIAL)
    return cellOf(formatExcelSerialDate(number), 'date', bold, formula);
  const shown = formatNumericCell(value, number);
  return cellOf(shown, formula === null ? 'number' : 'formula', bold, formula);
}

// Half a million of these in a full sheet: one literal each, nothing else allocated.
function cellOf(
  text: string,
  type: SpreadsheetCellType,
  bold: boolean,
  formula: string | null,
): SpreadsheetCell {
  return { text, type, bold, formula };
}
