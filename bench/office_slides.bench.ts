/**
 * The presentation reader on a deck of 250 slides (a title, a body of bullets, one table and one
 * picture of 20 KiB each, and speaker notes), run in a Node parse worker through the real parse
 * path, cold (every picture copied beside the document) and warm (the copies reused), against
 * the floor of merely reading the deck: `fflate`'s `unzipSync` of it plus one `saxes` pass over
 * every slide and notes part. Target: within 3 times the peer's time. The worker's peak heap
 * over those parses is printed. (Only 200 slides are made; the peer reads all 250.)
 *
 * Then the RTF reader on 2 MiB of RTF against a regular expression that strips the control
 * words from the same text. Target: within 2 times its time.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseRtfDocument } from '../src/core/torvo_view/office/word/parse_rtf_document';
import type { BackgroundEntry } from '../src/platform/background_worker/index';
import { NodeBackgroundWorker } from '../src/platform/background_worker/node';
import { imageBytes } from '../test/fixtures/office/docx_builder';
import {
  picture,
  pptxPackage,
  type SlideDeclaration,
  tableFrame,
  textParagraph,
  textShape,
} from '../test/fixtures/office/pptx_builder';
import { benchGroup } from './harness';
import type { SlidesBenchInput, SlidesBenchReport } from './office_slides_entry';

const MiB = 1_048_576;
const met = (ratio: number, within: number) =>
  `${ratio.toFixed(2)}x the peer's time (within ${within}x: ${ratio <= within ? 'met' : 'MISSED'})`;

function benchmarkDeck(): Uint8Array {
  const slides: SlideDeclaration[] = [];
  const media: Record<string, Uint8Array> = {};
  for (let i = 1; i <= 250; i++) {
    media[`ppt/media/image${i}.png`] = imageBytes(20 * 1024, i);
    slides.push({
      shapes: [
        textShape(`Charla ${i}: bloqueo y etiquetado`, 'title'),
        textShape(
          [
            textParagraph(`Aislar la energia del equipo ${i % 37}`),
            textParagraph('Colocar el candado y la etiqueta', { lvl: 1 }),
            textParagraph('Verificar energia cero antes de intervenir', { lvl: 1 }),
          ],
          '',
        ),
        tableFrame([
          ['Paso', 'Responsable', 'Minutos'],
          ['Aislar', 'Tecnico', String(5 + (i % 10))],
          ['Verificar', 'Supervisor', '3'],
        ]),
        picture('rImg1'),
      ].join(''),
      relationships: { rImg1: `../media/image${i}.png` },
      notes: textShape(
        [textParagraph(`Recordar al grupo el incidente ${i}.`), textParagraph('Preguntar dudas.')],
        'body',
      ),
    });
  }
  return pptxPackage({ slides, media });
}

const root = await mkdtemp(join(tmpdir(), 'torvo-office-slides-bench-'));
try {
  await mkdir(join(root, 'documents'));
  const deck = benchmarkDeck();
  await writeFile(join(root, 'documents/charlas.pdf'), deck);
  const entry: BackgroundEntry<SlidesBenchInput, SlidesBenchReport> = {
    name: 'office_slides_bench',
    startWebWorker: () => {
      throw new Error('Node only');
    },
    nodeModule: { base: import.meta.url, file: './office_slides_entry.ts' },
  };
  const outcome = await new NodeBackgroundWorker().run(
    entry,
    { root, path: 'documents/charlas.pdf', rounds: Number(process.env.BENCH_ROUNDS ?? 7) },
    { timeMs: 300_000, oldSpaceMb: 512 },
  );
  if (outcome.kind !== 'Done') {
    throw new Error(`slides benchmark worker ended ${outcome.kind}`, {
      cause: outcome.kind === 'Failed' ? outcome.error : undefined,
    });
  }
  const report = outcome.value;
  console.log(
    `\nPPTX of 250 slides with a table, a picture of 20 KiB and notes each (${(deck.length / MiB).toFixed(1)} MiB; ${report.slides} slides, ${report.images} images), median of the worker's rounds`,
  );
  console.table([
    { case: 'peer: unzipSync + saxes pass', ms: report.peerMs.toFixed(1), 'x peer': '1.00' },
    {
      case: 'parse, cold (copies written)',
      ms: report.coldMs.toFixed(1),
      'x peer': (report.coldMs / report.peerMs).toFixed(2),
    },
    {
      case: 'parse, warm (copies reused)',
      ms: report.warmMs.toFixed(1),
      'x peer': (report.warmMs / report.peerMs).toFixed(2),
    },
  ]);
  console.log(`cold parse: ${met(report.coldMs / report.peerMs, 3)}`);
  console.log(`warm parse: ${met(report.warmMs / report.peerMs, 3)}`);
  console.log(
    `parse worker peak heap: ${(report.peakHeapBytes / MiB).toFixed(1)} MiB (old space: 512 MiB)`,
  );
} finally {
  await rm(root, { recursive: true, force: true });
}

// 2 MiB of RTF: a header of tables and information, then paragraphs of formatted text.
function benchmarkRtf(): string {
  const parts = [
    '{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0\\fswiss Arial;}{\\f1\\fmodern Courier New;}}',
    '{\\colortbl;\\red0\\green0\\blue0;\\red255\\green0\\blue0;}',
    '{\\stylesheet{\\s0 Normal;}{\\s1 heading 1;}}{\\info{\\title Manual}{\\author Ana}}',
  ];
  let length = parts.join('').length;
  for (let i = 0; length < 2 * MiB; i++) {
    const paragraph = `\\pard\\plain\\s0\\f0\\fs22 Paso ${i}: revisar {\\b la v\\'e1lvula} ${i % 97}\\tab y el {\\i sello}\\par\r\n`;
    parts.push(paragraph);
    length += paragraph.length;
  }
  parts.push('}');
  return parts.join('');
}

const rtf = benchmarkRtf();
const CONTROL = /\\[a-zA-Z]+-?\d* ?|\\'[0-9a-fA-F]{2}|[{}\r\n]/g;
const rows = benchGroup(
  'RTF of 2 MiB',
  [
    { name: 'regular expression stripping control words', run: () => rtf.replace(CONTROL, '') },
    { name: 'parseRtfDocument', run: () => parseRtfDocument(rtf)?.blocks.length },
  ],
  { bytesPerOp: rtf.length },
);
const ours = rows[1];
if (ours !== undefined) console.log(`RTF: ${met(1 / ours.ratioToPeer, 2)}`);
