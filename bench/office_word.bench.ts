/**
 * The DOCX reader on a document of 3,000 paragraphs and 50 pictures of 200 KiB, run in a Node
 * parse worker through the real parse path:
 * - cold (every picture copied beside the document) and warm (the copies reused) against the
 *   floor of merely reading the file: `fflate`'s `unzipSync` of it plus one `saxes` pass over
 *   its document part. Targets: cold within 3 times, warm within 2 times the peer's time.
 * - the worker's peak heap over those parses.
 * - the binary-run scan of 2 MiB against a regular-expression scan of the same bytes decoded as
 *   Latin-1. Target: within 2 times its time and under 50 ms.
 */
import { extractPrintableRunsFromBinary } from '../src/core/torvo_view/office/media/extract_printable_runs_from_binary';
import {
  docxPackage,
  drawing,
  imageBytes,
  paragraph,
  run,
} from '../test/fixtures/office/docx_builder';
import { benchGroup } from './harness';
import { MiB, met, runParseBench } from './office_parse_bench';
import type { WordBenchReport } from './office_word_entry';

function benchmarkDocx(): Uint8Array {
  const media: Record<string, Uint8Array> = {};
  const relationships: Record<string, string> = {};
  const body: string[] = [];
  for (let i = 0; i < 3_000; i++) {
    const runs = [run(`Paso ${i}: `, { bold: true }), run(`revisar la bomba ${i % 97} y el sello`)];
    if (i % 60 === 0) {
      const n = i / 60 + 1;
      relationships[`rImg${n}`] = `media/image${n}.jpeg`;
      media[`word/media/image${n}.jpeg`] = imageBytes(200 * 1024, n);
      runs.push(drawing({ embed: `rImg${n}`, cx: 4_000_000, cy: 3_000_000, descr: `Foto ${n}` }));
    }
    body.push(paragraph(runs, i % 100 === 0 ? { style: 'Heading1' } : { numId: '1' }));
  }
  return docxPackage({
    body: body.join(''),
    relationships,
    media,
    numbering: [{ numId: '1', format: 'decimal' }],
  });
}

const docx = benchmarkDocx();
await runParseBench<WordBenchReport>({
  name: 'word',
  entryFile: './office_word_entry.ts',
  path: 'documents/informe.pdf',
  bytes: docx,
  caption: (report) =>
    `\nDOCX of 3,000 paragraphs and 50 pictures of 200 KiB (${(docx.length / MiB).toFixed(1)} MiB; ${report.blocks} blocks, ${report.images} images), median of the worker's rounds`,
  warmWithin: 2,
});

// A legacy binary file of 2 MiB: runs of prose, UTF-16 text and noise.
const binary = imageBytes(2 * MiB, 5);
const prose = new TextEncoder().encode('Informe de mantenimiento de la bomba centrifuga ');
for (let at = 0; at + prose.length < binary.length; at += 4_096) binary.set(prose, at);
const latin1 = new TextDecoder('latin1');
const PRINTABLE_RUN = /[\t\x20-\x7e]{6,}/g;
const scan = benchGroup(
  'printable runs of a 2 MiB binary file',
  [
    {
      name: 'regular expression over Latin-1 text',
      run: () => latin1.decode(binary).match(PRINTABLE_RUN)?.length,
    },
    {
      name: 'extractPrintableRunsFromBinary',
      run: () => extractPrintableRunsFromBinary(binary).length,
    },
  ],
  { bytesPerOp: binary.length },
);
const ours = scan[1];
if (ours !== undefined) {
  const ms = 1000 / ours.opsPerSecond;
  console.log(
    `binary runs: ${met(1 / ours.ratioToPeer, 2)}, ${ms.toFixed(1)} ms a scan (under 50 ms: ${ms < 50 ? 'met' : 'MISSED'})`,
  );
}
