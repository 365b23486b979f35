/*
 * Feeds made-up binary workbooks to the parser and checks that their readable text comes out as a
 * one-column sheet, with the row limit and the null result covered as well.
 */
import { describe, expect, it } from 'vitest';
import { ole2Bytes } from '../../../../../test/fixtures/office/office_fixtures';
import { legacyWorkbookBytes } from '../../../../../test/fixtures/office/sheet_fixtures';
import { parseLegacyOle2Spreadsheet } from './parse_legacy_ole2_spreadsheet';

describe('parseLegacyOle2Spreadsheet', () => {
  it('shows each readable run as a row of one column "Hoja 1", the first bold', () => {
    // Five strings go in and three rows come out: "Workbook" and "x1" are not among the runs, and
    // totalRowsSeen does not count them either.
    const bytes = legacyWorkbookBytes(
      ['Inventario de repuestos', 'Workbook', 'x1', 'Junta torica 12 mm'],
      ['Válvula de bola'],
    );
    const sheet = parseLegacyOle2Spreadsheet(bytes)?.sheets[0];
    expect(sheet).toMatchObject({
      name: 'Hoja 1',
      columnLabels: ['A'],
      truncatedRows: false,
      truncatedColumns: false,
      totalRowsSeen: 3,
    });
    expect(
      sheet?.rows.map((row) => [row.rowNumber, row.cells[0]?.text, row.cells[0]?.bold]),
    ).toEqual([
      [1, 'Inventario de repuestos', true],
      [2, 'Junta torica 12 mm', false],
      [3, 'Válvula de bola', false],
    ]);
    expect(sheet?.rows[1]?.searchText).toBe('junta torica 12 mm ');
  });

  it('keeps 5,000 runs of 6,000, counts them all and says so', () => {
    const runs = Array.from({ length: 6_000 }, (_, i) => `Pieza numero ${i}`);
    const sheet = parseLegacyOle2Spreadsheet(legacyWorkbookBytes(runs))?.sheets[0];
    expect(sheet?.rows).toHaveLength(5_000);
    // Rows are kept from the start, so the last of the 5,000 is run 4999, counted from 0.
    expect(sheet?.rows.at(-1)?.cells[0]?.text).toBe('Pieza numero 4999');
    expect(sheet).toMatchObject({ truncatedRows: true, totalRowsSeen: 6_000 });
  });

  it('gives null for a file without a readable run', () => {
    expect(parseLegacyOle2Spreadsheet(ole2Bytes())).toBeNull();
    // Text alone is not enough: neither of these strings counts as a readable run.
    expect(parseLegacyOle2Spreadsheet(legacyWorkbookBytes(['Workbook', '1234567']))).toBeNull();
  });
});
