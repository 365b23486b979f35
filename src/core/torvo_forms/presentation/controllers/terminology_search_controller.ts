/*
 * Keeps the state of a vocabulary search box and publishes it as frozen snapshots through one
 * BehaviorSubject. `start`, `retry` and the debounce timer all lead to `run`, which replaces the
 * token and cursor and loads a first page; `loadMore` then extends that page using both. The token
 * doubles as the generation's identity: after an await, a request compares the token it began with
 * to the current one before touching shared state. `emit` is the one way to the subject and closes
 * with `dispose`.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Clock, TimerHandle } from '../../../../platform/clock/index';
import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';
import type { TerminologyConcept } from '../../../network/terminology/terminology_concept';
import {
  TerminologyFailure,
  TerminologyRequestFailure,
} from '../../../network/terminology/terminology_failure';
import { SearchCancellationToken } from '../../domain/terminology/search_cancellation_token';
import type { TerminologyCatalog } from '../../domain/terminology/terminology_catalog';
import { VocabularyDefaults } from '../../domain/terminology/vocabulary_defaults';

/**
 * The status type is derived from this tuple, so a new status is added here. "empty" is a first
 * page that arrived without results, while "idle" means no search is shown.
 */
export const TERMINOLOGY_SEARCH_STATUSES = [
  'idle',
  'loading',
  'loaded',
  'empty',
  'failed',
] as const;
export type TerminologySearchStatus = (typeof TERMINOLOGY_SEARCH_STATUSES)[number];

export interface TerminologySearchState {
  readonly status: TerminologySearchStatus;
  /** In the order received, further pages appended. */
  readonly results: readonly TerminologyConcept[];
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
  /** The service said more results follow. */
  readonly hasMore: boolean;
  readonly failure: TerminologyFailure | null;
}

export const IDLE_TERMINOLOGY_SEARCH_STATE: TerminologySearchState = Object.freeze({
  status: 'idle',
  results: Object.freeze([]),
  loadingMore: false,
  hasMore: false,
  failure: null,
});

/** A copy of `state`; `loadingMore` is always given, `clearFailure` wins over `failure`. */
export function copyTerminologySearchState(
  state: TerminologySearchState,
  changes: Partial<Omit<TerminologySearchState, 'loadingMore'>> & {
    readonly loadingMore: boolean;
    readonly clearFailure?: boolean;
  },
): TerminologySearchState {
  const { clearFailure, ...rest } = changes;
  // `??` treats a null `failure` in `changes` as not given and keeps the old one, so removing a
  // failure takes `clearFailure`.
  return Object.freeze({
    ...state,
    ...rest,
    failure: clearFailure === true ? null : (rest.failure ?? state.failure),
  });
}

const SUPERSEDED = 'reemplazada por una búsqueda más reciente';
const CLOSED = 'el buscador se cerró';

/**
 * Typing turned into searches of one vocabulary: a 300 ms pause starts a search generation, a
 * new generation cancels the previous one's request, and every answer of an older generation
 * is dropped. A further page belongs to the generation that was current when it was asked for.
 * Nothing is published after `dispose`, also not by requests still in flight.
 */
export class TerminologySearchController {
  static readonly DEBOUNCE_MS = 300;

  private readonly subject = new BehaviorSubject<TerminologySearchState>(
    IDLE_TERMINOLOGY_SEARCH_STATE,
  );
  private debounceTimer: TimerHandle | null = null;
  /**
   * Belongs to the latest `run` and is compared by identity. It is replaced even when that run
   * ends in idle, so older answers no longer match.
   */
  private token: SearchCancellationToken | null = null;
  /**
   * Kept outside the published state. It can be null while `hasMore` is true, and `loadMore` then
   * asks nothing.
   */
  private nextCursor: string | null = null;
  private lastQuery = '';
  private disposed = false;

  constructor(
    readonly catalog: TerminologyCatalog,
    readonly spec: TerminologySpec,
    private readonly clock: Clock,
  ) {}

  get state(): TerminologySearchState {
    return this.subject.value;
  }

  get states(): Observable<TerminologySearchState> {
    return this.subject.asObservable();
  }

  /** Listeners are told of every new state; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    // A BehaviorSubject replays its current value, so the listener is called once during
    // `subscribe` itself.
    const subscription = this.subject.subscribe({ next: () => listener() });
    return () => subscription.unsubscribe();
  }

  /** The vocabulary's seed search, or idle when it has none. */
  start(): void {
    void this.run('');
  }

  onQueryChanged(text: string): void {
    // Stored before the pause ends so that `retry` can run the newest text without waiting for the
    // timer.
    this.lastQuery = text;
    this.cancelDebounce();
    this.debounceTimer = this.clock.setTimeout(() => {
      this.debounceTimer = null;
      void this.run(text);
    }, TerminologySearchController.DEBOUNCE_MS);
  }

  /** Runs the last query again at once. */
  retry(): void {
    // Without this, a pending pause would start the same search a second time.
    this.cancelDebounce();
    void this.run(this.lastQuery);
  }

  async loadMore(): Promise<void> {
    const current = this.state;
    const cursor = this.nextCursor;
    // Checked and followed by the `loadingMore` state without an await between, so a second call
    // made meanwhile stops here and a page is not appended twice.
    if (!current.hasMore || current.loadingMore || current.status === 'loading') return;
    if (cursor === null) return;
    this.emit(copyTerminologySearchState(current, { loadingMore: true }));
    const generation = this.token;
    try {
      const page = await this.catalog.search(this.spec, this.lastQuery, { cursor });
      // A newer `run` has already reset the cursor and the results; going on would mix this page
      // into another search's list.
      if (this.disposed || this.token !== generation) return;
      this.nextCursor = page.nextCursor ?? null;
      this.emit(
        copyTerminologySearchState(this.state, {
          status: 'loaded',
          results: [...this.state.results, ...page.results],
          hasMore: page.hasMore,
          loadingMore: false,
        }),
      );
    } catch (error) {
      // Other errors reject the promise instead of becoming state, also for an older generation,
      // since this test comes first.
      if (!(error instanceof TerminologyFailure)) throw error;
      if (this.disposed || this.token !== generation) return;
      // Status, results and `hasMore` are carried over, and the cursor is untouched, so the same
      // page can be asked for again.
      this.emit(copyTerminologySearchState(this.state, { loadingMore: false, failure: error }));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the token is cancelled, so whatever the cancellation sets off finds `emit`
    // already closed.
    this.disposed = true;
    this.cancelDebounce();
    this.token?.cancel(CLOSED);
    this.subject.complete();
  }

  private async run(query: string): Promise<void> {
    // The old request is cancelled and its token replaced before the seed check, so clearing the
    // field also stops a search when the vocabulary has no seed.
    this.token?.cancel(SUPERSEDED);
    const token = new SearchCancellationToken();
    this.token = token;
    this.nextCursor = null;
    // Whitespace counts as no text: "  " without a seed gives idle. With a seed, the query is
    // passed to the catalog as it stands.
    if (query.trim() === '' && VocabularyDefaults.seedForSpec(this.spec) === null) {
      this.emit(IDLE_TERMINOLOGY_SEARCH_STATE);
      return;
    }
    this.emit(
      copyTerminologySearchState(this.state, {
        status: 'loading',
        results: [],
        hasMore: false,
        loadingMore: false,
        clearFailure: true,
      }),
    );
    try {
      const page = await this.catalog.search(this.spec, query, { signal: token, cursor: null });
      // Needed besides cancelling, since a catalog may still answer after its signal was
      // cancelled.
      if (this.disposed || this.token !== token) return;
      this.nextCursor = page.nextCursor ?? null;
      this.emit(
        Object.freeze({
          status: page.results.length === 0 ? 'empty' : 'loaded',
          results: page.results,
          loadingMore: false,
          hasMore: page.hasMore,
          failure: null,
        }),
      );
    } catch (error) {
      if (!(error instanceof TerminologyFailure)) throw error;
      if (this.disposed || this.token !== token) return;
      // Reached with the token still current. The state stays at loading, and no failure is shown.
      if (error instanceof TerminologyRequestFailure && error.code === 'CANCELLED') return;
      this.emit(
        Object.freeze({
          status: 'failed',
          results: [],
          loadingMore: false,
          hasMore: false,
          failure: error,
        }),
      );
    }
  }

  private cancelDebounce(): void {
    if (this.debounceTimer === null) return;
    this.clock.clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private emit(state: TerminologySearchState): void {
    if (this.disposed) return;
    this.subject.next(state);
  }
}
