/*
 * Pins which runs of a legacy binary count as prose and how the scan finds them. Fixed cases cover
 * the filter, the order of the two passes, the tab rule and the 2 MiB cut. A property test then
 * compares the extractor with the slow scan at the end of the file. Both scans call the same
 * filter, so only the table of cases checks the filter itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ole2WithText } from '../../../../../test/fixtures/office/docx_builder';
import {
  extractPrintableRunsFromBinary,
  MAX_BINARY_SCAN_BYTES,
} from './extract_printable_runs_from_binary';
import { isMeaningfulBinaryRun } from './is_meaningful_binary_run';

// Each rejected run fails one rule: "Hello" has 5 characters, "AB9876" only 2 letters, and
// "ABC98765" has 3 letters in 8, a share of 0.375 against the 0.45 needed. "A1B2C3D4" passes with
// 4 in 8.
describe('isMeaningfulBinaryRun', () => {
  it.each([
    ['Hello!', true],
    ['ABC123', true],
    ['A1B2C3D4', true],
    ['Válvula de bola', true],
    ['Hello', false],
    ['1234567', false],
    ['AB9876', false],
    ['ABC98765', false],
    ['Informe anual del Workbook de planta', false],
    ['Created with Microsoft Office 2016', false],
    ['Normal.dotm plantilla', false],
  ])('%s → %s', (run, accepted) => {
    expect(isMeaningfulBinaryRun(run)).toBe(accepted);
  });
});

describe('extractPrintableRunsFromBinary', () => {
  it('finds ASCII runs first, then UTF-16 runs, dropping structure names and noise', () => {
    const bytes = ole2WithText([
      { ascii: 'Root Entry' },
      { ascii: '  Informe de puesta en marcha  ' },
      { utf16: 'Bomba centrífuga' },
      { ascii: 'x1' },
      { utf16: 'WordDocument' },
      { ascii: '9876543210' },
    ]);
    expect(extractPrintableRunsFromBinary(bytes)).toEqual([
      'Informe de puesta en marcha',
      'Bomba centrífuga',
    ]);
  });

  // Tab is accepted by the single-byte pass only. In UTF-16 it ends the run, and each half is then
  // judged alone, so both need 6 characters or more.
  it('keeps an ASCII run whole across a tab, and closes a UTF-16 run at one', () => {
    expect(extractPrintableRunsFromBinary(ole2WithText([{ ascii: 'Caudal\tnominal' }]))).toEqual([
      'Caudal\tnominal',
    ]);
    expect(
      extractPrintableRunsFromBinary(ole2WithText([{ utf16: 'Caudal máximo\tnominal alto' }])),
    ).toEqual(['Caudal máximo', 'nominal alto']);
  });

  it('scans the first 2 MiB of a 3 MiB file only', () => {
    const bytes = new Uint8Array(3 * 1_048_576);
    const early = new TextEncoder().encode('Texto dentro del límite');
    const late = new TextEncoder().encode('Texto fuera del limite');
    // Seven bytes, all ASCII, so "Texto d" is just long enough to be kept and stops before the
    // two-byte "í".
    bytes.set(early.subarray(0, 7), 1_000);
    bytes.set(new TextEncoder().encode('Inicio del informe'), 10);
    bytes.set(late, MAX_BINARY_SCAN_BYTES + 10);
    // Straddles the limit: only the 5 bytes of "Corte" are scanned, one short of a run, so nothing
    // of it is expected.
    bytes.set(new TextEncoder().encode('Corte justo'), MAX_BINARY_SCAN_BYTES - 5);
    expect(extractPrintableRunsFromBinary(bytes)).toEqual(['Inicio del informe', 'Texto d']);
  });

  it('matches a plain character-by-character scan on any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        expect(extractPrintableRunsFromBinary(bytes)).toEqual(referenceScan(bytes));
      }),
    );
  });
});

/** The scan written the slow, obvious way, to check the sliced one against. */
function referenceScan(bytes: Uint8Array): string[] {
  const runs: string[] = [];
  // Length is tested before trimming, and the filter tests it again after, so six characters that
  // include outer spaces are still dropped.
  const close = (run: string) => {
    if (run.length > 5 && isMeaningfulBinaryRun(run.trim())) runs.push(run.trim());
  };
  let run = '';
  for (const byte of bytes) {
    if ((byte >= 0x20 && byte <= 0x7e) || byte === 9) run += String.fromCharCode(byte);
    else {
      close(run);
      run = '';
    }
  }
  // A run that reaches the last byte has no unprintable byte after it to close it.
  close(run);
  run = '';
  // Units start at even offsets only, and an odd last byte is left out.
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    const low = bytes[i] as number;
    if (bytes[i + 1] === 0 && ((low >= 0x20 && low <= 0x7e) || low >= 0xa0)) {
      run += String.fromCharCode(low);
    } else {
      close(run);
      run = '';
    }
  }
  close(run);
  return runs;
}
