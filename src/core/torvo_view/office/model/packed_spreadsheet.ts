import {
  EMPTY_SPREADSHEET_CELL,
  SPREADSHEET_CELL_TYPES,
  type SpreadsheetCell,
  type SpreadsheetDocumentData,
  type SpreadsheetSheet,
  spreadsheetCell,
  spreadsheetDocumentData,
  spreadsheetRow,
  spreadsheetSheet,
} from './spreadsheet_document_data';

/**
 * A workbook as it crosses from the parse worker: per sheet, its cells in flat columns (types
 * and bold flags in byte arrays, texts in one string with their lengths) instead of hundreds of
 * thousands of small objects, which structured clone copies one by one. Rebuilt on arrival.
 */
export interface PackedSpreadsheet {
  readonly kind: 'packedSpreadsheet';
  readonly sheets: readonly PackedSheet[];
}

interface PackedSheet extends Omit<SpreadsheetSheet, 'rows'> {
  readonly rowNumbers: Float64Array;
  /** Per cell, row by row: its index in `SPREADSHEET_CELL_TYPES`. */
  readonly types: Uint8Array;
  readonly bold: Uint8Array;
  /** Every non-empty cell's text, joined; `textLengths` splits them again. */
  readonly texts: string;
  readonly textLengths: Uint32Array;
  /** The row search texts, joined; `searchLengths` splits them again. */
  readonly searchTexts: string;
  readonly searchLengths: Uint32Array;
  /** Cells with a formula, by flat index, and their formulas. */
  readonly formulaCells: Uint32Array;
  readonly formulas: readonly string[];
}

const TYPE_INDEX = new Map(SPREADSHEET_CELL_TYPES.map((type, index) => [type, index]));

export function packSpreadsheet(document: SpreadsheetDocumentData): PackedSpreadsheet {
  return { kind: 'packedSpreadsheet', sheets: document.sheets.map(packSheet) };
}

export function unpackSpreadsheet(packed: PackedSpreadsheet): SpreadsheetDocumentData {
  return spreadsheetDocumentData(packed.sheets.map(unpackSheet));
}

function packSheet(sheet: SpreadsheetSheet): PackedSheet {
  const { rows, ...fields } = sheet;
  const width = sheet.columnLabels.length;
  const types = new Uint8Array(rows.length * width);
  const bold = new Uint8Array(rows.length * width);
  const texts: string[] = [];
  const textLengths: number[] = [];
  const formulaCells: number[] = [];
  const formulas: string[] = [];
  rows.forEach((row, r) => {
    row.cells.forEach((cell, c) => {
      const at = r * width + c;
      types[at] = TYPE_INDEX.get(cell.type) ?? 0;
      bold[at] = cell.bold ? 1 : 0;
      if (cell.type !== 'empty') {
        texts.push(cell.text);
        textLengths.push(cell.text.length);
      }
      if (cell.formula !== null) {
        formulaCells.push(at);
        formulas.push(cell.formula);
      }
    });
  });
  return {
    ...fields,
    rowNumbers: Float64Array.from(rows, (row) => row.rowNumber),
    types,
    bold,
    texts: texts.join(''),
    textLengths: Uint32Array.from(textLengths),
    searchTexts: rows.map((row) => row.searchText).join(''),
    searchLengths: Uint32Array.from(rows, (row) => row.searchText.length),
    formulaCells: Uint32Array.from(formulaCells),
    formulas,
  };
}

function unpackSheet(packed: PackedSheet): SpreadsheetSheet {
  const width = packed.columnLabels.length;
  const formulaOf = new Map<number, string>();
  packed.formulaCells.forEach((at, i) => {
    formulaOf.set(at, packed.formulas[i] ?? '');
  });
  let textAt = 0;
  let textIndex = 0;
  let searchAt = 0;
  const rows = Array.from(packed.rowNumbers, (rowNumber, r) => {
    const cells: SpreadsheetCell[] = [];
    for (let c = 0; c < width; c++) {
      const at = r * width + c;
      const type = SPREADSHEET_CELL_TYPES[packed.types[at] ?? 0] ?? 'empty';
      if (type === 'empty') {
        cells.push(EMPTY_SPREADSHEET_CELL);
        continue;
      }
      const length = packed.textLengths[textIndex++] ?? 0;
      const text = packed.texts.slice(textAt, textAt + length);
      textAt += length;
      cells.push(
        spreadsheetCell(text, type, {
          bold: packed.bold[at] === 1,
          formula: formulaOf.get(at) ?? null,
        }),
      );
    }
    const searchLength = packed.searchLengths[r] ?? 0;
    const searchText = packed.searchTexts.slice(searchAt, searchAt + searchLength);
    searchAt += searchLength;
    return spreadsheetRow(rowNumber, cells, searchText);
  });
  return spreadsheetSheet(packed.name, {
    columnLabels: packed.columnLabels,
    columnWidths: packed.columnWidths,
    truncatedRows: packed.truncatedRows,
    truncatedColumns: packed.truncatedColumns,
    totalRowsSeen: packed.totalRowsSeen,
    rows,
  });
}

export function isPackedSpreadsheet(value: unknown): value is PackedSpreadsheet {
  return (
    typeof value === 'object' &&
    value !== null &&
    'kind' in value &&
    value.kind === 'packedSpreadsheet'
  );
}
