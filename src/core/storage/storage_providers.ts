import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import { provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { clockProvider } from '../providers/clock_provider';
import type { OutboxRepository } from './outbox_repository';
import { MonotonicUlidGenerator } from './tvx/monotonic_ulid_generator';
import { TvxEdgeBlockStore } from './tvx/tvx_edge_block_store';
import { TvxMediaSpool } from './tvx/tvx_media_spool';
import { TvxOutboxWal } from './tvx/tvx_outbox_wal';
import { TvxSchemaCacheStore } from './tvx/tvx_schema_cache_store';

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
