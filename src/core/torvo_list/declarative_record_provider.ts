import { BehaviorSubject, combineLatest, map } from 'rxjs';
import { family, streamProvider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { clockProvider } from '../providers/clock_provider';
import { RecordRef } from './domain/list/record_ref';
import { RecordState } from './domain/list/record_state';
import { listRefresherProvider } from './list_refresher_provider';
import { listReaderProvider } from './list_snapshot_store_provider';

const REFRESH_THREW = 'declarativeRecordProvider.refreshThrew';

/**
 * One record as it is fetched, edited on the device and synced. The record's query is
 * refreshed without waiting: a failed refresh writes nothing, so it shows only as a record that
 * stays unfetched. Every snapshot of the query becomes a state, and so does the refresh
 * settling (`isRefreshing`), so that screens showing a record known only by a list's columns can
 * wait for the whole record. A rewritten staging id keeps answering, as the store follows
 * rewritten ids. The last listener leaving ends the watch.
 */
export const declarativeRecordProvider = family(
  (record: RecordRef) =>
    streamProvider<RecordState>(
      (ref) => {
        const reader = ref.watch(listReaderProvider);
        const refresher = ref.watch(listRefresherProvider);
        const clock = ref.watch(clockProvider);
        const reporter = ref.watch(errorReporterProvider);
        const key = RecordRef.queryKey(record);
        const refreshing = new BehaviorSubject(true);
        refresher
          .refresh(key)
          .catch((error: unknown) => reporter.report(error, REFRESH_THREW))
          .finally(() => refreshing.next(false));
        return combineLatest([reader.watch(key), refreshing]).pipe(
          map(([snapshot, isRefreshing]) => RecordState.of(snapshot, clock.now(), isRefreshing)),
        );
      },
      { name: 'declarativeRecordProvider', autoDispose: true },
    ),
  { name: 'declarativeRecordProvider' },
);
