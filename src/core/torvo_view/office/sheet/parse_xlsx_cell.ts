import {
  EMPTY_SPREADSHEET_CELL,
  type SpreadsheetCell,
  spreadsheetCell,
} from '../model/spreadsheet_document_data';
import {
  attrByLocalName,
  descendantsByLocal,
  firstChildByLocal,
  innerText,
  type XmlElement,
} from '../parser/index';
import { formatExcelSerialDate } from './format_excel_serial_date';
import { formatNumericCell } from './format_numeric_cell';
import { parseSheetInteger } from './parse_sheet_integer';
import type { XlsxStyleInfo } from './xlsx_style_info';

// A stored number; NaN and Infinity are not written this way, so they stay text.
const STORED_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// 9999-12-31, the last day a serial can name.
const LAST_SERIAL = 2_958_465;

/**
 * One "c" of a worksheet as display text and a type: shared and inline strings, booleans, errors,
 * dates by the cell's format, numbers, and formulas by their last computed value. A cell with
 * neither value nor formula is the shared empty cell.
 */
export function parseXlsxCell(
  cell: XmlElement,
  sharedStrings: readonly string[],
  styles: XlsxStyleInfo,
  firstRow: boolean,
): SpreadsheetCell {
  const type = attrByLocalName(cell, 't') ?? '';
  const format = parseSheetInteger(attrByLocalName(cell, 's'));
  const valueElement = firstChildByLocal(cell, 'v');
  const value = valueElement === null ? '' : innerText(valueElement).trim();
  const formulaElement = firstChildByLocal(cell, 'f');
  const formulaText = formulaElement === null ? '' : innerText(formulaElement).trim();
  const formula = formulaText === '' ? null : formulaText;
  const bold = firstRow || (format !== null && styles.boldFormats[format] === true);
  const make = (text: string, cellType: SpreadsheetCell['type']) =>
    spreadsheetCell(text, cellType, { bold, formula });

  if (type === 's') {
    const index = parseSheetInteger(value);
    const shared = index === null || index < 0 ? undefined : sharedStrings[index];
    return make(shared ?? value, 'text');
  }
  const inline = type === 'inlineStr' ? firstChildByLocal(cell, 'is') : null;
  if (inline !== null) {
    let text = '';
    for (const run of descendantsByLocal(inline, 't')) text += innerText(run);
    return make(text, 'text');
  }
  if (type === 'b')
    return make(value === '1' || value.toLowerCase() === 'true' ? 'TRUE' : 'FALSE', 'boolean');
  if (type === 'e') return make(value, 'error');
  if (type === 'str') return make(value, formula === null ? 'text' : 'formula');
  if (value === '')
    return formula === null ? EMPTY_SPREADSHEET_CELL : make(`=${formula}`, 'formula');
  if (STORED_NUMBER.test(value)) {
    const number = Number(value);
    const isDate = format !== null && styles.dateFormats[format] === true;
    if (isDate && number > 1 && number < LAST_SERIAL)
      return make(formatExcelSerialDate(number), 'date');
    return make(formatNumericCell(value, number), formula === null ? 'number' : 'formula');
  }
  return make(value, 'text');
}
