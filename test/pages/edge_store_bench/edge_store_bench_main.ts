import { SyncQueueJob } from '../../../src/core/storage/sync_queue_job';
import { MonotonicUlidGenerator } from '../../../src/core/storage/tvx/monotonic_ulid_generator';
import { TvxEdgeBlockStore } from '../../../src/core/storage/tvx/tvx_edge_block_store';
import { TvxMediaSpool } from '../../../src/core/storage/tvx/tvx_media_spool';
import { canonicalPayloadJson } from '../../../src/core/storage/tvx/tvx_outbox_payload';
import { TvxOutboxWal } from '../../../src/core/storage/tvx/tvx_outbox_wal';
import { TvxSyncCoordinator } from '../../../src/core/storage/tvx/tvx_sync_coordinator';
import { OpfsByteFiles } from '../../../src/platform/byte_files/web';
import { SystemClock } from '../../../src/platform/clock/system';
import {
  WORK_ORDER_ENTITY as WO,
  workOrderRecords,
  workOrderSchema,
} from '../../fixtures/maintenance_records';
import { querySignature } from '../../fixtures/query_signatures';
import { RecordingTorvoClient } from '../../fixtures/recording_torvo_client';
import { ScriptedStorageClient } from '../../fixtures/scripted_storage_client';

/*
 * The edge store over the browser's own files at 50k work orders: the longest main-thread task
 * during a reopen (to the first list page), a search right after it, and a drain of 1k creates,
 * beside the same work done in one go (the whole file decoded, indexed and encoded at once).
 */

const clock = new SystemClock();
const ids = new MonotonicUlidGenerator({ clock });
const ALL = querySignature({ entity: WO });
const EDGE = 'bench_edge.tvx';

export interface EdgeBenchPhase {
  readonly ms: number;
  readonly longestTaskMs: number;
}

const tasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) tasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

/** Runs `work`, giving its time and the longest task that ended meanwhile (0 when none ≥ 50 ms). */
async function phase(work: () => Promise<unknown>): Promise<EdgeBenchPhase> {
  // Tasks of earlier work are reported late: let them land first.
  await new Promise((resolve) => setTimeout(resolve, 200));
  tasks.length = 0;
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 200));
  return { ms, longestTaskMs: Math.max(0, ...tasks) };
}

const files = new OpfsByteFiles();

async function seed(count: number): Promise<number> {
  await files.delete(EDGE).catch(() => {});
  const store = await TvxEdgeBlockStore.openFile(files, EDGE);
  store.registerSchema(workOrderSchema);
  store.putQuerySnapshot(WO, clock.now(), false, ALL, workOrderRecords(1, count));
  await store.whenFlushed();
  return (await files.length(EDGE)) ?? 0;
}

function creates(count: number): SyncQueueJob[] {
  return workOrderRecords(7, count).map((fields, i) => {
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

async function drain(store: TvxEdgeBlockStore, jobs: readonly SyncQueueJob[]): Promise<void> {
  const schemaLookup = (entity: string) => (entity === WO ? workOrderSchema : undefined);
  const outbox = await TvxOutboxWal.openFile(
    files,
    `bench_outbox_${ids.nextUlid()}.tvx`,
    schemaLookup,
  );
  await outbox.runBatch(() => Promise.all(jobs.map((job) => outbox.enqueue(job))));
  const coordinator = new TvxSyncCoordinator({
    client: new RecordingTorvoClient(false),
    edgeStore: store,
    outbox,
    spool: TvxMediaSpool.inMemory(ids, { clock }),
    storage: new ScriptedStorageClient(),
    isOnlineNow: () => true,
    schemaLookup,
    refreshSchemasIfDue: async () => {},
    refreshSchemasNow: async () => {},
    onTransportSuccess: () => {},
    backgroundTimersEnabled: true,
    clock,
    random: Math.random,
  });
  await coordinator.drainAll();
  await coordinator.dispose();
  await store.whenFlushed();
}

/** The three phases over the store as it is now, then the same work done in one go. */
async function measure(jobCount: number) {
  let store: TvxEdgeBlockStore | undefined;
  const reopen = await phase(async () => {
    store = await TvxEdgeBlockStore.openFile(files, EDGE);
    store.registerSchema(workOrderSchema);
    const pks = store.getQueryMembership(ALL)?.pks.slice(0, 30) ?? [];
    for (const pk of pks) store.getRecord(WO, pk);
  });
  const opened = store as TvxEdgeBlockStore;
  let hits = 0;
  const search = await phase(async () => {
    hits = opened.searchLocalRecords(WO, 'bomba cen').records.length;
  });
  await opened.whenIndexesBuilt();
  const drained = await phase(() => drain(opened, creates(jobCount)));

  // In one go: the file decoded, its indexes built and the whole file encoded at once.
  const bytes = (await files.read(EDGE)) as Uint8Array;
  const oneGo = TvxEdgeBlockStore.inMemory();
  const decodeAtOnce = await phase(async () => {
    oneGo.loadFromBytes(bytes);
    oneGo.registerSchema(workOrderSchema);
  });
  const searchAtOnce = await phase(async () => {
    oneGo.searchLocalRecords(WO, 'bomba cen');
  });
  const encodeAtOnce = await phase(async () => {
    oneGo.encodeToBytes();
  });
  return { reopen, search, drained, hits, decodeAtOnce, searchAtOnce, encodeAtOnce };
}

declare global {
  interface Window {
    edgeStoreBench?: { seed: typeof seed; measure: typeof measure };
  }
}

window.edgeStoreBench = { seed, measure };
const status = document.getElementById('status');
if (status !== null) status.textContent = 'lista';
