import { Observable } from 'rxjs';
import type { Clock } from '../../../platform/clock/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import { refreshAll } from '../../torvo_list/data/list/refresh_all';
import type { ListReader } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../torvo_list/domain/list/list_query_key';
import type { ListRefresher } from '../../torvo_list/domain/list/list_refresher';
import { ListSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import type { PlainMap } from '../../values/plain_value';
import type { RelatedBinding } from '../domain/binding';
import type {
  RelatedRecords,
  RelatedRecordsRequest,
  RelatedRecordsSource,
  RelatedWatchOptions,
} from '../domain/view_ports';
import { relatedQueryOf } from './related_query_of';
import { RelatedSessionOverlay } from './related_session_overlay';

const REFRESH_FAILED = 'EngineRelatedSource.refreshFailed';

export interface EngineRelatedSourceDeps {
  readonly reader: ListReader;
  readonly refresher: ListRefresher;
  /** By related entity name. */
  readonly overlays: ReadonlyMap<string, RelatedSessionOverlay>;
  readonly clock: Clock;
  readonly reporter: ErrorReporter;
}

const NO_ROWS: readonly PlainMap[] = Object.freeze([]);

/**
 * Related rows travel the list road: a related binding becomes an ordinary list query, the
 * offline snapshot answers first, one refresh starts in the background, and this session's
 * unsent related changes are laid over the rows.
 *
 * Invariants of one watch: nothing is emitted before the store answers unless the refresh
 * failed; a failed refresh (an outcome or a rejection) is data, never a stream error, and the
 * failure flag stays set for the life of the watch; a rejection is reported once. Snapshot,
 * overlay and refresh events arrive in any order and each emission reads the latest state.
 */
export class EngineRelatedSource implements RelatedRecordsSource {
  constructor(private readonly deps: EngineRelatedSourceDeps) {}

  watch(
    binding: RelatedBinding,
    limit: number,
    recordId: string,
    options: RelatedWatchOptions = {},
  ): Observable<RelatedRecords> {
    const { reader, refresher, overlays, clock, reporter } = this.deps;
    return new Observable<RelatedRecords>((subscriber) => {
      const key = relatedQueryOf(
        binding,
        limit,
        recordId,
        options.sortBy ?? null,
        options.sortDesc,
      );
      const candidate = overlays.get(binding.entity);
      const overlay =
        candidate !== undefined && RelatedSessionOverlay.matches(candidate, binding)
          ? candidate
          : null;
      let latest: ListSnapshot | null = null;
      let failed = false;
      let closed = false;

      const merged = (rows: readonly PlainMap[]) =>
        overlay?.merge === null || overlay?.merge === undefined
          ? rows
          : overlay.merge(recordId, rows);

      const emit = (failure: boolean) => {
        if (failure) failed = true;
        if (closed) return;
        if (latest === null) {
          if (!failed) return;
          const rows = merged(NO_ROWS);
          subscriber.next(
            Object.freeze({
              rows,
              staleness: 'fresh',
              loading: false,
              hasData: rows.length > 0,
              hasMore: false,
            }),
          );
          return;
        }
        const snapshot = latest;
        const rows = merged(snapshot.rawRows);
        const fetched = !ListSnapshot.isUnresolved(snapshot);
        subscriber.next(
          Object.freeze({
            rows,
            staleness: ListSnapshot.stalenessAt(snapshot, clock.now()),
            loading: !fetched && rows.length === 0 && !failed,
            hasData: fetched || rows.length > 0,
            hasMore: snapshot.hasMore,
          }),
        );
      };

      const snapshots = reader.watch(key).subscribe({
        next: (snapshot) => {
          latest = snapshot;
          emit(false);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      const overlayChanges = overlay?.changes.subscribe(() => emit(false)) ?? null;

      const markIfUnfetched = () => {
        if (latest === null || ListSnapshot.isUnresolved(latest)) emit(true);
      };
      refresher.refresh(key).then(
        (outcome) => {
          if (outcome.kind === 'ListRefreshFailed') markIfUnfetched();
        },
        (error: unknown) => {
          reporter.report(error, REFRESH_FAILED);
          markIfUnfetched();
        },
      );

      return () => {
        overlayChanges?.unsubscribe();
        snapshots.unsubscribe();
        closed = true;
      };
    });
  }

  async prefetchBatch(requests: readonly RelatedRecordsRequest[]): Promise<void> {
    const keys: ListQueryKey[] = [];
    for (const request of requests) {
      if (request.recordId.trim() === '') continue;
      keys.push(
        relatedQueryOf(
          request.binding,
          request.limit,
          request.recordId,
          request.sortBy ?? null,
          request.sortDesc ?? false,
        ),
      );
    }
    if (keys.length === 0) return;
    await refreshAll(this.deps.refresher, keys);
  }
}
