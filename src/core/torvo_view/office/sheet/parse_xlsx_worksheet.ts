import type { SpreadsheetCell, SpreadsheetSheet } from '../model/spreadsheet_document_data';
import { attrByLocalName, streamOfficeXml, type XmlTag } from '../parser/index';
import { columnIndexFromCellRef } from './column_index_from_cell_ref';
import { parseSheetInteger } from './parse_sheet_integer';
import { parseXlsxCell, type XlsxCellSource } from './parse_xlsx_cell';
import { type PlacedRow, sheetFromRows } from './sheet_from_rows';
import { MAX_SHEET_COLUMNS, MAX_SHEET_ROWS } from './sheet_limits';
import type { XlsxStyleInfo } from './xlsx_style_info';

const STARTS_WITH_LETTER = /^[A-Za-z]/;

// Depths of the elements read: the root is 1, so "sheetData" is 2, "row" 3, "c" 4 and its
// "v", "f" and "is" 5.
const SHEET_DATA_DEPTH = 2;
const ROW_DEPTH = 3;
const CELL_DEPTH = 4;
const CELL_PART_DEPTH = 5;

/** The cell being read: its attributes and the text gathered from its first "v", "f" and "is". */
interface OpenCell extends XlsxCellSource {
  readonly column: number;
  value: string | null;
  formula: string | null;
  inlineText: string | null;
  /** Which part the text met now belongs to, and the depth of the "t" it is in, if any. */
  collecting: 'value' | 'formula' | 'inline' | null;
  runDepth: number;
}

/**
 * One worksheet part as a sheet, read in one streaming pass: a worksheet is the largest part of
 * a workbook, and building its whole tree costs many times its size. Every "row" is counted, also
 * past the row limit, but only the first 5,000 with content are built; a cell past column 100 is
 * never read, so a reference like "XFD1" costs nothing. The first kept row is bold whatever its
 * style. Null when the part is unreadable.
 */
export function parseXlsxWorksheet(
  markup: string,
  name: string,
  sharedStrings: readonly string[],
  styles: XlsxStyleInfo,
): SpreadsheetSheet | null {
  const flags = { truncatedRows: false, truncatedColumns: false, totalRowsSeen: 0 };
  const rows: PlacedRow[] = [];
  let columnCount = 0;
  let depth = 0;
  let sheetDataSeen = false;
  let inSheetData = false;
  let row: { readonly number: string | null; readonly cells: Map<number, SpreadsheetCell> } | null =
    null;
  let column = -1;
  let cell: OpenCell | null = null;

  const openCell = (tag: XmlTag) => {
    const reference = attrByLocalName(tag, 'r') ?? '';
    column = STARTS_WITH_LETTER.test(reference)
      ? columnIndexFromCellRef(reference, column + 1)
      : column + 1;
    if (column >= MAX_SHEET_COLUMNS) {
      flags.truncatedColumns = true;
      return;
    }
    cell = {
      column,
      type: attrByLocalName(tag, 't') ?? '',
      style: attrByLocalName(tag, 's'),
      value: null,
      formula: null,
      inlineText: null,
      collecting: null,
      runDepth: 0,
    };
  };

  const closeCell = (open: OpenCell, cells: Map<number, SpreadsheetCell>) => {
    const parsed = parseXlsxCell(open, sharedStrings, styles, rows.length === 0);
    if (parsed.text === '') return;
    cells.set(open.column, parsed);
    columnCount = Math.max(columnCount, open.column + 1);
  };

  const readable = streamOfficeXml(markup, {
    open(tag) {
      depth += 1;
      if (depth === SHEET_DATA_DEPTH && tag.local === 'sheetData' && !sheetDataSeen) {
        sheetDataSeen = true;
        inSheetData = true;
      } else if (inSheetData && depth === ROW_DEPTH && tag.local === 'row') {
        flags.totalRowsSeen += 1;
        if (rows.length >= MAX_SHEET_ROWS) flags.truncatedRows = true;
        else row = { number: attrByLocalName(tag, 'r'), cells: new Map() };
        column = -1;
      } else if (row !== null && depth === CELL_DEPTH && tag.local === 'c') {
        openCell(tag);
      } else if (cell !== null) {
        const open: OpenCell = cell;
        if (depth === CELL_PART_DEPTH) {
          if (tag.local === 'v' && open.value === null) {
            open.value = '';
            open.collecting = 'value';
          } else if (tag.local === 'f' && open.formula === null) {
            open.formula = '';
            open.collecting = 'formula';
          } else if (tag.local === 'is' && open.inlineText === null) {
            open.inlineText = '';
            open.collecting = 'inline';
          }
        } else if (open.collecting === 'inline' && open.runDepth === 0 && tag.local === 't') {
          open.runDepth = depth;
        }
      }
    },
    close() {
      const open: OpenCell | null = cell;
      if (open !== null) {
        if (depth === open.runDepth) open.runDepth = 0;
        else if (depth === CELL_PART_DEPTH) open.collecting = null;
        else if (depth === CELL_DEPTH && row !== null) {
          closeCell(open, row.cells);
          cell = null;
        }
      }
      if (depth === ROW_DEPTH && row !== null) {
        if (row.cells.size > 0) {
          const rowNumber = parseSheetInteger(row.number) ?? flags.totalRowsSeen;
          rows.push({ rowNumber, cells: row.cells });
        }
        row = null;
      }
      if (depth === SHEET_DATA_DEPTH) inSheetData = false;
      depth -= 1;
    },
    text(value) {
      const open: OpenCell | null = cell;
      if (open === null) return;
      if (open.collecting === 'value') open.value += value;
      else if (open.collecting === 'formula') open.formula += value;
      else if (open.collecting === 'inline' && open.runDepth > 0) open.inlineText += value;
    },
  });
  return readable ? sheetFromRows(name, rows, columnCount, flags) : null;
}
