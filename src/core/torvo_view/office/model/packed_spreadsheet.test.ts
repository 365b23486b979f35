/*
 * Generates random workbooks and checks that packing, cloning and unpacking gives back an equal
 * document. The generators keep to the shapes that packing can carry, which are its preconditions.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { packSpreadsheet, unpackSpreadsheet } from './packed_spreadsheet';
import {
  EMPTY_SPREADSHEET_CELL,
  SPREADSHEET_CELL_TYPES,
  spreadsheetCell,
  spreadsheetDocumentData,
  spreadsheetRow,
  spreadsheetSheet,
} from './spreadsheet_document_data';

/**
 * A cell of another type always has text here, and "empty" appears only as the shared constant,
 * because packing stores no text for that type. A formula may be "", which must not come back as
 * null. Graphemes can span several UTF-16 units, which exercises the stored lengths.
 */
const cell = fc.oneof(
  fc.constant(EMPTY_SPREADSHEET_CELL),
  fc
    .record({
      text: fc.string({ minLength: 1, unit: 'grapheme' }),
      type: fc.constantFrom(...SPREADSHEET_CELL_TYPES.filter((type) => type !== 'empty')),
      bold: fc.boolean(),
      formula: fc.option(fc.string(), { nil: null }),
    })
    .map(({ text, type, bold, formula }) => spreadsheetCell(text, type, { bold, formula })),
);

/**
 * The width is drawn first so that every row has as many cells as there are labels: cells are
 * placed at row * width + column, and another count would shift them. Width 0 gives rows without
 * cells. Row numbers up to 2 ** 40 do not fit in 32 bits.
 */
const sheet = fc.integer({ min: 0, max: 6 }).chain((width) =>
  fc
    .record({
      name: fc.string(),
      rows: fc.array(
        fc.record({
          rowNumber: fc.integer({ min: 1, max: 2 ** 40 }),
          cells: fc.array(cell, { minLength: width, maxLength: width }),
          searchText: fc.string(),
        }),
        { maxLength: 8 },
      ),
      truncatedRows: fc.boolean(),
      truncatedColumns: fc.boolean(),
      totalRowsSeen: fc.nat(),
    })
    .map(({ name, rows, ...flags }) =>
      spreadsheetSheet(name, {
        ...flags,
        columnLabels: Array.from({ length: width }, (_, i) => `C${i}`),
        columnWidths: Array.from({ length: width }, (_, i) => 76 + i),
        rows: rows.map((row) => spreadsheetRow(row.rowNumber, row.cells, row.searchText)),
      }),
    ),
);

describe('packSpreadsheet', () => {
  it('is rebuilt on arrival exactly as it left, after a structured clone', () => {
    fc.assert(
      fc.property(fc.array(sheet, { maxLength: 4 }), (sheets) => {
        const document = spreadsheetDocumentData(sheets);
        expect(unpackSpreadsheet(structuredClone(packSpreadsheet(document)))).toEqual(document);
      }),
    );
  });
});
