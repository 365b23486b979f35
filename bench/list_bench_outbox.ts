/*
 * Serves a fixed batch of queued edits from memory to the list benchmarks. The generated jobs are
 * handed to the outbox, which indexes them by record id once, at construction, so each later
 * look-up is a single map read with no scan of the batch.
 */
import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import type { TvxOverlayOutbox } from '../src/core/storage/tvx/universal_mvcc_overlay';
import { RIG_NOW } from '../test/fixtures/list_snapshot_rig';
import { WORK_ORDER_ENTITY as WO, workOrderId } from '../test/fixtures/maintenance_records';

/** The list benchmarks' outbox: the given jobs, all active, found by record. */
export class BenchOutbox implements TvxOverlayOutbox {
  private readonly byRecord = new Map<string, SyncQueueJob[]>();
  constructor(private readonly jobs: readonly SyncQueueJob[]) {
    for (const job of jobs)
      this.byRecord.set(job.entityId, [...(this.byRecord.get(job.entityId) ?? []), job]);
  }
  allJobsSync(): readonly SyncQueueJob[] {
    return this.jobs;
  }
  activeJobsFor(_entityType: string, entityId: string): readonly SyncQueueJob[] {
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
    // The multiplier 7919 scatters updates and deletes over the records: with a size of 50,000, i
    // = 100 gives 791,900 % 50,000 = 41,900, so record number 41,901.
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
