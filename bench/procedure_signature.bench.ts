/**
 * The seals of signed procedure steps: `computeProcedureStepSnapshotHash` over 100, 1,000 and
 * 10,000 small steps (as the procedure screen and the bundle seal every signature step on each
 * render), and the id of a drawn signature (SHA-256 of its PNG) over 20 KB, 200 KB and 2 MB,
 * each against `node:crypto` `createHash("sha256")` doing the same work on the same bytes.
 * Targets: within 4 times the peer at 1,000 steps and for the 200 KB PNG, under 5 ms for it.
 */
import { createHash } from 'node:crypto';
import {
  computeProcedureStepSnapshotHash,
  type SignedStepAnswer,
} from '../src/core/torvo_checklist/domain/procedure/procedure_step_snapshot_hash';
import { signatureImageId } from '../src/core/torvo_checklist/domain/procedure/signature_image_id';
import { type BenchRow, benchGroup } from './harness';

interface Step {
  readonly id: string;
  readonly fieldType: string;
  readonly answer: SignedStepAnswer;
  readonly label: string;
}

function steps(count: number): Step[] {
  const types = ['TEXT', 'NUMBER', 'SIGNATURE', 'BOOLEAN'] as const;
  return Array.from({ length: count }, (_, i) => {
    // The remainder keeps the index inside the list, so the fallback only satisfies the type
    // checker.
    const fieldType = types[i % types.length] ?? 'TEXT';
    // Each type gets its own kind of value, so both sealers serialise strings, numbers, booleans
    // and null: step 0 is "Lectura 0 ok", step 1 is 1.5 and step 2, a signature, is null.
    const answer =
      fieldType === 'TEXT'
        ? `Lectura ${i} ok`
        : fieldType === 'NUMBER'
          ? i * 1.5
          : fieldType === 'BOOLEAN'
            ? i % 2 === 0
            : null;
    return {
      id: `wopf_${i.toString().padStart(6, '0')}`,
      fieldType,
      answer,
      label: `Presión de línea ${i}`,
    };
  });
}

/**
 * Returns the summed hash lengths so that every seal feeds a result the caller receives, which
 * keeps the engine from dropping the work.
 */
function sealAll(input: readonly Step[]): number {
  let length = 0;
  for (const step of input) {
    length += computeProcedureStepSnapshotHash(
      step.id,
      step.fieldType,
      step.answer,
      step.label,
      'u1',
    ).length;
  }
  return length;
}

function sealAllNative(input: readonly Step[]): number {
  let length = 0;
  for (const step of input) {
    // JSON.stringify writes these keys in the order they are listed, so moving one changes the
    // bytes that are hashed.
    const json = JSON.stringify({
      signed_entity: 'work_order_procedure_field',
      signed_entity_id: step.id,
      label: step.label,
      field_type: step.fieldType,
      answer: step.answer,
      signer_user_id: 'u1',
    });
    length += createHash('sha256').update(json, 'utf8').digest('hex').length;
  }
  return length;
}

/**
 * Fills the buffer with a xorshift sequence from a fixed seed, so every run hashes identical
 * bytes. The seed must not be zero, or each byte would be zero. The result has the size of an
 * image but no PNG structure.
 */
function png(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = 0x9e3779b9;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

/**
 * Expects the peer's row first. Dividing throughputs this way round gives a ratio of times: a peer
 * at 2,000 ops/s against ours at 500 is 4x, at 2 ms a run. A missing row gives NaN, which fails
 * the <= comparison and prints as MISSED.
 */
function ratioOf(rows: readonly BenchRow[]): { ratio: number; ms: number } {
  const [peer, ours] = rows;
  if (!peer || !ours) return { ratio: Number.NaN, ms: Number.NaN };
  return { ratio: peer.opsPerSecond / ours.opsPerSecond, ms: 1000 / ours.opsPerSecond };
}

for (const count of [100, 1_000, 10_000]) {
  const input = steps(count);
  const { ratio, ms } = ratioOf(
    benchGroup(`snapshot seals of ${count} steps`, [
      { name: 'JSON.stringify + node:crypto sha256', run: () => sealAllNative(input) },
      { name: 'computeProcedureStepSnapshotHash', run: () => sealAll(input) },
    ]),
  );
  const mark = count === 1_000 ? ` (<= 4x: ${ratio <= 4 ? 'met' : 'MISSED'})` : '';
  console.log(`${count} steps sealed in ${ms.toFixed(3)} ms, ${ratio.toFixed(2)}x the peer${mark}`);
}

/** ops/s of an asynchronous job, awaited one at a time, after a warm-up of a fifth. */
async function measureAsync(run: () => Promise<unknown>, timeMs: number): Promise<number> {
  const warmUntil = performance.now() + timeMs / 5;
  while (performance.now() < warmUntil) await run();
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  // The body runs at least once, so even a job longer than the whole budget yields a figure.
  do {
    await run();
    ops += 1;
    elapsed = performance.now() - start;
  } while (elapsed < timeMs);
  // Divides by the time really spent, since the last run may pass the budget: three runs of 200 ms
  // against 500 give 3 * 1000 / 600 = 5 ops/s.
  return (ops * 1000) / elapsed;
}

const timeMs = Number(process.env.BENCH_TIME_MS ?? 500);
for (const size of [20_000, 200_000, 2_000_000]) {
  const bytes = png(size);
  const peer = await measureAsync(
    async () => createHash('sha256').update(bytes).digest('hex'),
    timeMs,
  );
  const ours = await measureAsync(() => signatureImageId(bytes), timeMs);
  console.log(`\nsignature image id of a ${size / 1000} KB PNG  (peer: node:crypto sha256)`);
  console.table([
    { implementation: 'node:crypto sha256', 'ops/s': peer.toFixed(0), 'x peer': '1.00' },
    {
      implementation: 'signatureImageId',
      'ops/s': ours.toFixed(0),
      'x peer': (ours / peer).toFixed(2),
    },
  ]);
  // This is time over time, the inverse of the table's "x peer" column: 0.25 there reads as 4.00x
  // here.
  const ratio = peer / ours;
  const ms = 1000 / ours;
  const mark =
    size === 200_000
      ? ` (<= 4x: ${ratio <= 4 ? 'met' : 'MISSED'}, < 5 ms: ${ms < 5 ? 'met' : 'MISSED'})`
      : '';
  console.log(
    `${size / 1000} KB PNG hashed in ${ms.toFixed(3)} ms, ${ratio.toFixed(2)}x the peer${mark}`,
  );
}
