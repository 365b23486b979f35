import type { Clock } from '../../../platform/clock/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import type { EntitlementsCache } from '../data/entitlements_cache';
import type { EntitlementsFetchResult } from '../data/entitlements_fetch_result';
import type { EntitlementsSnapshot } from '../data/entitlements_snapshot';
import type { EntitlementsSource } from '../data/entitlements_source';
import {
  type EntitlementsState,
  entitlementsLoading,
  entitlementsResolved,
  entitlementsUndetermined,
} from '../domain/resolution/entitlements_state';

/** A resolved snapshot younger than this is not asked for again. */
export const entitlementsMaxAge = 900_000;
/** After an attempt, unforced revalidations wait this long. */
export const entitlementsRetryInterval = 60_000;

export interface EntitlementsRepositoryDeps {
  readonly source: EntitlementsSource;
  readonly cache: EntitlementsCache;
  readonly clock: Clock;
  readonly reporter: ErrorReporter;
  /** The current session generation; a fetch begun under another one is dropped. */
  readonly sessionGeneration: () => number;
}

export interface RevalidateOptions {
  readonly force?: boolean;
}

type StateListener = (state: EntitlementsState) => void;

/**
 * The tenant's module entitlements: loaded from the cache at construction, revalidated against
 * the identity service on demand.
 *
 * Invariants: the state is Resolved whenever a snapshot is held; a failed fetch never drops a
 * held snapshot; a fetch result is applied only under the session generation and the reset
 * epoch it started in; `revalidate` is single-flight and never rejects.
 */
export class EntitlementsRepository {
  private current: EntitlementsState = entitlementsLoading;
  private snapshot: EntitlementsSnapshot | null = null;
  private lastAttemptAt: number | null = null;
  private pending: Promise<void> | null = null;
  /** Moves on every reset, so work begun before it drops its result. */
  private epoch = 0;
  private readonly listeners = new Set<StateListener>();
  /** Settles once the cache has been read (or found unreadable). */
  readonly ready: Promise<void>;

  constructor(private readonly deps: EntitlementsRepositoryDeps) {
    this.ready = this.loadCache(this.epoch);
  }

  get state(): EntitlementsState {
    return this.current;
  }

  /** Hears every later change of state; the returned function stops it. */
  onChange(listener: StateListener): () => void {
    const entry: StateListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Asks the identity service whether the entitlements changed. Without `force` nothing happens
   * while the snapshot is fresh or the last attempt is recent. A call while one runs joins it.
   */
  revalidate(options: RevalidateOptions = {}): Promise<void> {
    if (this.pending !== null) return this.pending;
    const running: Promise<void> = this.run(options.force ?? false)
      .catch((error: unknown) => {
        this.deps.reporter.report(error, 'EntitlementsRepository.revalidateFailed');
      })
      .finally(() => {
        if (this.pending === running) this.pending = null;
      });
    this.pending = running;
    return running;
  }

  /** Forgets the session's entitlements, here and in the cache, and starts over at Loading. */
  async resetForSession(): Promise<void> {
    this.epoch += 1;
    this.pending = null;
    this.snapshot = null;
    this.lastAttemptAt = null;
    this.publish(entitlementsLoading);
    try {
      await this.deps.cache.delete();
    } catch (error) {
      this.deps.reporter.report(error, 'EntitlementsRepository.cacheDeleteFailed');
    }
  }

  private async run(force: boolean): Promise<void> {
    await this.ready;
    const now = this.deps.clock.now();
    if (!force) {
      if (this.snapshot !== null && now - this.snapshot.fetchedAt < entitlementsMaxAge) return;
      if (this.lastAttemptAt !== null && now - this.lastAttemptAt < entitlementsRetryInterval) {
        return;
      }
    }
    this.lastAttemptAt = now;
    const epoch = this.epoch;
    const generation = this.deps.sessionGeneration();
    const result = await this.deps.source.fetch(this.snapshot?.version ?? null);
    if (epoch !== this.epoch || generation !== this.deps.sessionGeneration()) return;
    await this.apply(result);
  }

  private async apply(result: EntitlementsFetchResult): Promise<void> {
    switch (result.kind) {
      case 'EntitlementsFetched':
        await this.install(result.snapshot);
        return;
      case 'EntitlementsNotModified':
        if (this.snapshot !== null) {
          await this.install({ ...this.snapshot, fetchedAt: this.deps.clock.now() });
        }
        return;
      case 'EntitlementsUnavailable':
        if (this.snapshot === null) this.publish(entitlementsUndetermined(result.failure));
        return;
      default:
        result satisfies never;
    }
  }

  private async install(snapshot: EntitlementsSnapshot): Promise<void> {
    this.snapshot = snapshot;
    this.publish(entitlementsResolved(snapshot));
    const epoch = this.epoch;
    try {
      await this.deps.cache.write(snapshot);
    } catch (error) {
      this.deps.reporter.report(error, 'EntitlementsRepository.cacheWriteFailed');
      return;
    }
    // A reset during the write must not leave this session's snapshot behind.
    if (epoch !== this.epoch) await this.deps.cache.delete().catch(() => undefined);
  }

  private async loadCache(epoch: number): Promise<void> {
    let cached: EntitlementsSnapshot | null;
    try {
      cached = await this.deps.cache.read();
    } catch (error) {
      this.deps.reporter.report(error, 'EntitlementsRepository.cacheUnreadable');
      return;
    }
    if (cached === null || epoch !== this.epoch || this.snapshot !== null) return;
    this.snapshot = cached;
    this.publish(entitlementsResolved(cached));
  }

  private publish(state: EntitlementsState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
