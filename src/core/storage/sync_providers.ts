import { BehaviorSubject, type Observable } from 'rxjs';
import {
  discoveryRemoteSourceProvider,
  discoveryStoreProvider,
} from '../declarative/data/discovery_providers';
import { type AsyncValue, provider, streamProvider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { storageClientProvider } from '../network/storage/storage_providers';
import { clockProvider } from '../providers/clock_provider';
import { offlineBackgroundProbesEnabledProvider } from '../providers/connectivity_providers';
import {
  effectiveConnectivityMonitorProvider,
  isConnectedProvider,
  offlineModeControllerProvider,
} from '../providers/offline_mode_providers';
import { torvoClientProvider } from '../torvo_client/torvo_client_providers';
import {
  tvxBackgroundTimersEnabledProvider,
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
} from './storage_providers';
import { SyncWorker } from './sync_worker';
import { type BulkBounds, DEFAULT_BULK_BOUNDS } from './tvx/bulk_chunks';
import { TvxSyncCoordinator } from './tvx/tvx_sync_coordinator';
import type { TvxSyncSummary } from './tvx/tvx_sync_summary';
import { type TvxSyncSummaryCoordinator, tvxSyncSummaryStream } from './tvx_sync_summary_stream';

function onlineOf(value: AsyncValue<boolean> | undefined): boolean {
  return value?.kind === 'AsyncData' && value.value;
}

/** The most rows and payload bytes one bulk request carries: a setting, overridden per build or test. */
export const tvxBulkBoundsProvider = provider<BulkBounds>(() => DEFAULT_BULK_BOUNDS, {
  name: 'tvxBulkBoundsProvider',
});

/**
 * The one sync coordinator of the process. It is built held: nothing is sent, whatever is
 * queued, until the session scope has checked who owns the unsent work and calls
 * `handleSessionAuthenticated`, so kept work never goes out under another user's token.
 */
export const tvxSyncCoordinatorProvider = provider<TvxSyncCoordinator>(
  (ref) => {
    const edgeStore = ref.watch(tvxEdgeBlockStoreProvider);
    const discovery = ref.watch(discoveryStoreProvider);
    const monitor = ref.watch(effectiveConnectivityMonitorProvider);
    const offlineMode = ref.read(offlineModeControllerProvider.notifier);
    const probesEnabled = ref.watch(offlineBackgroundProbesEnabledProvider);

    // Both refreshes share one flag: a call made while a refresh runs returns at once.
    let refreshing = false;
    const refresh = async (onlyWhenDue: boolean): Promise<void> => {
      if (refreshing || (onlyWhenDue && !discovery.shouldCheckRefresh())) return;
      refreshing = true;
      try {
        await ref.read(discoveryRemoteSourceProvider).refreshStore(discovery);
        for (const schema of discovery.getAllSchemas()) edgeStore.registerSchema(schema);
      } finally {
        refreshing = false;
      }
    };

    const coordinator = new TvxSyncCoordinator({
      client: ref.watch(torvoClientProvider),
      edgeStore,
      outbox: ref.watch(tvxOutboxWalProvider),
      spool: ref.watch(tvxMediaSpoolProvider),
      storage: ref.watch(storageClientProvider),
      isOnlineNow: () => monitor.isConnectedNow,
      schemaLookup: (entity) => discovery.getSchema(entity),
      refreshSchemasIfDue: () => refresh(true),
      refreshSchemasNow: () => refresh(false),
      onTransportSuccess: () => offlineMode.reportTransportSuccess(),
      ...(probesEnabled
        ? { onTransportNetworkFailure: () => offlineMode.reportTransportNetworkFailure() }
        : {}),
      backgroundTimersEnabled: ref.watch(tvxBackgroundTimersEnabledProvider),
      clock: ref.watch(clockProvider),
      random: Math.random,
      errorReporter: ref.read(errorReporterProvider),
      startHeld: true,
      bulkBounds: ref.watch(tvxBulkBoundsProvider),
    });
    ref.onDispose(() => void coordinator.dispose());
    ref.listen(isConnectedProvider, (previous, next) => {
      coordinator.handleConnectivityChanged(onlineOf(next), onlineOf(previous));
    });
    return coordinator;
  },
  { name: 'tvxSyncCoordinatorProvider' },
);

/** The record writers' handle on sync. */
export const syncWorkerProvider = provider<SyncWorker>(
  (ref) => new SyncWorker(ref.watch(tvxSyncCoordinatorProvider)),
  { name: 'syncWorkerProvider' },
);

/**
 * The sync state the shell, banners, offline centre and session scope show, as a cold stream.
 * When the coordinator cannot be built the summary derives its phase itself.
 */
export const tvxSyncSummaryProvider = provider<Observable<TvxSyncSummary>>(
  (ref) => {
    const monitor = ref.watch(effectiveConnectivityMonitorProvider);
    const offlineMode = new BehaviorSubject(ref.read(offlineModeControllerProvider));
    ref.listen(offlineModeControllerProvider, (_previous, next) => offlineMode.next(next));
    ref.onDispose(() => offlineMode.complete());
    let coordinator: TvxSyncSummaryCoordinator | null;
    try {
      coordinator = ref.watch(tvxSyncCoordinatorProvider);
    } catch {
      coordinator = null;
    }
    return tvxSyncSummaryStream({
      edgeStore: ref.watch(tvxEdgeBlockStoreProvider),
      outbox: ref.watch(tvxOutboxWalProvider),
      spool: ref.watch(tvxMediaSpoolProvider),
      isConnected: monitor.isConnected,
      isConnectedNow: () => monitor.isConnectedNow,
      offlineModeNow: () => offlineMode.value,
      offlineModeChanges: offlineMode.asObservable(),
      coordinator,
    });
  },
  { name: 'tvxSyncSummaryProvider' },
);

/** The latest sync summary, for the screens that show it. */
export const latestTvxSyncSummaryProvider = streamProvider(
  (ref) => ref.watch(tvxSyncSummaryProvider),
  { name: 'latestTvxSyncSummaryProvider', autoDispose: true },
);
