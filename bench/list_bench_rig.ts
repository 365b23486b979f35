/*
 * Assembles an offline list from rows in an edge store, queued edits in an outbox and a snapshot
 * store over both. The rows go in as one query snapshot, and the overlay is then built on that
 * edge store and the outbox. The overlay and the snapshot store receive the same outbox instance,
 * so both work from one set of jobs. One manual clock, set to the snapshot's own time, serves the
 * mapper and the store.
 */
import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { TvxEdgeBlockStore } from '../src/core/storage/tvx/tvx_edge_block_store';
import {
  type TvxOverlayOutbox,
  UniversalMvccOverlay,
} from '../src/core/storage/tvx/universal_mvcc_overlay';
import { TvxListSnapshotStore } from '../src/core/torvo_list/data/list/tvx_list_snapshot_store';
import { ListRowMapper } from '../src/core/torvo_list/domain/list/list_row_mapper';
import type { ListViewSpec } from '../src/core/torvo_list/domain/list/list_view_spec';
import type { PlainMap } from '../src/core/values/plain_value';
import { ManualClock } from '../src/platform/clock/memory';
import { RIG_NOW, sortableWorkOrderSchema } from '../test/fixtures/list_snapshot_rig';
import {
  WORK_ORDER_ENTITY as WO,
  workOrderId,
  workOrderRecords,
} from '../test/fixtures/maintenance_records';

/** The list benchmarks' outbox: the given jobs, all active, found by record. */
export class BenchOutbox implements TvxOverlayOutbox {
  private readonly byRecord = new Map<string, SyncQueueJob[]>();
  constructor(private readonly jobs: readonly SyncQueueJob[]) {
    // Several jobs for one record stay in the order they were given, since each new one is
    // appended to a copy of the earlier list.
    for (const job of jobs)
      this.byRecord.set(job.entityId, [...(this.byRecord.get(job.entityId) ?? []), job]);
  }
  allJobsSync(): readonly SyncQueueJob[] {
    return this.jobs;
  }
  activeJobsFor(_entityType: string, entityId: string): readonly SyncQueueJob[] {
    // Look-ups go by record id alone, so ids must not be shared between entity types; the jobs
    // from `activeJobs` all have one type.
    return this.byRecord.get(entityId) ?? [];
  }
  hasActiveJobForEntity(_entityType: string, entityId: string): boolean {
    return this.byRecord.has(entityId);
  }
}

/** 100 offline creates, 800 updates, 100 deletes. */
export function activeJobs(size: number): SyncQueueJob[] {
  return Array.from({ length: 1000 }, (_, i) => {
    const action = i < 100 ? 'create' : i < 900 ? 'update' : 'delete';
    // A size below 900 makes some updates and deletes fall on the same record, which then has more
    // than one job in the outbox.
    return SyncQueueJob.create({
      clientJobId: `bench-${i.toString().padStart(5, '0')}`,
      entityType: WO,
      action,
      entityId: action === 'create' ? `stg:${i}` : workOrderId(1 + ((i * 7919) % size)),
      payloadJson: JSON.stringify({ title: `Bomba editada ${i}`, priority: 2 }),
      createdAt: RIG_NOW + i,
    });
  });
}

export interface OfflineListRig {
  readonly rows: readonly PlainMap[];
  readonly jobs: readonly SyncQueueJob[];
  readonly clock: ManualClock;
  readonly mapper: ListRowMapper;
  readonly store: TvxListSnapshotStore;
}

/**
 * `size` seeded work orders loaded into an in-memory edge store, `activeJobs(size)` in the
 * outbox, and the list snapshot store over both with `spec`, on the rig's clock.
 */
export function offlineListRig(size: number, spec: ListViewSpec): OfflineListRig {
  const rows = workOrderRecords(42, size);
  const jobs = activeJobs(size);
  const outbox = new BenchOutbox(jobs);
  const clock = new ManualClock(RIG_NOW);
  // Labels come out as their own keys, and the fixed UTC zone keeps date texts independent of the
  // machine's time zone.
  const mapper = new ListRowMapper((key) => key, clock, { zone: 'UTC' });
  const edgeStore = TvxEdgeBlockStore.inMemory();
  edgeStore.registerSchema(sortableWorkOrderSchema);
  edgeStore.putQuerySnapshot(WO, RIG_NOW, false, 'bench-load', rows);
  const store = new TvxListSnapshotStore({
    edgeStore,
    overlay: new UniversalMvccOverlay(edgeStore, outbox),
    outbox,
    specOf: () => spec,
    schemaOf: () => sortableWorkOrderSchema,
    mapper,
    clock,
    errorReporter: { report: () => {} },
  });
  return { rows, jobs, clock, mapper, store };
}
