/*
 * Checks how worksheet markup becomes a laid-out sheet: which elements are read, where cells land,
 * what the row and column limits drop, and how labels, widths and search text follow from the kept
 * cells. Most cases go from row declarations through the fixture markup to the parser with no
 * shared strings and no styles, so bold can come only from the first-row rule. Markup the fixture
 * would not produce is written out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  type RowDeclaration,
  worksheetXml,
} from '../../../../../test/fixtures/office/sheet_fixtures';
import { isSheetEmpty } from '../model/spreadsheet_document_data';
import { parseXlsxWorksheet } from './parse_xlsx_worksheet';
import { NO_XLSX_STYLES } from './xlsx_style_info';

function sheetOf(rows: readonly RowDeclaration[] | string | null) {
  const sheet = parseXlsxWorksheet(worksheetXml(rows), 'Repuestos', [], NO_XLSX_STYLES);
  // Failing here keeps an unreadable fixture from showing up later as a confusing mismatch, and
  // narrows the type for the callers.
  if (sheet === null) throw new Error('fixture worksheet did not parse');
  return sheet;
}

const texts = (sheet: ReturnType<typeof sheetOf>) =>
  sheet.rows.map((row) => row.cells.map((cell) => cell.text));

describe('parseXlsxWorksheet', () => {
  it('reads only direct rows of the first sheetData, first values, and inline runs below "is"', () => {
    // The second "v" is ignored because the first already set the value. Both "t" runs below "is"
    // join to "ab", while the "t" beside it is not collected. The row inside "group" sits one
    // level too deep, and the second sheetData is skipped once one has been seen.
    const markup =
      '<worksheet><sheetData><row><c><v>1</v><v>2</v></c><c t="inlineStr"><is><r><t>a</t></r><rPh><t>b</t></rPh></is><t>no</t></c><c><f> A1 </f><v><![CDATA[7]]></v></c></row>' +
      '<group><row><c><v>9</v></c></row></group></sheetData><sheetData><row><c><v>8</v></c></row></sheetData></worksheet>';
    const sheet = sheetOf(null);
    const read = parseXlsxWorksheet(markup, 'x', [], NO_XLSX_STYLES);
    expect(sheet.rows).toEqual([]);
    expect(read?.rows.map((row) => row.cells.map((c) => [c.text, c.type, c.formula]))).toEqual([
      [
        ['1', 'number', null],
        ['ab', 'text', null],
        ['7', 'formula', 'A1'],
      ],
    ]);
    expect(read?.totalRowsSeen).toBe(1);
  });

  it('is unreadable with a DOCTYPE or broken markup', () => {
    expect(parseXlsxWorksheet('<!DOCTYPE w><worksheet/>', 'x', [], NO_XLSX_STYLES)).toBeNull();
    expect(parseXlsxWorksheet('<worksheet><sheetData>', 'x', [], NO_XLSX_STYLES)).toBeNull();
  });

  it('keeps 5,000 rows with content and counts every row element, empty ones too', () => {
    // One empty row plus 11,999 filled ones make 12,000. Elements 2 to 5,001 fill the 5,000 slots;
    // the remaining 6,999 are only counted.
    const rows = `<row/>${'<row><c><v>1</v></c></row>'.repeat(11_999)}`;
    const sheet = sheetOf(rows);
    expect(sheet.rows).toHaveLength(5_000);
    expect(sheet).toMatchObject({ truncatedRows: true, totalRowsSeen: 12_000 });
    // The empty first element was not kept, so it did not use a slot, and numbers follow position.
    expect(sheet.rows[0]?.rowNumber).toBe(2);
  });

  it('shows column CV, drops CW and flags it, and never widens a row for a far reference', () => {
    // CV is index 99, the last one kept, and CW is index 100. Only placed cells raise the column
    // count, so XFD1 leaves it at 100.
    const sheet = sheetOf([
      {
        r: 1,
        cells: [
          { r: 'CV1', v: '99' },
          { r: 'CW1', v: '100' },
          { r: 'XFD1', v: 'x' },
        ],
      },
      { r: 99_999_999, cells: [{ r: 'A99999999', v: 'a' }] },
    ]);
    expect(sheet.truncatedColumns).toBe(true);
    expect(sheet.columnLabels).toHaveLength(100);
    expect(sheet.columnLabels.at(-1)).toBe('CV');
    expect(sheet.rows.map((row) => row.cells.length)).toEqual([100, 100]);
    expect(sheet.rows[0]?.cells[99]?.text).toBe('99');
    // The row number comes from the "r" attribute without filling the gap before it, and the 99
    // empty cells add nothing to the search text.
    expect(sheet.rows[1]).toMatchObject({ rowNumber: 99_999_999, searchText: 'a ' });
  });

  it('places cells by reference or after the previous one, a later one replacing', () => {
    // "b1" places 1 in column B and the next cell follows into C. "B1" then replaces 1 with 3, and
    // "9", having no letter, counts as no reference, so 4 replaces 2 in C.
    const sheet = sheetOf([
      { cells: [{ r: 'b1', v: '1' }, { v: '2' }, { r: 'B1', v: '3' }, { r: '9', v: '4' }] },
    ]);
    expect(texts(sheet)).toEqual([['', '3', '4']]);
    expect(sheet.rows[0]?.searchText).toBe('3 4 ');
    expect(sheet.rows[0]?.cells[0]?.type).toBe('empty');
  });

  it('drops rows without placed cells and makes the first kept row bold whatever its style', () => {
    // Both cells of row 1 end up with empty text, so the row is dropped and row 2 is still read as
    // the first kept one.
    const sheet = sheetOf([
      { r: 1, cells: [{ v: '' }, { t: 's', v: '' }] },
      { r: 2, cells: ['Código', 'Cantidad'] },
      { r: 3, cells: ['B-12', { v: '4' }] },
    ]);
    expect(texts(sheet)).toEqual([
      ['Código', 'Cantidad'],
      ['B-12', '4'],
    ]);
    expect(sheet.rows.map((row) => row.rowNumber)).toEqual([2, 3]);
    expect(sheet.rows.map((row) => row.cells.map((cell) => cell.bold))).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(sheet.rows[1]?.searchText).toBe('b-12 4 ');
    expect(sheet.columnLabels).toEqual(['A', 'B']);
    // "Código" has 6 characters: 6 * 8.2 + 26 = 75.2, raised to the minimum of 76. "Cantidad" has
    // 8, giving 91.6.
    expect(sheet.columnWidths).toEqual([76, 8 * 8.2 + 26]);
  });

  it('sizes a column by its longest text, clamped to 260 pixels', () => {
    const sheet = sheetOf([{ cells: ['x'.repeat(20), 'y'.repeat(80)] }]);
    // 20 characters give 190. 80 are first cut to 36, which gives 321.2, and that is clamped to
    // 260.
    expect(sheet.columnWidths).toEqual([20 * 8.2 + 26, 260]);
  });

  it('is an empty sheet without sheetData or without any content', () => {
    expect(sheetOf(null)).toEqual({
      name: 'Repuestos',
      columnLabels: [],
      columnWidths: [],
      rows: [],
      truncatedRows: false,
      truncatedColumns: false,
      totalRowsSeen: 0,
    });
    // CZ is index 103, past the limit, so nothing is placed and no columns remain, yet the row
    // count and the column flag survive.
    const blank = sheetOf([{ cells: [] }, { cells: [{ r: 'CZ2', v: '1' }] }]);
    expect(isSheetEmpty(blank)).toBe(true);
    expect(blank).toMatchObject({ totalRowsSeen: 2, truncatedColumns: true, columnLabels: [] });
  });
});
