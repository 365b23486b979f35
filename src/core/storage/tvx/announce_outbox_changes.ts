import type { Observable, Subscription } from 'rxjs';

/** Where outbox changes are announced: the edge store's `notifyEntitiesChanged`. */
export interface OutboxChangeSink {
  notifyEntitiesChanged(entityTypes: Iterable<string>): void;
}

/** What the announcer needs of the outbox: a tick per change and the entity types it holds. */
export interface OutboxEntityTypeSource {
  watchChanges(): Observable<void>;
  jobEntityTypes(): ReadonlySet<string>;
}

/**
 * Announces, at once and after every outbox change, the entity types of its jobs and of the
 * jobs before the change, so that readers also re-project an entity whose last job just left the
 * outbox (completed or discarded). It reads the types the outbox keeps counted, never the job
 * list, so a change costs the number of entity types, not the length of the queue.
 */
export function announceOutboxChanges(
  outbox: OutboxEntityTypeSource,
  sink: OutboxChangeSink,
): Subscription {
  let previous: ReadonlySet<string> = new Set();
  const announce = () => {
    const current = outbox.jobEntityTypes();
    sink.notifyEntitiesChanged(new Set([...previous, ...current]));
    previous = current;
  };
  const subscription = outbox.watchChanges().subscribe(announce);
  announce();
  return subscription;
}
