/*
 * Builds small OpenDocument archives, opens them and parses them, to pin which rows, cells and
 * tables survive. The cases cover the caps on repeated cells, the column, row and sheet limits,
 * the naming of tables and the elements that are passed over.
 */
import { describe, expect, it } from 'vitest';
import { odsArchive, odsContentXml } from '../../../../../test/fixtures/office/sheet_fixtures';
import { OfficeArchive } from '../parser/index';
import { parseOdsArchive } from './parse_ods_archive';

function parse(tables: Parameters<typeof odsArchive>[0]) {
  const archive = OfficeArchive.open(odsArchive(tables));
  // Throwing here keeps an archive that failed to open from passing as the null that some tests
  // expect of the parser.
  if (archive === null) throw new Error('fixture archive did not open');
  return parseOdsArchive(archive);
}
const texts = (document: ReturnType<typeof parse>, sheet = 0) =>
  document?.sheets[sheet]?.rows.map((row) => row.cells.map((cell) => cell.text));

describe('parseOdsArchive', () => {
  // The expected widths are the capped repeat plus one for "fin": 8 + 1 and 16 + 1. A repeat that
  // is no integer falls back to 1, and 0 is raised to 1, so both give 1 + 1.
  it.each([
    ['text repeated 1,000 times fills 8 cells', [{ text: 'x', repeat: 1_000 }, 'fin'], 9],
    ['empty repeated 1,000 times fills 16', [{ repeat: 1_000 }, 'fin'], 17],
    ['a repeat that does not parse counts once', [{ text: 'x', repeat: 'muchas' }, 'fin'], 2],
    ['a zero repeat counts once', [{ text: 'x', repeat: 0 }, 'fin'], 2],
  ])('%s', (_, row, columns) => {
    const document = parse([{ name: 'Datos', rows: [row] }]);
    expect(document?.sheets[0]?.columnLabels).toHaveLength(columns);
    expect(document?.sheets[0]?.rows[0]?.cells.at(-1)?.text).toBe('fin');
  });

  it('stops at 100 cells, says so when text was dropped, and cuts trailing empties', () => {
    // Thirteen cells of 8 make 104 texts. The thirteenth starts at column 96, places four and is
    // cut off at 100, which sets truncatedColumns because its text is not empty.
    const full = Array.from({ length: 13 }, () => ({ text: 'x', repeat: 8 }));
    const document = parse([
      { rows: [full, ['a', { repeat: 1_000 }], [{ repeat: 10 }, { text: 'b', repeat: 2 }, '']] },
    ]);
    const sheet = document?.sheets[0];
    expect(sheet?.columnLabels).toHaveLength(100);
    expect(sheet?.truncatedColumns).toBe(true);
    expect(sheet?.rows.map((row) => row.cells.filter((cell) => cell.text !== '').length)).toEqual([
      100, 1, 2,
    ]);
    // Ten empties fill columns 0 to 9, the two "b" take 10 and 11, and column 12 is padding up to
    // the width of the widest row.
    expect(sheet?.rows[2]?.cells.slice(9, 13).map((cell) => cell.text)).toEqual(['', 'b', 'b', '']);
    const trailingOnly = parse([{ rows: [['a', { repeat: 1_000 }]] }])?.sheets[0];
    expect(trailingOnly).toMatchObject({ columnLabels: ['A'], truncatedColumns: false });
  });

  it('keeps 5,000 rows with text, counting every row element, and drops rows without text', () => {
    // The first row has no text: it is counted in totalRowsSeen but takes no place among the kept
    // rows. The row holding "1" therefore becomes row 1 and gets the bold of a first row.
    const rows = Array.from({ length: 6_000 }, (_, i) => (i === 0 ? [''] : [String(i)]));
    const sheet = parse([{ rows }])?.sheets[0];
    expect(sheet?.rows).toHaveLength(5_000);
    expect(sheet).toMatchObject({ truncatedRows: true, totalRowsSeen: 6_000 });
    expect(sheet?.rows[0]?.cells[0]).toEqual({
      text: '1',
      type: 'number',
      bold: true,
      formula: null,
    });
    expect(sheet?.rows[0]?.rowNumber).toBe(1);
  });

  it('names unnamed tables by position, skips tables without text, and types cells by look', () => {
    const document = parse([
      {
        rows: [
          ['Equipo', 'Horas'],
          [{ text: ['Bomba', ' 3 '] }, '1.234,56'],
        ],
      },
      { name: 'Vacía', rows: [[{ repeat: 5 }]] },
      { rows: [['x']] },
    ]);
    // The number comes from the sheets kept so far, so the skipped "Vacía" uses none and the third
    // table is "Hoja 2".
    expect(document?.sheets.map((sheet) => sheet.name)).toEqual(['Hoja 1', 'Hoja 2']);
    expect(texts(document)).toEqual([
      ['Equipo', 'Horas'],
      ['Bomba 3', '1.234,56'],
    ]);
    expect(document?.sheets[0]?.rows[1]?.cells.map((cell) => [cell.type, cell.bold])).toEqual([
      ['text', false],
      ['number', false],
    ]);
    expect(document?.sheets[0]?.rows[1]?.searchText).toBe('bomba 3 1.234,56 ');
  });

  it('reads only direct rows and cells, and gives null for nothing to show', () => {
    // The "h" row sits one level down, inside the header-rows element, and "c" is in a covered
    // cell, whose local name differs from "table-cell". Only direct children of the exact name are
    // read, which leaves "d".
    const grouped = odsContentXml([
      {
        rows: '<table:table-header-rows><table:table-row><table:table-cell><text:p>h</text:p></table:table-cell></table:table-row></table:table-header-rows><table:table-row><table:covered-table-cell><text:p>c</text:p></table:covered-table-cell><table:table-cell><text:p>d</text:p></table:table-cell></table:table-row>',
      },
    ]);
    expect(texts(parse(grouped))).toEqual([['d']]);
    expect(parse([{ rows: [[''], [{ repeat: 3 }]] }])).toBeNull();
    expect(parse('<office:document-content')).toBeNull();
  });

  it('keeps at most 32 sheets', () => {
    const tables = Array.from({ length: 40 }, (_, i) => ({ rows: [[String(i)]] }));
    expect(parse(tables)?.sheets).toHaveLength(32);
  });
});
