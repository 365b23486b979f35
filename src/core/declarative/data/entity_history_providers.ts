import { asyncProvider, family, provider } from '../../di/index';
import { queryDispatcherProvider } from '../../torvo_client/torvo_client_providers';
import type { EntityHistoryQuery } from '../domain/entity_history_query';
import type { EntityHistorySource } from '../domain/entity_history_source';
import type { HistoryDatom } from '../domain/history_datom';
import { EngineEntityHistorySource } from './engine_entity_history_source';

export const entityHistorySourceProvider = provider<EntityHistorySource>(
  (ref) => new EngineEntityHistorySource(ref.watch(queryDispatcherProvider)),
  { name: 'entityHistorySourceProvider' },
);

/**
 * The facts of a record and its related records, loaded once per query while someone watches
 * it. Not cached on the device: offline, or on any failure, it is the error state.
 */
export const entityHistoryProvider = family(
  (query: EntityHistoryQuery) =>
    asyncProvider<readonly HistoryDatom[]>(
      (ref) => ref.watch(entityHistorySourceProvider).load(query),
      { autoDispose: true },
    ),
  { name: 'entityHistoryProvider' },
);
