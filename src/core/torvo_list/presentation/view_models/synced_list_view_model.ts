import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { Clock } from '../../../../platform/clock/index';
import type { ErrorReporter } from '../../../errors/error_reporter';
import { RenderFailure, type TorvoFailure } from '../../../errors/torvo_failure';
import type { ListReader } from '../../data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../domain/list/list_query_key';
import {
  type ListRefresher,
  type ListRefreshOutcome,
  listRefreshFailed,
} from '../../domain/list/list_refresher';
import { ListSnapshot, type ListStatus } from '../../domain/list/list_snapshot';

/** What every synced list state carries besides its rows. */
export interface SyncedListState {
  readonly isRefreshing: boolean;
  readonly lastFailure: TorvoFailure | null;
}

export interface SyncedListViewModelDeps {
  readonly reader: ListReader;
  readonly refresher: ListRefresher;
  readonly clock: Clock;
  readonly errorReporter: ErrorReporter;
}

const REFRESH_THREW = 'SyncedListViewModel.refreshThrew';
const WATCH_FAILED = 'SyncedListViewModel.watchFailed';

/**
 * The status of a list: rows shown → ready; none while a refresh runs → loading; nothing ever
 * fetched → unavailable; otherwise empty.
 */
export function syncedListStatus(
  hasRows: boolean,
  isRefreshing: boolean,
  isUnresolved: boolean,
): ListStatus {
  if (hasRows) return 'ready';
  if (isRefreshing) return 'loading';
  if (isUnresolved) return 'unavailable';
  return 'empty';
}

/**
 * The subscribe-then-refresh cycle that lists and calendars share: `start` watches the current
 * key's snapshots first and then asks the refresher for it. Each `start` takes a generation, so
 * snapshots and outcomes of a key the view model has moved away from change nothing.
 */
export abstract class SyncedListViewModel<S extends SyncedListState> {
  private readonly subject: BehaviorSubject<S>;
  /** Every new listener gets the current state first. */
  readonly states: Observable<S>;
  private subscription: Subscription | null = null;
  private generation = 0;
  private unresolved = true;
  private disposed = false;

  protected constructor(
    protected readonly deps: SyncedListViewModelDeps,
    initial: S,
  ) {
    this.subject = new BehaviorSubject(initial);
    this.states = this.subject.asObservable();
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** True until the current key's snapshot says it was fetched once. */
  protected get isUnresolved(): boolean {
    return this.unresolved;
  }

  /** The key the view model shows now. */
  protected abstract buildKey(): ListQueryKey;

  /** The state with the snapshot's rows taken in. */
  protected abstract applySnapshot(state: S, snapshot: ListSnapshot): S;

  /** Last adjustments before the status is worked out; unchanged by default. */
  protected settle(state: S): S {
    return state;
  }

  /** The state with its status (see `syncedListStatus`). */
  protected abstract resolve(state: S): S;

  /** Runs when the current key's refresh failed, before its state is worked out; nothing by default. */
  protected refreshFailed(): void {}

  /**
   * Watches the current key, then refreshes it; resolves when that refresh has ended, also when
   * a later `start` superseded it (its outcome is then dropped).
   */
  async start(): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    const generation = this.generation;
    this.subscription?.unsubscribe();
    this.unresolved = true;
    const key = this.buildKey();
    this.subscription = this.deps.reader.watch(key).subscribe({
      next: (snapshot) => {
        if (generation !== this.generation) return;
        this.unresolved = ListSnapshot.isUnresolved(snapshot);
        this.emit(this.resolve(this.settle(this.applySnapshot(this.state, snapshot))));
      },
      error: (error: unknown) => this.deps.errorReporter.report(error, WATCH_FAILED),
    });
    const outcome = await this.refreshKey(key);
    if (generation !== this.generation) return;
    if (outcome.kind !== 'ListRefreshed') this.refreshFailed();
    const next: S =
      outcome.kind === 'ListRefreshed'
        ? { ...this.state, isRefreshing: false, lastFailure: null }
        : { ...this.state, isRefreshing: false, lastFailure: outcome.failure };
    this.emit(this.resolve(this.settle(next)));
  }

  /** Shows the refreshing flag, then `start`s again; resolves when that refresh ended. */
  refresh(): Promise<void> {
    this.emit({ ...this.state, isRefreshing: true });
    return this.start();
  }

  /** Stores the state and hands it to the listeners; nothing once disposed. */
  emit(state: S): void {
    if (this.disposed) return;
    this.subject.next(state);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.subject.complete();
  }

  /** A refresher that throws instead of answering counts as a failed refresh, reported once. */
  private async refreshKey(key: ListQueryKey): Promise<ListRefreshOutcome> {
    try {
      return await this.deps.refresher.refresh(key);
    } catch (error) {
      this.deps.errorReporter.report(error, REFRESH_THREW);
      return listRefreshFailed(new RenderFailure());
    }
  }
}
