// The main side of the office parse benchmarks: writes one document into a scratch cache root,
// runs its entry in a Node parse worker and prints the worker's medians against the floor's.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BackgroundEntry } from '../src/platform/background_worker/index';
import { NodeBackgroundWorker } from '../src/platform/background_worker/node';
import type { ParseRoundsInput, ParseRoundsTimes } from './office_parse_rounds';

export const MiB = 1_048_576;
export const met = (ratio: number, within: number) =>
  `${ratio.toFixed(2)}x the peer's time (within ${within}x: ${ratio <= within ? 'met' : 'MISSED'})`;

export interface ParseBench<R extends ParseRoundsTimes> {
  /** The worker entry's name and what the errors call it ("word"). */
  readonly name: string;
  /** The entry module, beside this one. */
  readonly entryFile: string;
  /** Where the document lands below the cache root ("documents/informe.pdf"). */
  readonly path: string;
  readonly bytes: Uint8Array;
  /** The line above the table, from the worker's report. */
  readonly caption: (report: R) => string;
  /** How many times the floor's time the warm parse may take. */
  readonly warmWithin: number;
}

export async function runParseBench<R extends ParseRoundsTimes>(
  bench: ParseBench<R>,
): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), `torvo-office-${bench.name}-bench-`));
  try {
    await mkdir(join(root, 'documents'));
    await writeFile(join(root, bench.path), bench.bytes);
    const entry: BackgroundEntry<ParseRoundsInput, R> = {
      name: `office_${bench.name}_bench`,
      startWebWorker: () => {
        throw new Error('Node only');
      },
      nodeModule: { base: import.meta.url, file: bench.entryFile },
    };
    const outcome = await new NodeBackgroundWorker().run(
      entry,
      { root, path: bench.path, rounds: Number(process.env.BENCH_ROUNDS ?? 7) },
      { timeMs: 300_000, oldSpaceMb: 512 },
    );
    if (outcome.kind !== 'Done') {
      throw new Error(`${bench.name} benchmark worker ended ${outcome.kind}`, {
        cause: outcome.kind === 'Failed' ? outcome.error : undefined,
      });
    }
    const report = outcome.value;
    console.log(bench.caption(report));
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
    console.log(`warm parse: ${met(report.warmMs / report.peerMs, bench.warmWithin)}`);
    console.log(
      `parse worker peak heap: ${(report.peakHeapBytes / MiB).toFixed(1)} MiB (old space: 512 MiB)`,
    );
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
