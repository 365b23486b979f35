import { map, type Observable } from 'rxjs';
import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import { provider, type Ref } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { clockProvider } from '../providers/clock_provider';
import type { OutboxRepository } from './outbox_repository';
import type { SyncQueueJob } from './sync_queue_job';
import { announceOutboxChanges } from './tvx/announce_outbox_changes';
import { MonotonicUlidGenerator } from './tvx/monotonic_ulid_generator';
import { TvxEdgeBlockStore } from './tvx/tvx_edge_block_store';
import { TvxMediaSpool } from './tvx/tvx_media_spool';
import { TvxOutboxWal } from './tvx/tvx_outbox_wal';
import { TvxSchemaCacheStore } from './tvx/tvx_schema_cache_store';
import type { TvxSpoolEntry } from './tvx/tvx_spool_entry';
import { UniversalMvccOverlay } from './tvx/universal_mvcc_overlay';
import {
  type TvxLocalStorageSummary,
  tvxLocalStorageSummaryStream,
} from './tvx_local_storage_summary';
import type { TvxStorageDirectory } from './tvx_storage_directory';
import { TvxUnsentWorkOwner } from './tvx_unsent_work_owner';

/** The storage folder of the device's stores; none until the storage bootstrap opened it. */
export const tvxStorageDirectoryProvider = provider<TvxStorageDirectory | null>(() => null, {
  name: 'tvxStorageDirectoryProvider',
});

/**
 * Lets background sync react on its own: the coordinator follows outbox and spool changes and
 * its scheduler arms the retry timer. Off for in-memory storage; the storage bootstrap turns it on.
 */
export const tvxBackgroundTimersEnabledProvider = provider<boolean>(() => false, {
  name: 'tvxBackgroundTimersEnabledProvider',
});

/** Extra steps the session purge runs, with the provider reference, after its own. */
export type TvxSessionPurgeHook = (ref: Ref) => void | Promise<void>;

export const tvxSessionPurgeHooksProvider = provider<readonly TvxSessionPurgeHook[]>(() => [], {
  name: 'tvxSessionPurgeHooksProvider',
});

/** The one id generator that writers and the media spool share. */
export const monotonicUlidGeneratorProvider = provider<MonotonicUlidGenerator>(
  (ref) => new MonotonicUlidGenerator({ clock: ref.watch(clockProvider) }),
  { name: 'monotonicUlidGeneratorProvider' },
);

/**
 * The outbox log. This default keeps jobs in memory; start-up overrides it with the file-backed
 * log. Schemas are looked up in the discovery store at each lookup, so schemas discovered later
 * are used at once.
 */
export const tvxOutboxWalProvider = provider<TvxOutboxWal>(
  (ref) => {
    const wal = TvxOutboxWal.inMemory(
      (entity) => ref.read(discoveryStoreProvider).getSchema(entity),
      { clock: ref.read(clockProvider), errorReporter: ref.read(errorReporterProvider) },
    );
    ref.onDispose(() => wal.dispose());
    return wal;
  },
  { name: 'tvxOutboxWalProvider' },
);

/** The writers' port onto the outbox: the very same log object. */
export const outboxProvider = provider<OutboxRepository>((ref) => ref.watch(tvxOutboxWalProvider), {
  name: 'outboxProvider',
});

/** The schema cache. This default keeps schemas in memory; start-up opens the file-backed one. */
export const tvxSchemaCacheStoreProvider = provider<TvxSchemaCacheStore>(
  () => TvxSchemaCacheStore.inMemory(),
  { name: 'tvxSchemaCacheStoreProvider' },
);

/**
 * The edge block store of cached records. This default lives in memory and is disposed with the
 * provider; start-up overrides it with the store on "HOT_HEAD_edge.tvx".
 */
export const tvxEdgeBlockStoreProvider = provider<TvxEdgeBlockStore>(
  (ref) => {
    const store = TvxEdgeBlockStore.inMemory({ errorReporter: ref.read(errorReporterProvider) });
    ref.onDispose(() => {
      void store.dispose();
    });
    return store;
  },
  { name: 'tvxEdgeBlockStoreProvider' },
);

/**
 * The media spool. This default keeps files in memory, with the shared id generator, and is
 * disposed with the provider; start-up overrides it with the spool on "media_spool.tvx".
 */
export const tvxMediaSpoolProvider = provider<TvxMediaSpool>(
  (ref) => {
    const spool = TvxMediaSpool.inMemory(ref.watch(monotonicUlidGeneratorProvider), {
      clock: ref.read(clockProvider),
      errorReporter: ref.read(errorReporterProvider),
    });
    ref.onDispose(() => spool.dispose());
    return spool;
  },
  { name: 'tvxMediaSpoolProvider' },
);

/**
 * Pending local writes laid over the cached records. Every outbox list announces the entity types
 * of its jobs (and of the jobs that just left) through the edge store, so list readers
 * re-project when the outbox changes.
 */
export const universalMvccOverlayProvider = provider<UniversalMvccOverlay>(
  (ref) => {
    const edgeStore = ref.watch(tvxEdgeBlockStoreProvider);
    const outbox = ref.watch(tvxOutboxWalProvider);
    const subscription = announceOutboxChanges(outbox, edgeStore);
    ref.onDispose(() => subscription.unsubscribe());
    return new UniversalMvccOverlay(edgeStore, outbox);
  },
  { name: 'universalMvccOverlayProvider' },
);

/** Every spooled file: the current list at once, then every later one. */
export const tvxSpoolEntriesProvider = provider<Observable<readonly TvxSpoolEntry[]>>(
  (ref) => ref.watch(tvxMediaSpoolProvider).watchEntries(),
  { name: 'tvxSpoolEntriesProvider' },
);

/** The jobs waiting for the user's review, a new list on every outbox change. */
export const tvxFailedJobsProvider = provider<Observable<readonly SyncQueueJob[]>>(
  (ref) =>
    ref
      .watch(tvxOutboxWalProvider)
      .watchAllJobs()
      .pipe(map((jobs) => jobs.filter((job) => job.status === 'failed'))),
  { name: 'tvxFailedJobsProvider' },
);

/** The files whose upload failed for good, a new list on every spool change. */
export const tvxFailedSpoolEntriesProvider = provider<Observable<readonly TvxSpoolEntry[]>>(
  (ref) =>
    ref
      .watch(tvxMediaSpoolProvider)
      .watchEntries()
      .pipe(map((entries) => entries.filter((entry) => entry.status === 'failed'))),
  { name: 'tvxFailedSpoolEntriesProvider' },
);

/** Record and schema counts, bytes on disk and the last sync time, for the offline centre. */
export const tvxLocalStorageSummaryProvider = provider<Observable<TvxLocalStorageSummary>>(
  (ref) =>
    tvxLocalStorageSummaryStream({
      edgeStore: ref.watch(tvxEdgeBlockStoreProvider),
      outbox: ref.watch(tvxOutboxWalProvider),
      spool: ref.watch(tvxMediaSpoolProvider),
      discovery: ref.watch(discoveryStoreProvider),
      directory: ref.watch(tvxStorageDirectoryProvider),
    }),
  { name: 'tvxLocalStorageSummaryProvider' },
);

/** Whose unsent work the device holds: kept in the storage folder, in memory without one. */
export const tvxUnsentWorkOwnerProvider = provider<TvxUnsentWorkOwner>(
  (ref) => {
    const directory = ref.watch(tvxStorageDirectoryProvider);
    return directory === null
      ? TvxUnsentWorkOwner.inMemory()
      : TvxUnsentWorkOwner.inDirectory(directory, ref.read(errorReporterProvider));
  },
  { name: 'tvxUnsentWorkOwnerProvider' },
);
