import { declarativeSchemaProvider } from '../declarative/data/discovery_providers';
import { provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { labelProvider } from '../l10n/l10n_providers';
import { clockProvider } from '../providers/clock_provider';
import { queryDispatcherProvider } from '../torvo_client/torvo_client_providers';
import { ListSyncService } from './data/list/list_sync_service';
import { RoutingListRefresher } from './data/list/routing_list_refresher';
import {
  declarativeListSpecProvider,
  listSpecDiscardHookProvider,
  listViewOverrideProvider,
} from './declarative_list_spec_provider';
import type { ListRefresher } from './domain/list/list_refresher';
import { ListRowMapper } from './domain/list/list_row_mapper';
import { ListSpecComposer } from './domain/list/list_spec_composer';
import { EnginePresentation } from './domain/overrides/engine_presentation';
import { entitySourcesProvider } from './kernel_entity_providers';
import { listSnapshotStoreProvider } from './list_snapshot_store_provider';

/** The engine refresher: lists fetched from the engine and written into the snapshot store. */
export const engineListRefresherProvider = provider<ListSyncService>(
  (ref) => {
    const clock = ref.watch(clockProvider);
    return new ListSyncService({
      dispatcher: ref.watch(queryDispatcherProvider),
      writer: ref.watch(listSnapshotStoreProvider),
      specOf: (entity) => ref.read(declarativeListSpecProvider(entity)),
      mapper: new ListRowMapper((key, params) => ref.read(labelProvider)(key, params), clock),
      composePresentation: (entity, spec, presentation) =>
        EnginePresentation.isEmpty(presentation)
          ? spec
          : ListSpecComposer.compose(
              ref.read(declarativeSchemaProvider(entity)),
              ref.read(listViewOverrideProvider(entity)),
              presentation,
              ref.read(listSpecDiscardHookProvider),
            ),
      clock,
      errorReporter: ref.watch(errorReporterProvider),
    });
  },
  { name: 'engineListRefresherProvider' },
);

/** Refreshers of entities kept on the device, by entity name; features register theirs. */
export const localListRefreshersProvider = provider<ReadonlyMap<string, ListRefresher>>(
  () => new Map(),
  { name: 'localListRefreshersProvider' },
);

/**
 * The app-wide refresher: local entities through their own refreshers, the rest through the
 * engine refresher, which is built only when a key first needs it.
 */
export const listRefresherProvider = provider<ListRefresher>(
  (ref) =>
    new RoutingListRefresher(
      () => ref.read(engineListRefresherProvider),
      ref.watch(localListRefreshersProvider),
      ref.watch(entitySourcesProvider),
    ),
  { name: 'listRefresherProvider' },
);
