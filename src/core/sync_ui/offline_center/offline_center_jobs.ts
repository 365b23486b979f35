import { Observable } from 'rxjs';
import type { SyncQueueJob } from '../../storage/sync_queue_job';
import type { TvxOutboxWal } from '../../storage/tvx/tvx_outbox_wal';

/** What the offline centre reads of the outbox: its change ticks and, after them, its jobs. */
export type OfflineCenterOutbox = Pick<TvxOutboxWal, 'watchChanges' | 'allJobsSync'>;

/** Runs a task later, once the current burst of work is over. */
export type DeferTask = (task: () => void) => void;

const nextTask: DeferTask = (task) => {
  setTimeout(task, 0);
};

/**
 * The outbox jobs as the offline centre shows them: the list at once, then once more after each
 * burst of changes, read when the burst is over. The centre listens to the outbox's change ticks,
 * not to its job list, so an enqueue costs the same with the centre open as with it closed
 * however long the queue is; the list is read at most once a task, not once a change. (Written
 * without rxjs's time operators, which would otherwise join the app's first load.)
 */
export function offlineCenterJobs(
  outbox: OfflineCenterOutbox,
  defer: DeferTask = nextTask,
): Observable<readonly SyncQueueJob[]> {
  return new Observable<readonly SyncQueueJob[]>((subscriber) => {
    let pending = false;
    subscriber.next(outbox.allJobsSync());
    const changes = outbox.watchChanges().subscribe({
      next: () => {
        if (pending) return;
        pending = true;
        defer(() => {
          pending = false;
          if (!subscriber.closed) subscriber.next(outbox.allJobsSync());
        });
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => changes.unsubscribe();
  });
}
