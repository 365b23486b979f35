/**
 * The XLSX reader through the real spreadsheet parse, each case on a Node worker of its own
 * (512 MiB old space, as a parse worker gets), on workbooks from the fixture builder:
 * - 100,000 cells (5,000 × 20): within 1 s; the cap case (5,000 × 100): within 4 s; both within
 *   3 times the peer, `fflate`'s `unzipSync` plus one `saxes` pass over every part.
 * - the worker's peak heap under 400 MB; the cap-case model's structured clone under 200 ms. A
 *   clone of the model as built copies one object per cell and misses that, so a workbook
 *   crosses packed in flat columns and is rebuilt on arrival; the clone of both forms is
 *   printed, with the packing and rebuilding times beside it.
 * - a sheet of 50,000 rows stops storing at 5,000 and costs no more per row seen than one of
 *   5,000 rows of the same width.
 */
import type { BackgroundEntry } from '../src/platform/background_worker/index';
import { NodeBackgroundWorker } from '../src/platform/background_worker/node';
import type { SheetBenchInput, SheetBenchReport } from './office_sheet_entry';

const entry: BackgroundEntry<SheetBenchInput, SheetBenchReport> = {
  name: 'office_sheet_bench',
  startWebWorker: () => {
    throw new Error('Node only');
  },
  nodeModule: { base: import.meta.url, file: './office_sheet_entry.ts' },
};
const workers = new NodeBackgroundWorker();

async function measure(input: SheetBenchInput): Promise<SheetBenchReport> {
  const outcome = await workers.run(entry, input, { timeMs: 240_000, oldSpaceMb: 512 });
  if (outcome.kind !== 'Done') {
    throw new Error(`sheet benchmark ended ${outcome.kind}`, {
      cause: outcome.kind === 'Failed' ? outcome.error : undefined,
    });
  }
  return outcome.value;
}

const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
const MB = 1_000_000;
const cases = [
  {
    label: '100k cells (5,000 × 20)',
    input: { rows: 5_000, columns: 20, runs: 5 },
    withinMs: 1_000,
  },
  {
    label: 'cap case (5,000 × 100)',
    input: { rows: 5_000, columns: 100, runs: 3 },
    withinMs: 4_000,
  },
  { label: '5,000 × 5', input: { rows: 5_000, columns: 5, runs: 5 }, withinMs: Infinity },
  { label: '50,000 × 5', input: { rows: 50_000, columns: 5, runs: 3 }, withinMs: Infinity },
];
const reports: SheetBenchReport[] = [];
for (const { input } of cases) reports.push(await measure(input));

console.log(
  '\nXLSX sheets through the spreadsheet parse, median per parse  (peer: unzipSync + saxes pass)',
);
console.table(
  cases.map(({ label, withinMs }, i) => {
    const r = reports[i] as SheetBenchReport;
    return {
      workbook: label,
      'zip (MB)': (r.archiveBytes / MB).toFixed(2),
      'xml (MB)': (r.xmlBytes / MB).toFixed(2),
      'parse (ms)': r.parseMs.toFixed(0),
      'peer (ms)': r.peerMs.toFixed(0),
      'x peer time': (r.parseMs / r.peerMs).toFixed(2),
      'peak heap (MB)': r.peakHeapMb.toFixed(0),
      'rows kept / seen': `${r.rowsKept} / ${r.rowsSeen}`,
      'µs per row seen': ((r.parseMs * 1000) / r.rowsSeen).toFixed(1),
      target:
        withinMs === Infinity
          ? ''
          : `${met(r.parseMs <= withinMs && r.parseMs <= 3 * r.peerMs)} (${withinMs} ms, 3x peer)`,
    };
  }),
);
const [small, cap, narrow, tall] = reports as [
  SheetBenchReport,
  SheetBenchReport,
  SheetBenchReport,
  SheetBenchReport,
];
const heap = Math.max(small.peakHeapMb, cap.peakHeapMb, narrow.peakHeapMb, tall.peakHeapMb);
console.log(`worker peak heap ${heap.toFixed(0)} MB (under 400: ${met(heap < 400)})`);
console.log(
  `cap-case model: structured clone as built ${cap.cloneMs.toFixed(0)} ms; packed ${cap.packedCloneMs.toFixed(0)} ms (under 200: ${met(cap.packedCloneMs < 200)}), after ${cap.packMs.toFixed(0)} ms packing in the worker, then ${cap.unpackMs.toFixed(0)} ms rebuilding on arrival`,
);
const perRow = (r: SheetBenchReport) => r.parseMs / r.rowsSeen;
console.log(
  `50,000 rows stop storing at ${tall.rowsKept}: ${(perRow(tall) / perRow(narrow)).toFixed(2)}x the 5,000-row sheet's time per row seen (no slower: ${met(tall.rowsKept === 5_000 && perRow(tall) <= perRow(narrow))})`,
);
