/*
 * Exercises workbook parsing from a built archive to finished sheets, then its helpers for shared
 * strings, styles and date formats on their own. The workbook cases settle which sheets appear, in
 * what order and under what name, and separate a workbook with no data from one with nothing
 * readable. The later suites check the lookup lists that cells refer to by index.
 */
import { describe, expect, it } from 'vitest';
import { zipArchive } from '../../../../../test/fixtures/office/office_fixtures';
import {
  type WorkbookDeclaration,
  worksheetXml,
  xlsxWorkbook,
  xlsxWorkbookFiles,
} from '../../../../../test/fixtures/office/sheet_fixtures';
import { isSpreadsheetEmpty } from '../model/spreadsheet_document_data';
import { OfficeArchive } from '../parser/index';
import { looksLikeExcelDateFormat } from './looks_like_excel_date_format';
import { parseXlsxArchive } from './parse_xlsx_archive';
import { parseXlsxSharedStrings } from './parse_xlsx_shared_strings';
import { parseXlsxStyles } from './parse_xlsx_styles';

/**
 * An archive that does not open throws, so a null seen by a test comes from the parser itself.
 */
function open(bytes: Uint8Array): OfficeArchive {
  const archive = OfficeArchive.open(bytes);
  if (archive === null) throw new Error('fixture archive did not open');
  return archive;
}
const parse = (workbook: WorkbookDeclaration) => parseXlsxArchive(open(xlsxWorkbook(workbook)));
const oneCell = (text: string) => [{ cells: [text] }];
/**
 * Declares an entity "e"; the tests put a reference to it in a worksheet and in the shared strings
 * to show that "boom" does not reach a cell.
 */
const DOCTYPE = '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY e "boom">]>';

describe('parseXlsxArchive', () => {
  it('reads listed sheets in order, skipping very hidden ones and naming unnamed ones', () => {
    const document = parse({
      sheets: [
        { name: 'Repuestos', rows: oneCell('a') },
        { name: 'Secreta', state: 'veryHidden', rows: oneCell('b') },
        { name: 'Oculta', state: 'hidden', rows: oneCell('c') },
        { rows: oneCell('d') },
      ],
    });
    // Only the "veryHidden" state removes a sheet; "hidden" ones are shown. A listed sheet without
    // a name is plain "Hoja", with no number.
    expect(document?.sheets.map((sheet) => sheet.name)).toEqual(['Repuestos', 'Oculta', 'Hoja']);
    expect(document?.sheets.map((sheet) => sheet.rows[0]?.cells[0]?.text)).toEqual(['a', 'c', 'd']);
  });

  it('resolves absolute and relative targets and never leaves the archive', () => {
    const document = parse({
      sheets: [
        { name: 'Absoluta', target: '/xl/hojas/uno.xml', rows: oneCell('a') },
        { name: 'Relativa', target: 'hojas/../dos.xml', rows: oneCell('b') },
        { name: 'Fuera', target: '../../../etc/passwd' },
        { name: 'Sin destino', target: '' },
      ],
    });
    // A target that climbs above the archive root and an empty target yield no sheet, while the
    // sheets beside them are still read.
    expect(document?.sheets.map((sheet) => sheet.name)).toEqual(['Absoluta', 'Relativa']);
  });

  it('falls back to worksheet parts in archive order without a sheet list', () => {
    // The workbook part is replaced by one that lists nothing, so the worksheets are found by
    // their part names, which excludes notes.xml. Names follow archive order, not the digit in the
    // part name: sheet2.xml comes first and becomes "Hoja 1".
    const files = xlsxWorkbookFiles({ sheets: [] });
    const document = parseXlsxArchive(
      open(
        zipArchive({
          ...files,
          'xl/workbook.xml': '<workbook/>',
          'xl/worksheets/sheet2.xml': worksheetXml(oneCell('dos')),
          'xl/worksheets/notes.xml': worksheetXml(oneCell('no')),
          'xl/worksheets/sheet1.xml': worksheetXml(oneCell('uno')),
        }),
      ),
    );
    expect(document?.sheets.map((sheet) => [sheet.name, sheet.rows[0]?.cells[0]?.text])).toEqual([
      ['Hoja 1', 'dos'],
      ['Hoja 2', 'uno'],
    ]);
  });

  it('keeps 32 readable sheets of 40, unreadable parts using no slot', () => {
    // The first five sheets have no readable part. Since they use up none of the 32 places, the
    // kept sheets run from S5 to S36.
    const sheets = Array.from({ length: 40 }, (_, i) => ({
      name: `S${i}`,
      rows: i < 5 ? undefined : oneCell(String(i)),
    }));
    const document = parse({ sheets });
    expect(document?.sheets).toHaveLength(32);
    expect(document?.sheets[0]?.name).toBe('S5');
    expect(document?.sheets.at(-1)?.name).toBe('S36');
  });

  it('gives an empty but present workbook for sheets without data, null for nothing readable', () => {
    // Null rows make a worksheet that is present but holds no data; leaving rows out, as further
    // down, makes one that cannot be read. Callers can tell the two apart: an empty document
    // against null.
    const empty = parse({
      sheets: [
        { name: 'A', rows: null },
        { name: 'B', rows: null },
      ],
    });
    expect(empty?.sheets).toHaveLength(2);
    expect(empty !== null && isSpreadsheetEmpty(empty)).toBe(true);
    expect(parse({ sheets: [{ name: 'A' }] })).toBeNull();
    expect(
      parse({
        sheets: [{ name: 'A' }],
        parts: { 'xl/worksheets/sheet1.xml': `${DOCTYPE}<worksheet>&e;</worksheet>` },
      }),
    ).toBeNull();
    expect(parseXlsxArchive(open(zipArchive({ 'xl/workbook.xml': '<workbook' })))).toBeNull();
  });

  it('shows raw indexes when the shared strings carry a DOCTYPE', () => {
    // The cell refers to shared string 0. With the list refused there is nothing to look up, so
    // the index itself is shown.
    const document = parse({
      sheets: [{ rows: [{ cells: [{ t: 's', v: '0' }] }] }],
      sharedStrings: `${DOCTYPE}<sst><si><t>&e;</t></si></sst>`,
    });
    expect(document?.sheets[0]?.rows[0]?.cells[0]?.text).toBe('0');
  });

  it('reads shared strings, styles and dates together', () => {
    // Each "s" is an index into cellXfs: style 1 leads to format 164, a date, and style 2 to font
    // 1, which is bold. The date prints as yyyy-mm-dd although its code is dd/mm/yyyy. The first
    // row is bold without any style, and phonetic text is joined to the end of its item.
    const document = parse({
      sheets: [
        {
          rows: [
            {
              cells: [
                { t: 's', v: '0' },
                { t: 's', v: '1' },
              ],
            },
            {
              cells: [
                { s: 1, v: '45000' },
                { s: 2, v: '3' },
              ],
            },
          ],
        },
      ],
      sharedStrings: ['Fecha', { runs: ['Can', 'tidad'], phonetic: ['カ'] }],
      styles: {
        numFmts: [{ id: 164, code: 'dd/mm/yyyy' }],
        fonts: ['', '<b/>'],
        cellXfs: [{}, { numFmtId: 164 }, { fontId: 1 }],
      },
    });
    const rows = document?.sheets[0]?.rows ?? [];
    expect(rows.map((row) => row.cells.map((cell) => [cell.text, cell.type, cell.bold]))).toEqual([
      [
        ['Fecha', 'text', true],
        ['Cantidadカ', 'text', true],
      ],
      [
        ['2023-03-15', 'date', false],
        ['3', 'number', true],
      ],
    ]);
  });
});

describe('parseXlsxSharedStrings', () => {
  it('joins every run of an item untrimmed, and is empty without a readable part', () => {
    const archive = open(
      xlsxWorkbook({ sheets: [], sharedStrings: [' a ', { runs: ['x', ' y'], phonetic: ['z'] }] }),
    );
    // Spaces matter at the joins: "x", " y" and "z" give "x yz", and " a " keeps both blanks.
    expect(parseXlsxSharedStrings(archive)).toEqual([' a ', 'x yz']);
    expect(parseXlsxSharedStrings(open(xlsxWorkbook({ sheets: [] })))).toEqual([]);
  });
});

describe('parseXlsxStyles', () => {
  it('marks date and bold formats per cellXfs entry', () => {
    // The entries pair formats and fonts so that each result tests two things. Format "x" has a
    // date code but no integer id, so it marks nothing. A bold element counts when it has no val
    // or "1", not with "0", "false" or "None". The last entry names font 9 of six and no format,
    // and gets false for both.
    const archive = open(
      xlsxWorkbook({
        sheets: [],
        styles: {
          numFmts: [
            { id: 164, code: 'YYYY-MM-DD' },
            { id: 165, code: '0.00%' },
            { id: 'x', code: 'dd' },
          ],
          fonts: [
            '<b/>',
            '<b val="0"/>',
            '<b val="false"/>',
            '<b val="None"/>',
            '<b val="1"/>',
            '',
          ],
          cellXfs: [
            { numFmtId: 14, fontId: 0 },
            { numFmtId: 164, fontId: 1 },
            { numFmtId: 165, fontId: 2 },
            { numFmtId: 'x', fontId: 3 },
            { numFmtId: 22, fontId: 4 },
            { numFmtId: 13, fontId: 5 },
            { fontId: 9 },
          ],
        },
      }),
    );
    // Both lists run parallel to cellXfs, one entry for each, so a cell's style index reads either
    // directly.
    expect(parseXlsxStyles(archive)).toEqual({
      dateFormats: [true, true, false, false, true, false, false],
      boldFormats: [true, false, false, false, true, false, false],
    });
    expect(parseXlsxStyles(open(xlsxWorkbook({ sheets: [] })))).toEqual({
      dateFormats: [],
      boldFormats: [],
    });
  });

  it.each([
    [14, true],
    [22, true],
    [27, true],
    [36, true],
    [45, true],
    [47, true],
    [13, false],
    [23, false],
    [48, false],
  ])('built-in format %i shows a date: %s', (numFmtId, isDate) => {
    // No numFmts are declared, so the id alone decides. The true cases are the ends of 14 to 22,
    // 27 to 36 and 45 to 47; 13, 23 and 48 lie just outside.
    const archive = open(xlsxWorkbook({ sheets: [], styles: { cellXfs: [{ numFmtId }] } }));
    expect(parseXlsxStyles(archive).dateFormats).toEqual([isDate]);
  });
});

describe('looksLikeExcelDateFormat', () => {
  // "0.00%" is ruled out by its "0.0" and "#,##0.00" by its "#", while "mm:ss.0" has a fraction
  // without "0.0" and stays a time. Dropping the brackets from "[h]:mm:ss" leaves ":mm:ss", which
  // still holds "mm"; dropping the quotes from "\"dd\"0" leaves just "0".
  it.each([
    ['', false],
    ['general', false],
    ['0.00%', false],
    ['#,##0.00', false],
    ['"dd"0', false],
    ['[$-409]d-mmm-yy', true],
    ['[h]:mm:ss', true],
    ['[red]dd/mm', true],
    ['h:mm am/pm', true],
    ['yyyy', true],
    ['mm:ss.0', true],
  ])('%s: %s', (code, isDate) => {
    expect(looksLikeExcelDateFormat(code)).toBe(isDate);
  });
});
