import type { Observable, Subscription } from 'rxjs';
import type { SyncQueueJob } from '../sync_queue_job';

/** Where outbox changes are announced: the edge store's `notifyEntitiesChanged`. */
export interface OutboxChangeSink {
  notifyEntitiesChanged(entityTypes: Iterable<string>): void;
}

/**
 * Announces, for every job list the outbox publishes, the entity types of its jobs and of the
 * previous list's jobs, so that readers also re-project an entity whose last job just left the
 * outbox (completed or discarded).
 */
export function announceOutboxChanges(
  jobLists: Observable<readonly SyncQueueJob[]>,
  sink: OutboxChangeSink,
): Subscription {
  let previous = new Set<string>();
  return jobLists.subscribe((jobs) => {
    const current = new Set(jobs.map((job) => job.entityType));
    sink.notifyEntitiesChanged(new Set([...previous, ...current]));
    previous = current;
  });
}
