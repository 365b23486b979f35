import { map } from 'rxjs';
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
 * stays unfetched. Every snapshot of the query becomes a state; a rewritten staging id keeps
 * answering, as the store follows rewritten ids. The last listener leaving ends the watch.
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
        refresher.refresh(key).catch((error: unknown) => reporter.report(error, REFRESH_THREW));
        return reader.watch(key).pipe(map((snapshot) => RecordState.of(snapshot, clock.now())));
      },
      { name: 'declarativeRecordProvider', autoDispose: true },
    ),
  { name: 'declarativeRecordProvider' },
);
