/*
 * Checks how `parseOffice` turns sniffing, the reader table and errors into its three outcomes.
 * Small reader tables replace the real one, so each test decides whether a reader exists, throws
 * or inflates too much. The archives are real zip bytes, so sniffing and decompression run as they
 * do in use.
 */
import { describe, expect, it } from 'vitest';
import {
  deflatedEntry,
  docxArchive,
  rawZip,
} from '../../../../../test/fixtures/office/office_fixtures';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import { wordDocumentData, wordParagraphBlock, wordSpan } from '../model/word_document_data';
import type { OfficeReaderTable } from './office_reader';
import { parseOffice } from './parse_office';
import { readXmlEntry } from './read_xml_entry';
import { innerText } from './xml_navigation';

/** A stand-in DOCX reader: the main part's text as one paragraph. */
const readers: OfficeReaderTable = {
  word: {
    // The text "throw" makes this reader fail on purpose, which lets a test choose a fault through
    // the archive's content alone.
    docx: (source) => {
      if (source.kind !== 'archive') return null;
      const root = readXmlEntry(source.archive, 'word/document.xml');
      if (root === null) return null;
      const text = innerText(root);
      if (text === 'throw') throw new Error('reader fault');
      return wordDocumentData([wordParagraphBlock([wordSpan(text)], text)]);
    },
  },
  spreadsheet: {},
  presentation: {},
};

/**
 * Each parse gets a new in-memory cache, so image copies cannot pass from one test to another.
 * Leaving out `table` would select the real readers.
 */
const parseWordOf = (bytes: Uint8Array, path: string, table?: OfficeReaderTable) =>
  parseOffice('word', bytes, path, new MemoryCacheFiles(), table);
const parseSpreadsheetOf = (bytes: Uint8Array, path: string, table?: OfficeReaderTable) =>
  parseOffice('spreadsheet', bytes, path, new MemoryCacheFiles(), table);

describe('parseOffice', () => {
  it('runs the reader of the sniffed format', async () => {
    const outcome = await parseWordOf(
      docxArchive('<w:p><w:r><w:t>Hola</w:t></w:r></w:p>'),
      'documents/a.pdf',
      readers,
    );
    expect(outcome.kind === 'Parsed' && outcome.document.blocks[0]).toMatchObject({ text: 'Hola' });
  });

  it('shows nothing for a format with no reader yet', async () => {
    const none: OfficeReaderTable = { word: {}, spreadsheet: {}, presentation: {} };
    // Sniffing succeeds here and the lookup `table[source.format]` gives undefined, which becomes
    // a null document.
    expect(await parseWordOf(docxArchive(), 'documents/a.pdf', none)).toEqual({ kind: 'NotShown' });
    // This one stops earlier: a DOCX has neither the workbook part nor `content.xml`, so sniffing
    // itself returns null.
    expect(await parseSpreadsheetOf(docxArchive(), 'documents/a.pdf', readers)).toEqual({
      kind: 'NotShown',
    });
  });

  it('turns a reader fault or a decompression error into no document', async () => {
    // The reader's own error is caught in `parseOffice`; being no `OfficeBudgetExceeded`, it gives
    // the plain outcome.
    expect(await parseWordOf(docxArchive('<w:t>throw</w:t>'), 'a.pdf', readers)).toEqual({
      kind: 'NotShown',
    });
    // Eight MiB of zeros deflate to a tiny stream yet stay under the 16 MiB limit for one part.
    // The result must be `NotShown`, not a budget hit.
    const dense = rawZip([deflatedEntry('word/document.xml', new Uint8Array(8 * 1_048_576))]);
    expect(await parseWordOf(dense, 'a.pdf', readers)).toEqual({ kind: 'NotShown' });
  });

  it('tells a budget hit apart', async () => {
    // Each part is 15 MiB, below the 16 MiB cap passed to `read`, so no single entry is too large.
    // Together the 18 parts come to 270 MiB, and it is this running total that must trip the
    // `inflated` budget.
    const part = new Uint8Array(15 * 1_048_576);
    const many = rawZip([
      { name: 'word/document.xml', data: new TextEncoder().encode('<d/>') },
      ...Array.from({ length: 18 }, (_, i) => ({ name: `p${i}.bin`, data: part })),
    ]);
    const greedy: OfficeReaderTable = {
      ...readers,
      word: {
        docx: (source) => {
          // Reading every entry in one parse is what adds up, since the archive was opened with
          // that parse's single counter.
          if (source.kind === 'archive')
            for (const entry of source.archive.entries) source.archive.read(entry, 16_777_216);
          return null;
        },
      },
    };
    expect(await parseWordOf(many, 'a.pdf', greedy)).toEqual({
      kind: 'BudgetExceeded',
      budget: 'inflated',
    });
  });
});
