/*
 * Checks how a single worksheet cell becomes display text, a type, a bold flag and a formula.
 * Except for one test that calls the cell parser directly, cases are declared as fixtures,
 * rendered to worksheet markup and read back through the whole worksheet pass. They share one
 * small string table and one style table. The row a cell sits in matters too, because the first
 * kept row is bold whatever its style.
 */
import { describe, expect, it } from 'vitest';
import {
  type CellDeclaration,
  worksheetXml,
} from '../../../../../test/fixtures/office/sheet_fixtures';
import { EMPTY_SPREADSHEET_CELL } from '../model/spreadsheet_document_data';
import { parseXlsxCell } from './parse_xlsx_cell';
import { parseXlsxWorksheet } from './parse_xlsx_worksheet';
import type { XlsxStyleInfo } from './xlsx_style_info';

const SHARED = ['Bomba', 'Filtro'];
// Format 0 plain, 1 a date, 2 bold.
const STYLES: XlsxStyleInfo = {
  dateFormats: [false, true, false],
  boldFormats: [false, false, true],
};

/** The cell as a worksheet reads it, below a header row unless it is in the first row. */
function cell(declaration: CellDeclaration, firstRow = false) {
  const rows = [{ cells: [declaration] }];
  // The header row takes the bold given to the first kept row, so a cell below it can be bold only
  // through its own style.
  const markup = worksheetXml(firstRow ? rows : [{ cells: ['x'] }, ...rows]);
  const sheet = parseXlsxWorksheet(markup, 'Hoja', SHARED, STYLES);
  // A cell with empty text is not placed and a row without placed cells is dropped, so this lookup
  // can find nothing; the empty cell then stands in.
  return sheet?.rows[firstRow ? 0 : 1]?.cells[0] ?? EMPTY_SPREADSHEET_CELL;
}

describe('parseXlsxCell, through the worksheet pass', () => {
  // Each entry holds a label, the declaration, then the expected text, type and formula. A shared
  // index that finds no string shows its raw value: the table has two entries, so index 2 stays
  // "2". Dates need a serial strictly between 1 and 2958465, so both ends stay numbers under the
  // date style. Style 9 lies past the three-entry lists and marks no date.
  it.each<[string, CellDeclaration, string, string, string | null]>([
    ['a shared string', { t: 's', v: '1' }, 'Filtro', 'text', null],
    ['a shared index beyond the table', { t: 's', v: '2' }, '2', 'text', null],
    ['a negative shared index', { t: 's', v: '-1' }, '-1', 'text', null],
    ['a fractional shared index', { t: 's', v: '0.5' }, '0.5', 'text', null],
    ['an inline string', { t: 'inlineStr', is: ['Vál', 'vula'] }, 'Válvula', 'text', null],
    ['an inline string with a value too', { t: 'inlineStr', v: '1', is: ['a'] }, 'a', 'text', null],
    [
      'an inline string without runs, read as a number',
      { t: 'inlineStr', v: '7' },
      '7',
      'number',
      null,
    ],
    ['boolean 1', { t: 'b', v: '1' }, 'TRUE', 'boolean', null],
    ['boolean TRUE', { t: 'b', v: 'TRUE' }, 'TRUE', 'boolean', null],
    ['boolean True', { t: 'b', v: 'True' }, 'TRUE', 'boolean', null],
    ['boolean 0', { t: 'b', v: '0' }, 'FALSE', 'boolean', null],
    ['boolean yes', { t: 'b', v: 'yes' }, 'FALSE', 'boolean', null],
    ['an error', { t: 'e', v: '#DIV/0!' }, '#DIV/0!', 'error', null],
    ['a formula string', { t: 'str', f: 'A1&B1', v: 'ab' }, 'ab', 'formula', 'A1&B1'],
    ['a string without formula', { t: 'str', v: 'ab' }, 'ab', 'text', null],
    ['a formula not yet computed', { f: 'SUM(A1:A3)' }, '=SUM(A1:A3)', 'formula', 'SUM(A1:A3)'],
    ['a computed formula', { f: 'A1*2', v: '0.30000000000000004' }, '0.3', 'formula', 'A1*2'],
    ['a number', { v: ' 42 ' }, '42', 'number', null],
    ['a date', { s: 1, v: '45000' }, '2023-03-15', 'date', null],
    ['a date and time', { s: 1, v: '45000.5' }, '2023-03-15 12:00', 'date', null],
    ['a time rounding to midnight', { s: 1, v: '45000.9999999' }, '2023-03-16 00:00', 'date', null],
    ['the leap day that never was', { s: 1, v: '60' }, '1900-02-28', 'date', null],
    ['the day after it', { s: 1, v: '61' }, '1900-03-01', 'date', null],
    ['serial 1 with a date style', { s: 1, v: '1' }, '1', 'number', null],
    ['the last serial with a date style', { s: 1, v: '2958465' }, '2958465', 'number', null],
    ['a date style out of the lists', { s: 9, v: '45000' }, '45000', 'number', null],
    ['2^60', { v: '1152921504606846976' }, '1152921504606846976', 'number', null],
    ['a value that overflows', { v: '1e400' }, '1e400', 'number', null],
    ['NaN', { v: 'NaN' }, 'NaN', 'text', null],
    ['Infinity', { v: 'Infinity' }, 'Infinity', 'text', null],
    ['other text', { v: 'n/d' }, 'n/d', 'text', null],
  ])('%s', (_, declaration, text, type, formula) => {
    expect(cell(declaration)).toEqual({ text, type, bold: false, formula });
  });

  it('is the shared empty cell without value or formula, whatever its style', () => {
    // Blanks trim to nothing, so value and formula both count as absent. The parser is called
    // directly because the worksheet pass would drop such a cell before it could be compared.
    const source = { type: '', style: '2', value: ' ', formula: ' ', inlineText: null };
    expect(parseXlsxCell(source, SHARED, STYLES, true)).toEqual(EMPTY_SPREADSHEET_CELL);
    // Type "n" has no case of its own in the switch, so it takes the same path as an absent type.
    expect(parseXlsxCell({ ...source, type: 'n' }, SHARED, STYLES, false)).toEqual(
      EMPTY_SPREADSHEET_CELL,
    );
  });

  it('is bold in the first row or by a bold format only', () => {
    expect(cell({ v: '1' }, true).bold).toBe(true);
    expect(cell({ v: '1', s: 2 }).bold).toBe(true);
    expect(cell({ v: '1', s: 1 }).bold).toBe(false);
    expect(cell({ v: '1', s: 'x' }).bold).toBe(false);
  });
});
