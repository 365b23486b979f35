import { type Observable, Subject } from 'rxjs';
import { provider } from '../di/index';
import { tvxEdgeBlockStoreProvider } from '../storage/storage_providers';
import type { TvxStoreChangeEvent } from '../storage/tvx/tvx_store_change_event';
import type { PlainMap, PlainValue } from '../values/plain_value';
import { LaborLogRow, rawRowKey } from './labor/labor_log_row';

/**
 * The labor logs this device started or stopped during the session, by id in the order first
 * stored. They are laid over what lists fetch so that a start or stop shows at once. When the
 * engine replaces a staging id, the cached row follows it, so a log never shows twice and a stop
 * never goes to an id the engine never had. `changes` ticks in a microtask after each change.
 */
export class LaborTimerSessionCache {
  private rows = new Map<string, LaborLogRow>();
  private readonly changeSubject = new Subject<void>();
  private closed = false;
  readonly changes: Observable<void> = this.changeSubject.asObservable();

  get size(): number {
    return this.rows.size;
  }

  /** The cached rows, in their order. */
  get all(): readonly LaborLogRow[] {
    return [...this.rows.values()];
  }

  /** Stores the row under its id, keeping the place of a row stored before under that id. */
  upsert(row: LaborLogRow): void {
    this.rows.set(row.id, row);
    this.announce();
  }

  /** Empties the cache and tells its listeners. */
  clear(): void {
    this.rows.clear();
    this.announce();
  }

  /** Moves a row cached under `oldId` to `newId`, in its place; nothing when none is. */
  rekey(oldId: string, newId: string): void {
    const row = this.rows.get(oldId);
    if (row === undefined || oldId === newId) return;
    const next = new Map<string, LaborLogRow>();
    for (const [id, cached] of this.rows) {
      if (id === oldId) next.set(newId, LaborLogRow.withId(cached, newId));
      else if (id !== newId) next.set(id, cached);
    }
    this.rows = next;
    this.announce();
  }

  /** Follows the edge store's id rewrites. */
  handleStoreChange(event: TvxStoreChangeEvent): void {
    if (event.oldId !== undefined && event.newId !== undefined)
      this.rekey(event.oldId, event.newId);
  }

  /**
   * The user's open logs, newest first: the fetched rows of that user, with this device's rows
   * laid over them. A stop made here wins over a fetched open row; a start made here shows only
   * while the fetched rows lack it.
   */
  resolveOpenLogsForUser(userId: string, fetched: readonly LaborLogRow[]): LaborLogRow[] {
    const byId = new Map<string, LaborLogRow>();
    for (const row of fetched) if (row.userId === userId) byId.set(row.id, row);
    for (const cached of this.rows.values()) {
      if (cached.userId !== userId) continue;
      if (byId.has(cached.id) && LaborLogRow.isOpen(cached)) continue;
      byId.set(cached.id, cached);
    }
    return [...byId.values()].filter(LaborLogRow.isOpen).sort((a, b) => b.startTime - a.startTime);
  }

  /**
   * A work order's fetched labor-log maps with this device's rows of that order laid over them,
   * newest first. Without cached rows for the order, the very list given.
   */
  mergeWorkOrderRawRows(workOrderId: string, raws: readonly PlainMap[]): readonly PlainMap[] {
    const cached = [...this.rows.values()].filter((row) => row.workOrderId === workOrderId);
    if (cached.length === 0) return raws;
    const byKey = new Map<string, PlainMap>();
    for (const raw of raws) {
      const key = rawRowKey(raw);
      if (key !== '') byKey.set(key, raw);
    }
    for (const row of cached) {
      const fetched = byKey.get(row.id);
      if (fetched === undefined) {
        byKey.set(row.id, LaborLogRow.toRawMap(row));
        continue;
      }
      const fetchedEnd = fetched.get('end_time');
      if (LaborLogRow.isOpen(row) || (fetchedEnd !== undefined && fetchedEnd !== null)) continue;
      const merged = new Map<string, PlainValue>(fetched);
      for (const [column, value] of LaborLogRow.toRawMap(row)) merged.set(column, value);
      byKey.set(row.id, merged);
    }
    const startOf = (raw: PlainMap) => LaborLogRow.tryFromRaw(raw)?.startTime ?? 0;
    return [...byKey.values()].sort((a, b) => startOf(b) - startOf(a));
  }

  dispose(): void {
    this.closed = true;
    this.changeSubject.complete();
  }

  private announce(): void {
    queueMicrotask(() => {
      if (!this.closed) this.changeSubject.next();
    });
  }
}

/** The one labor-log cache of the app; the session purge clears it. */
export const laborTimerSessionCacheProvider = provider<LaborTimerSessionCache>(
  (ref) => {
    const cache = new LaborTimerSessionCache();
    const rewrites = ref
      .watch(tvxEdgeBlockStoreProvider)
      .changes.subscribe((event) => cache.handleStoreChange(event));
    ref.onDispose(() => {
      rewrites.unsubscribe();
      cache.dispose();
    });
    return cache;
  },
  { name: 'laborTimerSessionCacheProvider' },
);
