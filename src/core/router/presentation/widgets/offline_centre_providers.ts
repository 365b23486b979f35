import type { TorvoSyncQueueGroup } from '../../../../shared/design_system/sync/torvo_sync_queue';
import { discoveryStoreProvider } from '../../../declarative/data/discovery_providers';
import { type AsyncValue, provider, streamProvider } from '../../../di/index';
import { appLanguageCodeProvider, navigationLabelsProvider } from '../../../l10n/l10n_providers';
import { clockProvider } from '../../../providers/clock_provider';
import { offlineModeControllerProvider } from '../../../providers/offline_mode_providers';
import {
  tvxLocalStorageSummaryProvider,
  tvxOutboxJobsProvider,
  tvxSpoolEntriesProvider,
} from '../../../storage/storage_providers';
import { latestTvxSyncSummaryProvider } from '../../../storage/sync_providers';
import { type OfflineCentrePanelData, offlineCentrePanelData } from './offline_centre_panel_data';
import type { OfflineLabelLookup } from './offline_label_lookup';
import { offlinePreparationStateProvider } from './offline_preparation_port';
import { buildOfflineQueueGroups, OfflineQueueItemCache } from './offline_queue_groups';

/** The value of a stream, or undefined before its first value and after it failed. */
function streamValue<T>(value: AsyncValue<T>): T | undefined {
  return value.kind === 'AsyncData' ? value.value : undefined;
}

const outboxJobs = streamProvider((ref) => ref.watch(tvxOutboxJobsProvider), {
  name: 'offlineCentreOutboxJobsProvider',
  autoDispose: true,
});

const spoolEntries = streamProvider((ref) => ref.watch(tvxSpoolEntriesProvider), {
  name: 'offlineCentreSpoolEntriesProvider',
  autoDispose: true,
});

const localStorageSummary = streamProvider((ref) => ref.watch(tvxLocalStorageSummaryProvider), {
  name: 'offlineCentreLocalStorageSummaryProvider',
  autoDispose: true,
});

/** The label lookup in the app language; a new function only when the labels or language change. */
export const offlineCentreLabelProvider = provider<OfflineLabelLookup>(
  (ref) => {
    const labels = ref.watch(navigationLabelsProvider);
    const languageCode = ref.watch(appLanguageCodeProvider);
    return (key) => labels.label(key, languageCode);
  },
  { name: 'offlineCentreLabelProvider', autoDispose: true },
);

/** Decoded queue items, kept across rebuilds of the groups while the offline centre is shown. */
const queueItemCache = provider(() => new OfflineQueueItemCache(), {
  name: 'offlineCentreQueueItemCacheProvider',
  autoDispose: true,
});

/** The unsent work, grouped; rebuilt on outbox, spool, schema and label changes only. */
export const offlineCentreQueueGroupsProvider = provider<readonly TorvoSyncQueueGroup[]>(
  (ref) => {
    const store = ref.watch(discoveryStoreProvider);
    const subscription = store.changes.subscribe(() => ref.invalidateSelf());
    ref.onDispose(() => subscription.unsubscribe());
    return buildOfflineQueueGroups(
      {
        jobs: streamValue(ref.watch(outboxJobs)) ?? [],
        spoolEntries: streamValue(ref.watch(spoolEntries)) ?? [],
        schemaOf: (entity) => store.getSchema(entity),
        label: ref.watch(offlineCentreLabelProvider),
      },
      ref.watch(queueItemCache),
    );
  },
  { name: 'offlineCentreQueueGroupsProvider', autoDispose: true },
);

/** Everything the offline centre shows, from the live state of connectivity, storage and sync. */
export const offlineCentrePanelDataProvider = provider<OfflineCentrePanelData>(
  (ref) =>
    offlineCentrePanelData({
      label: ref.watch(offlineCentreLabelProvider),
      languageCode: ref.watch(appLanguageCodeProvider),
      now: ref.read(clockProvider).now(),
      offlineMode: ref.watch(offlineModeControllerProvider),
      preparation: ref.watch(offlinePreparationStateProvider),
      queueGroups: ref.watch(offlineCentreQueueGroupsProvider),
      summary: streamValue(ref.watch(latestTvxSyncSummaryProvider)),
      storage: streamValue(ref.watch(localStorageSummary)),
    }),
  { name: 'offlineCentrePanelDataProvider', autoDispose: true },
);
