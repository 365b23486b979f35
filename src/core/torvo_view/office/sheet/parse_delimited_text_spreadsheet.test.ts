/*
 * Runs delimited text through the whole path from string to sheet and looks at the resulting
 * cells, flags and search text. Tables and fixed samples settle the delimiter choice, typing and
 * limits; two properties then hold the row shape and the lower-casing over random text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { delimitedText } from '../../../../../test/fixtures/office/sheet_fixtures';
import { parseDelimitedTextSpreadsheet } from './parse_delimited_text_spreadsheet';

/**
 * Gives undefined when the parser returns null, so a table row expecting cells fails instead of
 * throwing.
 */
const texts = (text: string) =>
  parseDelimitedTextSpreadsheet(text)?.sheets[0]?.rows.map((row) =>
    row.cells.map((cell) => cell.text),
  );

describe('parseDelimitedTextSpreadsheet', () => {
  // Only the first line picks the delimiter: in "a;b" followed by "1\t2;3" the tab stays inside a
  // field. Blank lines vanish, and a row shorter than the widest is filled with empty cells.
  it.each([
    [
      'tabs in the first line',
      'a\tb;c\r\n1\t2',
      [
        ['a', 'b;c'],
        ['1', '2'],
      ],
    ],
    [
      'a later tab only',
      'a;b\n1\t2;3',
      [
        ['a', 'b'],
        ['1\t2', '3'],
      ],
    ],
    [
      'commas without tab or semicolon',
      'a,b\n\n  \r\n1,2,3',
      [
        ['a', 'b', ''],
        ['1', '2', '3'],
      ],
    ],
    ['quotes as written', '"a,b",c', [['"a', 'b"', 'c']]],
    ['fields trimmed, lines not', ' a , b ', [['a', 'b']]],
  ])('splits at %s', (_, text, rows) => {
    expect(texts(text)).toEqual(rows);
  });

  it('types fields by look, keeps their text and makes the first row bold', () => {
    const sheet = parseDelimitedTextSpreadsheet('Pieza;Precio\nJunta;1.234,56\nTuerca;n/d')
      ?.sheets[0];
    expect(sheet?.name).toBe('Hoja 1');
    expect(sheet?.rows.map((row) => row.cells.map((cell) => [cell.type, cell.bold]))).toEqual([
      [
        ['text', true],
        ['text', true],
      ],
      [
        ['text', false],
        ['number', false],
      ],
      [
        ['text', false],
        ['text', false],
      ],
    ]);
    expect(sheet?.rows[1]?.cells[1]?.text).toBe('1.234,56');
  });

  it('keeps 5,000 lines of 6,000 and 100 fields of 150, and says so', () => {
    const lines = Array.from({ length: 6_000 }, (_, i) => [String(i), 'x']);
    const long = parseDelimitedTextSpreadsheet(delimitedText(lines))?.sheets[0];
    expect(long?.rows).toHaveLength(5_000);
    expect(long).toMatchObject({
      truncatedRows: true,
      truncatedColumns: false,
      totalRowsSeen: 6_000,
    });
    const wide = parseDelimitedTextSpreadsheet(
      delimitedText([Array.from({ length: 150 }, (_, i) => `c${i}`)]),
    )?.sheets[0];
    expect(wide?.columnLabels).toHaveLength(100);
    expect(wide).toMatchObject({ truncatedColumns: true, truncatedRows: false, totalRowsSeen: 1 });
    // One "a" and 149 commas make 150 fields, but those past the hundredth are empty, so nothing
    // was lost and the flag stays false.
    const emptyTail = parseDelimitedTextSpreadsheet(`a${','.repeat(149)}`)?.sheets[0];
    expect(emptyTail?.truncatedColumns).toBe(false);
  });

  it('gives null without a non-blank line', () => {
    expect(parseDelimitedTextSpreadsheet('')).toBeNull();
    expect(parseDelimitedTextSpreadsheet(' \r\n\t\n')).toBeNull();
  });

  it('holds its limits and shape for any text', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('a', '1', ',', ';', '\t', '\n', '\r', ' ') }),
        (text) => {
          const document = parseDelimitedTextSpreadsheet(text);
          // Repeats the parser's own notion of a line, so blank ones count neither here nor in
          // totalRowsSeen.
          const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
          if (lines.length === 0) {
            expect(document).toBeNull();
            return;
          }
          const sheet = document?.sheets[0];
          expect(sheet?.totalRowsSeen).toBe(lines.length);
          for (const row of sheet?.rows ?? []) {
            expect(row.cells).toHaveLength(sheet?.columnLabels.length ?? -1);
          }
        },
      ),
    );
  });

  it('lower-cases each field for search as it would alone, final sigmas and all', () => {
    // A capital sigma lower-cases to ς at the end of a word and to σ elsewhere, and the
    // apostrophe, accent and full stop are passed over when deciding which. The alphabet holds no
    // tab, comma, semicolon or white space, so each generated string remains one field.
    const field = fc.string({
      unit: fc.constantFrom('Σ', 'ς', 'A', 'İ', "'", '\u0301', '.', '1', 'ß'),
      minLength: 1,
    });
    fc.assert(
      fc.property(fc.array(field, { minLength: 1, maxLength: 6 }), (fields) => {
        const row = parseDelimitedTextSpreadsheet(fields.join(';'))?.sheets[0]?.rows[0];
        const kept = fields.map((text) => text.trim()).filter((text) => text !== '');
        // Each field contributes its own lower-cased text and one space, the last included: "A"
        // and "1" give "a 1 ".
        expect(row?.searchText).toBe(kept.map((text) => `${text.toLowerCase()} `).join(''));
      }),
    );
  });
});
