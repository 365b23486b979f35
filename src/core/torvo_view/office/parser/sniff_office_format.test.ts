/*
 * Checks which format `sniffOfficeFormat` picks for an entry and a file's bytes. Most cases run
 * through one table that compares only the format, null meaning that no reader applies. They
 * follow the routine's order: zip signature, compound signature, then decoded text. A last test
 * looks at the text handed on.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  docxArchive,
  emptyZip,
  ole2Bytes,
  openDocumentArchive,
  pptxArchive,
  rtfBytes,
  xlsxArchive,
  zipArchive,
} from '../../../../../test/fixtures/office/office_fixtures';
import type { OfficeParseEntry } from '../model/office_document_data';
import { InflateCounter } from './inflate_counter';
import { sniffOfficeFormat } from './sniff_office_format';

/**
 * Each call has its own counter, so inflating in one case cannot use up the budget of another.
 */
const formatOf = (entry: OfficeParseEntry, bytes: Uint8Array) =>
  sniffOfficeFormat(entry, bytes, new InflateCounter())?.format ?? null;

/**
 * Always 512 units, of which `512 - controls` are printable: 76 controls leave 436, just above 85
 * %, and 77 leave 435, just below.
 */
const printable = (controls: number) =>
  strToU8(`a${'\u0001'.repeat(controls)}${'b'.repeat(511 - controls)}`);

describe('sniffOfficeFormat', () => {
  // The entry matters as much as the bytes. Any archive with `content.xml` counts as the entry's
  // own OpenDocument format, so a spreadsheet asked as a document gives `odt`. RTF is recognised
  // for `word` alone; elsewhere it is ordinary printable text or, for a presentation, nothing.
  it.each<[string, OfficeParseEntry, Uint8Array, string | null]>([
    ['an empty file', 'word', new Uint8Array(0), null],
    ['an empty archive', 'word', emptyZip(), null],
    ['"PK\\3\\4" alone', 'spreadsheet', new Uint8Array([0x50, 0x4b, 3, 4]), null],
    ['a DOCX', 'word', docxArchive(), 'docx'],
    ['a DOCX asked as a spreadsheet', 'spreadsheet', docxArchive(), null],
    ['an XLSX', 'spreadsheet', xlsxArchive(), 'xlsx'],
    ['a PPTX', 'presentation', pptxArchive(), 'pptx'],
    [
      'an OpenDocument spreadsheet asked as a document',
      'word',
      openDocumentArchive('spreadsheet'),
      'odt',
    ],
    ['an OpenDocument presentation', 'presentation', openDocumentArchive('presentation'), 'odp'],
    [
      'an archive with a main part in the wrong case',
      'word',
      zipArchive({ 'Word/document.xml': '<d/>' }),
      null,
    ],
    ['a compound file', 'spreadsheet', ole2Bytes(), 'legacyWorkbook'],
    ['a compound file asked as a presentation', 'presentation', ole2Bytes(), 'legacyPresentation'],
    ['RTF after a byte-order mark and blanks', 'word', rtfBytes('\uFEFF \r\n\t'), 'rtf'],
    ['RTF asked as a spreadsheet', 'spreadsheet', rtfBytes(), 'delimitedText'],
    ['text asked as a presentation', 'presentation', strToU8('hola'), null],
    ['436 printable units of 512', 'word', printable(76), 'plainText'],
    ['435 printable units of 512', 'word', printable(77), null],
    ['436 printable units of 512 in a sheet', 'spreadsheet', printable(76), 'delimitedText'],
    ['malformed UTF-8', 'word', new Uint8Array(64).fill(0xff), null],
  ])('%s → %s', (_, entry, bytes, expected) => {
    expect(formatOf(entry, bytes)).toBe(expected);
  });

  it('hands the decoded text whole to the RTF reader', () => {
    const source = sniffOfficeFormat('word', rtfBytes('  '), new InflateCounter());
    // Leading blanks are trimmed only for the `{\rtf` test; the source keeps them, so the reader
    // must skip them itself.
    expect(source?.kind === 'text' && source.text).toBe('  {\\rtf1\\ansi Hola}');
  });
});
