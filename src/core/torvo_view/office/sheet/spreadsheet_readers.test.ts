import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { docxArchive, ole2Bytes } from '../../../../../test/fixtures/office/office_fixtures';
import {
  legacyWorkbookBytes,
  odsArchive,
  xlsxWorkbook,
} from '../../../../../test/fixtures/office/sheet_fixtures';
import { parseSpreadsheetSync } from '../parser/parse_office_sync';

const firstCell = (bytes: Uint8Array) => {
  const outcome = parseSpreadsheetSync(bytes, 'documents/hoja');
  return outcome.kind === 'Parsed' ? outcome.document.sheets[0]?.rows[0]?.cells[0]?.text : outcome;
};

describe('the spreadsheet entry', () => {
  it('opens each format through the frame by its bytes', () => {
    expect(firstCell(xlsxWorkbook({ sheets: [{ rows: [{ cells: ['xlsx'] }] }] }))).toBe('xlsx');
    expect(firstCell(odsArchive([{ rows: [['ods']] }]))).toBe('ods');
    expect(firstCell(strToU8('\uFEFFcsv;1\n2;3'))).toBe('csv');
    expect(firstCell(legacyWorkbookBytes(['Hoja de repuestos']))).toBe('Hoja de repuestos');
  });

  it('shows nothing for a word file, nor for a compound file without readable text', () => {
    expect(firstCell(docxArchive())).toEqual({ kind: 'NotShown' });
    expect(firstCell(ole2Bytes())).toEqual({ kind: 'NotShown' });
  });
});
