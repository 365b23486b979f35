import { type Observable, Subject } from 'rxjs';
import type { TvxChangeOrigin, TvxStoreChangeEvent } from './tvx_store_change_event';

/**
 * The edge store's change announcements: events reach listeners on a microtask after the writing
 * call returned, in write order. Nothing is announced once the stream is closed.
 */
export class TvxEdgeChangeStream {
  private readonly subject = new Subject<TvxStoreChangeEvent>();
  private pending: TvxStoreChangeEvent[] = [];
  private closed = false;

  readonly events: Observable<TvxStoreChangeEvent> = this.subject.asObservable();

  /**
   * Announces the non-empty entity types, with the ids of a rewrite when both are given and the
   * writer's origin when it passed one.
   */
  emit(
    entityTypes: Iterable<string>,
    oldId?: string,
    newId?: string,
    origin?: TvxChangeOrigin,
  ): void {
    if (this.closed) return;
    const types = new Set<string>();
    for (const type of entityTypes) if (type !== '') types.add(type);
    if (types.size === 0) return;
    const event: { -readonly [K in keyof TvxStoreChangeEvent]: TvxStoreChangeEvent[K] } =
      oldId === undefined || newId === undefined
        ? { entityTypes: types }
        : { entityTypes: types, oldId, newId };
    if (origin !== undefined) event.origin = origin;
    this.pending.push(Object.freeze(event));
    if (this.pending.length === 1) queueMicrotask(() => this.deliver());
  }

  /** Delivers what is queued, then ends the stream. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.resolve();
    this.deliver();
    this.subject.complete();
  }

  private deliver(): void {
    const events = this.pending;
    this.pending = [];
    for (const event of events) this.subject.next(event);
  }
}
