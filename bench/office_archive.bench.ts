/**
 * The office parser's shared readers on a WordprocessingML part of 0.16, 1.6 and 16 MiB:
 * - our bounded inflate (`OfficeArchive.read`: 16 KiB slices, output counted and capped)
 *   against `fflate`'s `inflateSync` of the same bytes. Target: within 1.3 times its time on
 *   the 16 MiB part.
 * - our tree build (`parseOfficeXml`) against a `saxes` pass with no handlers. Target: within
 *   3 times its time on the 16 MiB part.
 * - the heap a Node parse worker takes to inflate a part and build its tree, at 1, 4 and 16 MiB.
 */
import { inflateSync } from 'fflate';
import { SaxesParser } from 'saxes';
import { findArchiveEntry } from '../src/core/torvo_view/office/parser/find_archive_entry';
import { OfficeArchive } from '../src/core/torvo_view/office/parser/office_archive';
import { MAX_XML_PART_BYTES } from '../src/core/torvo_view/office/parser/office_parse_budgets';
import { parseOfficeXml } from '../src/core/torvo_view/office/parser/office_xml';
import type { BackgroundEntry } from '../src/platform/background_worker/index';
import { NodeBackgroundWorker } from '../src/platform/background_worker/node';
import { benchGroup } from './harness';
import { wordArchiveOf, wordXmlPart } from './office_xml_part';

const MiB = 1_048_576;
const verdict = (ratio: number, within: number) =>
  `${(1 / ratio).toFixed(2)}x the peer's time (within ${within}x: ${1 / ratio <= within ? 'met' : 'MISSED'})`;

for (const bytes of [0.16 * MiB, 1.6 * MiB, MAX_XML_PART_BYTES - 4096]) {
  const xml = wordXmlPart(bytes);
  const archiveBytes = wordArchiveOf(xml);
  const archive = OfficeArchive.open(archiveBytes);
  const entry = archive === null ? null : findArchiveEntry(archive, 'word/document.xml');
  if (entry === null) throw new Error('benchmark archive did not open');
  const compressed = archiveBytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  if (OfficeArchive.open(archiveBytes)?.read(entry, MAX_XML_PART_BYTES)?.length !== xml.length) {
    throw new Error('benchmark part is not read whole');
  }
  const label = `${(xml.length / MiB).toFixed(2)} MiB`;

  const inflate = benchGroup(
    `inflate a ${label} part`,
    [
      { name: 'fflate inflateSync', run: () => inflateSync(compressed).length },
      // A fresh archive per run: its per-parse counter starts at zero.
      {
        name: 'OfficeArchive.read',
        run: () => OfficeArchive.open(archiveBytes)?.read(entry, MAX_XML_PART_BYTES)?.length,
      },
    ],
    { bytesPerOp: xml.length },
  );
  if (bytes > 10 * MiB)
    console.log(`bounded inflate: ${verdict(inflate[1]?.ratioToPeer ?? 0, 1.3)}`);

  const tree = benchGroup(
    `tree of a ${label} part`,
    [
      {
        name: 'saxes, no handlers',
        run: () => new SaxesParser({ xmlns: true, position: false }).write(xml).close(),
      },
      { name: 'parseOfficeXml', run: () => parseOfficeXml(xml) },
    ],
    { bytesPerOp: xml.length },
  );
  if (bytes > 10 * MiB) console.log(`tree build: ${verdict(tree[1]?.ratioToPeer ?? 0, 3)}`);
}

interface HeapReport {
  readonly before: number;
  readonly peak: number;
  readonly retained: number;
}
const heapEntry: BackgroundEntry<{ bytes: number }, HeapReport> = {
  name: 'office_parse_heap',
  startWebWorker: () => {
    throw new Error('Node only');
  },
  nodeModule: { base: import.meta.url, file: './office_parse_heap_entry.ts' },
};
const workers = new NodeBackgroundWorker();
const rows = [];
for (const size of [1, 4, 16]) {
  const bytes = size === 16 ? MAX_XML_PART_BYTES - 4096 : size * MiB;
  const outcome = await workers.run(heapEntry, { bytes }, { timeMs: 60_000, oldSpaceMb: 512 });
  if (outcome.kind !== 'Done') {
    throw new Error(`heap run ended ${outcome.kind}`, {
      cause: outcome.kind === 'Failed' ? outcome.error : undefined,
    });
  }
  const { before, peak, retained } = outcome.value;
  rows.push({
    'part (MiB)': size,
    'peak heap over start (MiB)': ((peak - before) / MiB).toFixed(1),
    'tree retained (MiB)': (retained / MiB).toFixed(1),
    'peak / part': ((peak - before) / bytes).toFixed(1),
  });
}
console.log('\nparse worker heap per part size (worker old space: 512 MiB)');
console.table(rows);
