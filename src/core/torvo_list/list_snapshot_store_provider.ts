import { declarativeSchemaProvider } from '../declarative/data/discovery_providers';
import { provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { labelProvider } from '../l10n/l10n_providers';
import { clockProvider } from '../providers/clock_provider';
import { sessionSnapshotCachesProvider } from '../storage/session_snapshot_caches';
import {
  tvxEdgeBlockStoreProvider,
  tvxOutboxWalProvider,
  universalMvccOverlayProvider,
} from '../storage/storage_providers';
import {
  type ListReader,
  type ListSnapshotStore,
  TvxListSnapshotStore,
} from './data/list/tvx_list_snapshot_store';
import { declarativeListSpecProvider } from './declarative_list_spec_provider';
import { ListRowMapper } from './domain/list/list_row_mapper';

/**
 * The app-wide list snapshot store over the edge store, the overlay and the outbox. List views,
 * schemas and labels are read at each read, so a schema discovered later is used at once.
 */
export const tvxListSnapshotStoreProvider = provider<TvxListSnapshotStore>(
  (ref) => {
    const clock = ref.watch(clockProvider);
    const store = new TvxListSnapshotStore({
      edgeStore: ref.watch(tvxEdgeBlockStoreProvider),
      overlay: ref.watch(universalMvccOverlayProvider),
      outbox: ref.watch(tvxOutboxWalProvider),
      specOf: (entity) => ref.read(declarativeListSpecProvider(entity)),
      schemaOf: (entity) => ref.read(declarativeSchemaProvider(entity)),
      mapper: new ListRowMapper((key, params) => ref.read(labelProvider)(key, params), clock),
      clock,
      errorReporter: ref.watch(errorReporterProvider),
    });
    // The session purge clears it along with the stores it reads.
    const caches = ref.read(sessionSnapshotCachesProvider);
    caches.add(store);
    ref.onDispose(() => {
      caches.delete(store);
      store.dispose();
    });
    return store;
  },
  { name: 'tvxListSnapshotStoreProvider' },
);

/** What lists and record screens read through. */
export const listReaderProvider = provider<ListReader>(
  (ref) => ref.watch(tvxListSnapshotStoreProvider),
  { name: 'listReaderProvider' },
);

/** What refreshers write through and screens seed after a save. */
export const listSnapshotStoreProvider = provider<ListSnapshotStore>(
  (ref) => ref.watch(tvxListSnapshotStoreProvider),
  { name: 'listSnapshotStoreProvider' },
);
