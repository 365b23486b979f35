/**
 * A drain of 1k offline creates of work orders over an edge store that already holds 50k of
 * them on disk, beside the same drain over an empty store, both over an instant in-process
 * client on real files: what the stored records add to a drain is the edge store's file work.
 * Also the longest stretch of the drain's main thread without a turn of the event loop (a timer
 * samples the lag). Targets: with 50k stored within 1.5× the drain over an empty store; the
 * longest stretch under 200 ms. `SYNC_STORED_RECORDS` sets the stored count, `SYNC_BENCH_RUNS`
 * the runs (best of).
 */
import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { MonotonicUlidGenerator } from '../src/core/storage/tvx/monotonic_ulid_generator';
import { TvxEdgeBlockStore } from '../src/core/storage/tvx/tvx_edge_block_store';
import { canonicalPayloadJson } from '../src/core/storage/tvx/tvx_outbox_payload';
import { SystemClock } from '../src/platform/clock/system';
import { tempStoreFolder } from '../test/fixtures/devstack_sync_rig';
import {
  WORK_ORDER_ENTITY as WO,
  workOrderRecords,
  workOrderSchema,
} from '../test/fixtures/maintenance_records';
import { querySignature } from '../test/fixtures/query_signatures';
import { RecordingTorvoClient } from '../test/fixtures/recording_torvo_client';
import { coordinatorDrain } from './coordinator_drain';

const STORED = Number(process.env.SYNC_STORED_RECORDS ?? 50_000);
const RUNS = Number(process.env.SYNC_BENCH_RUNS ?? 3);
const JOBS = 1000;
const TARGET = 1.5;
const LONGEST_TARGET_MS = 200;
const clock = new SystemClock();
const ids = new MonotonicUlidGenerator({ clock });
const schemas = new Map([[WO, workOrderSchema]]);

function creates(): SyncQueueJob[] {
  return workOrderRecords(7, JOBS).map((fields, i) => {
    const payload = new Map(fields);
    payload.delete('id');
    payload.set('code', `NEW-${i}`);
    return SyncQueueJob.create({
      clientJobId: ids.nextUlid(),
      entityType: WO,
      action: 'create',
      entityId: ids.nextStagingId(),
      payloadJson: canonicalPayloadJson(payload),
      createdAt: clock.now(),
    });
  });
}

/** The longest gap between turns of the event loop while `run` goes on. */
async function withLongestGap<T>(run: () => Promise<T>): Promise<{ value: T; longestMs: number }> {
  let longestMs = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    longestMs = Math.max(longestMs, now - last);
    last = now;
  }, 1);
  try {
    const value = await run();
    return { value, longestMs };
  } finally {
    clearInterval(timer);
  }
}

const folder = await tempStoreFolder();
try {
  const seedPath = 'edge_seed.tvx';
  const seed = await TvxEdgeBlockStore.openFile(folder.files, seedPath);
  seed.registerSchema(workOrderSchema);
  seed.putQuerySnapshot(
    WO,
    clock.now(),
    false,
    querySignature({ entity: WO }),
    workOrderRecords(1, STORED),
  );
  await seed.whenFlushed();
  const seedBytes = (await folder.files.read(seedPath)) as Uint8Array;

  let empty = Number.POSITIVE_INFINITY;
  let stored = Number.POSITIVE_INFINITY;
  let emptyGap = 0;
  let storedGap = 0;
  let storedWrites = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const a = await withLongestGap(() =>
      coordinatorDrain(new RecordingTorvoClient(false), creates(), folder.files, schemas),
    );
    empty = Math.min(empty, a.value.ms);
    emptyGap = Math.max(emptyGap, a.longestMs);
    const path = `edge_stored_${run}.tvx`;
    await folder.files.writeAtomic(path, seedBytes);
    const b = await withLongestGap(() =>
      coordinatorDrain(new RecordingTorvoClient(false), creates(), folder.files, schemas, path),
    );
    stored = Math.min(stored, b.value.ms);
    storedGap = Math.max(storedGap, b.longestMs);
    storedWrites = b.value.fileWrites.get(path) ?? 0;
  }
  console.log(`\ndrain of ${JOBS} creates, edge store empty and holding ${STORED} records`);
  console.table([
    { store: 'empty', ms: empty.toFixed(1), longestStretchMs: emptyGap.toFixed(1) },
    { store: `${STORED} stored`, ms: stored.toFixed(1), longestStretchMs: storedGap.toFixed(1) },
  ]);
  const ratio = stored / empty;
  console.log(
    `stored / empty = ${ratio.toFixed(2)}; target ≤ ${TARGET}: ${ratio <= TARGET ? 'met' : 'NOT met'}`,
  );
  console.log(
    `longest stretch with ${STORED} stored ${storedGap.toFixed(1)} ms; target < ${LONGEST_TARGET_MS} ms: ${storedGap < LONGEST_TARGET_MS ? 'met' : 'NOT met'}`,
  );
  console.log(
    `edge file writes during the drain: ${storedWrites} (${seedBytes.length} bytes each)`,
  );
} finally {
  await folder.remove();
}
