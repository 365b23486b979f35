import {
  asyncScheduler,
  auditTime,
  map,
  type Observable,
  type SchedulerLike,
  startWith,
} from 'rxjs';
import type { SyncQueueJob } from '../../storage/sync_queue_job';
import type { TvxOutboxWal } from '../../storage/tvx/tvx_outbox_wal';

/** What the offline centre reads of the outbox: its change ticks and, after them, its jobs. */
export type OfflineCenterOutbox = Pick<TvxOutboxWal, 'watchChanges' | 'allJobsSync'>;

/**
 * The outbox jobs as the offline centre shows them: the list at once, then once more after each
 * burst of changes, read when the burst is over. The centre listens to the outbox's change ticks,
 * not to its job list, so an enqueue costs the same with the centre open as with it closed
 * however long the queue is; the list is read at most once a task, not once a change.
 */
export function offlineCenterJobs(
  outbox: OfflineCenterOutbox,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<readonly SyncQueueJob[]> {
  return outbox.watchChanges().pipe(
    auditTime(0, scheduler),
    startWith(undefined),
    map(() => outbox.allJobsSync()),
  );
}
