/*
 * Runs whole files through the office entry point to check that each spreadsheet format is
 * recognised and read as far as its first cell. The helper returns that cell's text, or the whole
 * outcome when nothing was parsed, so one function serves both the successful and the refused
 * cases.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { docxArchive, ole2Bytes } from '../../../../../test/fixtures/office/office_fixtures';
import {
  legacyWorkbookBytes,
  odsArchive,
  xlsxWorkbook,
} from '../../../../../test/fixtures/office/sheet_fixtures';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import { parseOffice } from '../parser/parse_office';

const firstCell = async (bytes: Uint8Array) => {
  // The name carries no extension, so only the bytes can tell the formats apart. Each call gets a
  // new in-memory cache, so no case sees another's files.
  const outcome = await parseOffice('spreadsheet', bytes, 'documents/hoja', new MemoryCacheFiles());
  return outcome.kind === 'Parsed' ? outcome.document.sheets[0]?.rows[0]?.cells[0]?.text : outcome;
};

describe('the spreadsheet entry', () => {
  it('opens each format through the frame by its bytes', async () => {
    expect(await firstCell(xlsxWorkbook({ sheets: [{ rows: [{ cells: ['xlsx'] }] }] }))).toBe(
      'xlsx',
    );
    expect(await firstCell(odsArchive([{ rows: [['ods']] }]))).toBe('ods');
    // The leading byte order mark must not end up in the text, and the semicolon has to act as the
    // separator for the cell to be just "csv".
    expect(await firstCell(strToU8('\uFEFFcsv;1\n2;3'))).toBe('csv');
    expect(await firstCell(legacyWorkbookBytes(['Hoja de repuestos']))).toBe('Hoja de repuestos');
  });

  // A word file is a zip archive just as an xlsx is, so the container alone must not be enough to
  // show a sheet.
  it('shows nothing for a word file, nor for a compound file without readable text', async () => {
    expect(await firstCell(docxArchive())).toEqual({ kind: 'NotShown' });
    expect(await firstCell(ole2Bytes())).toEqual({ kind: 'NotShown' });
  });
});
