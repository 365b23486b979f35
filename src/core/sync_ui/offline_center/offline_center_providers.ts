/*
 * Combines outbox, spool, schema, label, storage, sync and connectivity state into the grouped
 * queue and the panel data of the offline centre. Private stream providers wrap the storage
 * sources. The queue provider turns their latest values into groups, and the panel provider
 * watches those groups along with the remaining state. A stream without a current value counts as
 * an empty list for the groups and as undefined for the panel. The providers here are
 * auto-disposed, so the item cache lives only as long as something keeps it in use.
 */
import type { TorvoSyncQueueGroup } from '../../../shared/design_system/sync/torvo_sync_queue';
import { discoveryStoreProvider } from '../../declarative/data/discovery_providers';
import { type AsyncValue, provider, streamProvider } from '../../di/index';
import { labelProvider } from '../../l10n/l10n_providers';
import { clockProvider } from '../../providers/clock_provider';
import { offlineModeControllerProvider } from '../../providers/offline_mode_providers';
import {
  tvxLocalStorageSummaryProvider,
  tvxOutboxWalProvider,
  tvxSpoolEntriesProvider,
} from '../../storage/storage_providers';
import { latestTvxSyncSummaryProvider } from '../../storage/sync_providers';
import { offlineCenterJobs } from './offline_center_jobs';
import { type OfflineCenterPanelData, offlineCenterPanelData } from './offline_center_panel_data';
import { offlinePreparationStateProvider } from './offline_preparation_port';
import { buildOfflineQueueGroups, OfflineQueueItemCache } from './offline_queue_groups';

/** The value of a stream, or undefined before its first value and after it failed. */
function streamValue<T>(value: AsyncValue<T>): T | undefined {
  return value.kind === 'AsyncData' ? value.value : undefined;
}

/**
 * The outbox itself is watched, so replacing it also replaces the job stream derived from it.
 */
const outboxJobs = streamProvider((ref) => offlineCenterJobs(ref.watch(tvxOutboxWalProvider)), {
  name: 'offlineCenterOutboxJobsProvider',
  autoDispose: true,
});

const spoolEntries = streamProvider((ref) => ref.watch(tvxSpoolEntriesProvider), {
  name: 'offlineCenterSpoolEntriesProvider',
  autoDispose: true,
});

const localStorageSummary = streamProvider((ref) => ref.watch(tvxLocalStorageSummaryProvider), {
  name: 'offlineCenterLocalStorageSummaryProvider',
  autoDispose: true,
});

/** Decoded queue items, kept across rebuilds of the groups while the offline centre is shown. */
const queueItemCache = provider(() => new OfflineQueueItemCache(), {
  name: 'offlineCenterQueueItemCacheProvider',
  autoDispose: true,
});

/** The unsent work, grouped; rebuilt on outbox, spool, schema and label changes only. */
export const offlineCenterQueueGroupsProvider = provider<readonly TorvoSyncQueueGroup[]>(
  (ref) => {
    const store = ref.watch(discoveryStoreProvider);
    const outbox = ref.watch(tvxOutboxWalProvider);
    // The watch above notices only a different store. A schema that changes inside the same store
    // is seen through this subscription, which has the groups built again with the new entity
    // labels.
    const subscription = store.changes.subscribe(() => ref.invalidateSelf());
    // Each rebuild subscribes anew, so the old subscription has to end here; otherwise they would
    // pile up and one schema change would invalidate the provider several times.
    ref.onDispose(() => subscription.unsubscribe());
    return buildOfflineQueueGroups(
      {
        jobs: streamValue(ref.watch(outboxJobs)) ?? [],
        spoolEntries: streamValue(ref.watch(spoolEntries)) ?? [],
        schemaOf: (entity) => store.getSchema(entity),
        label: ref.watch(labelProvider),
        // A string or null from the outbox settles the title without decoding; undefined makes the
        // cache read the payload instead.
        titleOf: (job) => outbox.titleOf(job),
      },
      ref.watch(queueItemCache),
    );
  },
  { name: 'offlineCenterQueueGroupsProvider', autoDispose: true },
);

/** Everything the offline centre shows, from the live state of connectivity, storage and sync. */
export const offlineCenterPanelDataProvider = provider<OfflineCenterPanelData>(
  (ref) =>
    offlineCenterPanelData({
      label: ref.watch(labelProvider),
      now: ref.read(clockProvider).now(),
      offlineMode: ref.watch(offlineModeControllerProvider),
      preparation: ref.watch(offlinePreparationStateProvider),
      queueGroups: ref.watch(offlineCenterQueueGroupsProvider),
      summary: streamValue(ref.watch(latestTvxSyncSummaryProvider)),
      storage: streamValue(ref.watch(localStorageSummary)),
    }),
  { name: 'offlineCenterPanelDataProvider', autoDispose: true },
);
