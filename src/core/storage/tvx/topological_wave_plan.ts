import type { SyncQueueJob } from '../sync_queue_job';

/** Creates of one entity that travel together in one bulk request, in wave order. */
export interface TvxBulkGroup {
  readonly entityType: string;
  /** At least two creates. */
  readonly jobs: readonly SyncQueueJob[];
}

/**
 * How one wave goes out: bulk groups in the order of their first member (one entity may have two
 * groups, when possibly-sent creates must travel again with exactly their earlier companions),
 * and the other jobs one by one, oldest first.
 */
export interface TopologicalWavePlan {
  readonly bulkGroups: readonly TvxBulkGroup[];
  readonly singles: readonly SyncQueueJob[];
}
