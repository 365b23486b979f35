/**
 * A small benchmark harness: each group measures named implementations of one job on the same
 * input in the same run and prints ops/s with the ratio to the peer, which is always the first
 * case of the group. Ratios above 1 mean faster than the peer.
 */
export interface BenchCase {
  readonly name: string;
  /** One operation. Its result is kept so the engine cannot drop the work. */
  readonly run: () => unknown;
}

export interface BenchOptions {
  /** How long each case is timed, after a warm-up of a fifth of that. */
  readonly timeMs?: number;
  /** Bytes processed by one operation; adds a throughput column. */
  readonly bytesPerOp?: number;
}

export interface BenchRow {
  readonly name: string;
  readonly opsPerSecond: number;
  readonly ratioToPeer: number;
}

let sink: unknown;

function measure(benchCase: BenchCase, timeMs: number): number {
  const warmUntil = performance.now() + timeMs / 5;
  while (performance.now() < warmUntil) sink = benchCase.run();
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    sink = benchCase.run();
    ops += 1;
    elapsed = performance.now() - start;
  } while (elapsed < timeMs);
  return (ops * 1000) / elapsed;
}

function formatRate(opsPerSecond: number): string {
  if (opsPerSecond >= 1e6) return `${(opsPerSecond / 1e6).toFixed(2)}M`;
  if (opsPerSecond >= 1e3) return `${(opsPerSecond / 1e3).toFixed(2)}k`;
  return opsPerSecond.toFixed(2);
}

function formatThroughput(bytesPerSecond: number): string {
  if (bytesPerSecond >= 1e9) return `${(bytesPerSecond / 1e9).toFixed(2)} GB/s`;
  if (bytesPerSecond >= 1e6) return `${(bytesPerSecond / 1e6).toFixed(1)} MB/s`;
  return `${(bytesPerSecond / 1e3).toFixed(1)} kB/s`;
}

function formatRatio(ratio: number): string {
  return ratio >= 0.01 ? ratio.toFixed(2) : ratio.toPrecision(2);
}

export function benchGroup(
  title: string,
  cases: readonly BenchCase[],
  options: BenchOptions = {},
): readonly BenchRow[] {
  const timeMs = options.timeMs ?? Number(process.env.BENCH_TIME_MS ?? 500);
  const [peer] = cases;
  if (!peer) throw new Error(`bench group "${title}" has no cases`);
  const rates = cases.map((benchCase) => measure(benchCase, timeMs));
  const peerRate = rates[0] ?? 1;
  const rows = cases.map((benchCase, index) => ({
    name: benchCase.name,
    opsPerSecond: rates[index] ?? 0,
    ratioToPeer: (rates[index] ?? 0) / peerRate,
  }));
  console.log(`\n${title}  (peer: ${peer.name})`);
  console.table(
    rows.map((row) => ({
      implementation: row.name,
      'ops/s': formatRate(row.opsPerSecond),
      ...(options.bytesPerOp === undefined
        ? {}
        : { throughput: formatThroughput(row.opsPerSecond * options.bytesPerOp) }),
      'x peer': formatRatio(row.ratioToPeer),
    })),
  );
  return rows;
}

/** Keeps the last result alive so benchmarked work is never dead code. */
export function benchSink(): unknown {
  return sink;
}
