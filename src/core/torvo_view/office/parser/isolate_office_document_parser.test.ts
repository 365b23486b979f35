/*
 * Checks how parse outcomes turn into a document, a silent null or a null with one report. The
 * first suite runs the job through an inline worker over in-memory files, with a stub reader table
 * or a job that misbehaves. The second starts Node workers on files in a temporary directory and
 * uses the readers behind the parse entry. Both pass a recording reporter to the parser, because
 * null alone does not tell an unreadable document from an exceeded budget or a failed worker.
 */
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docxArchive } from '../../../../../test/fixtures/office/office_fixtures';
import { xlsxWorkbook } from '../../../../../test/fixtures/office/sheet_fixtures';
import { InlineBackgroundWorker } from '../../../../platform/background_worker/memory';
import { NodeBackgroundWorker } from '../../../../platform/background_worker/node';
import { MemoryCacheFiles } from '../../../../platform/cache_files/memory';
import type { ErrorReporter } from '../../../errors/error_reporter';
import {
  WORD_DIVIDER_BLOCK,
  wordDocumentData,
  wordParagraphBlock,
  wordSpan,
} from '../model/word_document_data';
import { IsolateOfficeDocumentParser } from './isolate_office_document_parser';
import { MAX_INPUT_BYTES } from './office_parse_budgets';
import { OFFICE_PARSE_ENTRY } from './office_parse_entry';
import type { OfficeParseRequest } from './office_parse_request';
import type { OfficeReaderTable } from './office_reader';
import { parseOffice } from './parse_office';
import { runOfficeParse } from './run_office_parse';

/**
 * Keeps only the message and the context, so the tests can compare reports as plain objects and
 * see that no path got into the text.
 */
class RecordingReporter implements ErrorReporter {
  readonly reports: { message: string; context: string }[] = [];
  report(error: unknown, context: string): void {
    this.reports.push({ message: error instanceof Error ? error.message : String(error), context });
  }
}

/** A DOCX "reader" that answers a divider for any document. */
const readers: OfficeReaderTable = {
  word: { docx: () => wordDocumentData([WORD_DIVIDER_BLOCK]) },
  spreadsheet: {},
  presentation: {},
};

/**
 * Passes no entry, so the parser falls back to `OFFICE_PARSE_ENTRY`, and `run` has to be
 * registered under the name the inline worker looks up for it. The cast lets jobs with any request
 * type share the map. Each call makes a fresh reporter, which keeps the reports of separate
 * scenarios apart.
 */
async function inlineParser(run: (request: OfficeParseRequest) => unknown, timeMs = 1_000) {
  const reporter = new RecordingReporter();
  const parser = new IsolateOfficeDocumentParser({
    workers: new InlineBackgroundWorker(
      new Map([['office_parse', run as (input: never) => unknown]]),
    ),
    cacheRoot: 'cache',
    reporter,
    budget: { timeMs, oldSpaceMb: 512 },
  });
  return { parser, reporter };
}

describe('IsolateOfficeDocumentParser', () => {
  it('answers the reader document, and null without a report for a missing or empty file', async () => {
    const files = new MemoryCacheFiles();
    await files.mkdirp('documents');
    // DOCX bytes under a .pdf name: the docx reader must still be reached, so the extension alone
    // cannot decide the format.
    await files.writeBytes('documents/a.pdf', docxArchive());
    await files.writeBytes('documents/empty.pdf', new Uint8Array(0));
    const { parser, reporter } = await inlineParser((request) =>
      runOfficeParse(request, files, readers),
    );
    expect(await parser.parseWord('documents/a.pdf')).toEqual(
      wordDocumentData([WORD_DIVIDER_BLOCK]),
    );
    expect(await parser.parseWord('documents/missing.pdf')).toBeNull();
    expect(await parser.parseWord('documents/empty.pdf')).toBeNull();
    // The same bytes that parse as a Word document give null here, and the empty report list below
    // shows that this counts as an ordinary answer, not as a worker failure.
    expect(await parser.parseSpreadsheet('documents/a.pdf')).toBeNull();
    expect(reporter.reports).toEqual([]);
  });

  it('never reads a file above 100 MiB, and reports the budget once with the entry alone', async () => {
    const files = new MemoryCacheFiles();
    await files.mkdirp('documents');
    // One byte over the limit, the smallest size that must be refused.
    await files.writeBytes('documents/huge.pdf', new Uint8Array(MAX_INPUT_BYTES + 1));
    // Queues a failure for the next read, to expose an attempt to load the file. The expected
    // outcome is the input budget instead, so the size has to be judged before the bytes are read.
    files.failNext('read', new Error('read the whole file'));
    const { parser, reporter } = await inlineParser((request) =>
      runOfficeParse(request, files, readers),
    );
    expect(await parser.parsePresentation('documents/huge.pdf')).toBeNull();
    expect(reporter.reports).toEqual([
      {
        message: 'office parse budget exceeded: input (presentation)',
        context: 'IsolateOfficeDocumentParser.budgetExceeded',
      },
    ]);
  });

  it('answers null and reports once for a parse out of time, a failing worker and a garbled answer', async () => {
    // This promise never settles, so only the 20 ms budget, in place of the default 1,000, can end
    // the parse.
    const hung = await inlineParser(() => new Promise(() => {}), 20);
    expect(await hung.parser.parseWord('documents/a.pdf')).toBeNull();
    // The thrown message carries a path on purpose; the expected report names the entry alone.
    const crashed = await inlineParser(() => {
      throw new Error('documents/secret.pdf');
    });
    expect(await crashed.parser.parseWord('documents/secret.pdf')).toBeNull();
    // 42 has no `kind`, so the job itself completes but `documentOf` falls to its default case and
    // reports a failed worker.
    const garbled = await inlineParser(() => 42);
    expect(await garbled.parser.parseSpreadsheet('documents/a.pdf')).toBeNull();
    // One expected report for each scenario, in the order they ran; a second report from any of
    // them would lengthen the list and fail the comparison.
    expect([
      ...hung.reporter.reports,
      ...crashed.reporter.reports,
      ...garbled.reporter.reports,
    ]).toEqual([
      {
        message: 'office parse budget exceeded: time (word)',
        context: 'IsolateOfficeDocumentParser.budgetExceeded',
      },
      {
        message: 'office parse worker failed (word)',
        context: 'IsolateOfficeDocumentParser.workerFailed',
      },
      {
        message: 'office parse worker failed (spreadsheet)',
        context: 'IsolateOfficeDocumentParser.workerFailed',
      },
    ]);
  });
});

describe('IsolateOfficeDocumentParser on worker threads', { timeout: 60_000 }, () => {
  let root: string;
  // Row 2 lists B2 before A2, so cells must be placed by reference, not by position in the file.
  // B2 has style 1, the second `cellXfs` entry, whose number format 22 is a date with time. Its
  // cached value 45000.5 is therefore shown as a date: day 45000 is 2023-03-15 and the half day is
  // 12:00.
  const workbook = xlsxWorkbook({
    sheets: [
      {
        name: 'Repuestos',
        rows: [
          { cells: ['Pieza', 'Fecha'] },
          {
            cells: [
              { r: 'B2', f: 'TODAY()', v: '45000.5', s: 1 },
              { r: 'A2', v: '3' },
            ],
          },
        ],
      },
    ],
    styles: { cellXfs: [{}, { numFmtId: 22 }] },
  });

  beforeAll(async () => {
    root = await fs.mkdtemp(join(tmpdir(), 'torvo-office-parse-'));
    await fs.mkdir(join(root, 'documents'));
    await fs.writeFile(join(root, 'documents/a.pdf'), docxArchive());
    await fs.writeFile(join(root, 'documents/b.xlsx'), workbook);
    const huge = await fs.open(join(root, 'documents/huge.pdf'), 'w');
    // Extends the empty file to its full length with null bytes, so the test needs no buffer of
    // that size.
    await huge.truncate(MAX_INPUT_BYTES + 1);
    await huge.close();
  });

  afterAll(() => fs.rm(root, { recursive: true, force: true }));

  it('runs the real parse entry: the DOCX reader, and null for a missing file', async () => {
    const reporter = new RecordingReporter();
    const parser = new IsolateOfficeDocumentParser({
      workers: new NodeBackgroundWorker(),
      cacheRoot: root,
      reporter,
      entry: OFFICE_PARSE_ENTRY,
    });
    // Three parses overlap on one parser instance. The single report expected below must come from
    // the oversized file, which also shows that the missing one stays silent.
    const [missing, docx, huge] = await Promise.all([
      parser.parseWord('documents/missing.pdf'),
      parser.parseWord('documents/a.pdf'),
      parser.parseSpreadsheet('documents/huge.pdf'),
    ]);
    expect(missing).toBeNull();
    expect(huge).toBeNull();
    // A paragraph with the text of the fixture, not the divider of the stub table, shows that the
    // entry's own DOCX reader ran.
    expect(docx?.blocks).toEqual([wordParagraphBlock([wordSpan('Hola')], 'Hola')]);
    expect(reporter.reports).toEqual([
      {
        message: 'office parse budget exceeded: input (spreadsheet)',
        context: 'IsolateOfficeDocumentParser.budgetExceeded',
      },
    ]);
  });

  it('answers a workbook packed in the worker and rebuilt as the parse made it', async () => {
    const parser = new IsolateOfficeDocumentParser({
      workers: new NodeBackgroundWorker(),
      cacheRoot: root,
      reporter: new RecordingReporter(),
      entry: OFFICE_PARSE_ENTRY,
    });
    // Parses the same bytes in this thread as the reference, with no packing for a worker in
    // between. The worker's answer must equal it after `unpackSpreadsheet`, so a field lost on the
    // way fails the comparison.
    const local = await parseOffice(
      'spreadsheet',
      workbook,
      'documents/b.xlsx',
      new MemoryCacheFiles(),
    );
    expect(local.kind).toBe('Parsed');
    const document = await parser.parseSpreadsheet('documents/b.xlsx');
    // The string only satisfies the type narrowing; the check above has already failed if the kind
    // is not `Parsed`.
    expect(document).toEqual(local.kind === 'Parsed' ? local.document : 'not parsed');
    // Pins one absolute value, since two equally wrong parses would still match each other. Index
    // 1 is column B, although B2 came first in the source row.
    expect(document?.sheets[0]?.rows[1]?.cells[1]).toMatchObject({ text: '2023-03-15 12:00' });
  });
});
