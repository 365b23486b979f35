import { provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { clockProvider } from '../providers/clock_provider';
import { effectiveConnectivityMonitorProvider } from '../providers/offline_mode_providers';
import { monotonicUlidGeneratorProvider, outboxProvider } from '../storage/storage_providers';
import { syncWorkerProvider } from '../storage/sync_providers';
import type { RecordWriter } from './data/record_writer/record_writer';
import { TransactionRecordWriter } from './data/record_writer/transaction_record_writer';

/** The app's record writer; rebuilt when the outbox, the sync worker or the id generator change. */
export const recordWriterProvider = provider<RecordWriter>(
  (ref) => {
    const ids = ref.watch(monotonicUlidGeneratorProvider);
    return new TransactionRecordWriter({
      outbox: ref.watch(outboxProvider),
      syncWorker: ref.watch(syncWorkerProvider),
      isOnline: () => ref.read(effectiveConnectivityMonitorProvider).isConnectedNow,
      nextClientJobId: () => ids.nextUlid(),
      nextStagingId: () => ids.nextStagingId(),
      clock: ref.watch(clockProvider),
      errorReporter: ref.read(errorReporterProvider),
    });
  },
  { name: 'recordWriterProvider' },
);
