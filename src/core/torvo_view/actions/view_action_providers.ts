import { entityRouteProvider } from '../../declarative/presentation/entity_route_provider';
import { viewRecordNavigationProvider } from '../../declarative/presentation/view_record_navigation_provider';
import { provider, type Ref } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { stackOf } from '../../errors/error_reporter';
import { clockProvider } from '../../providers/clock_provider';
import { recordWriterProvider } from '../../torvo_forms/torvo_forms_providers';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { ListSelection } from '../../torvo_list/domain/list/list_selection';
import { listSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../torvo_list/list_refresher_provider';
import { listSnapshotStoreProvider } from '../../torvo_list/list_snapshot_store_provider';
import type { PlainValue } from '../../values/plain_value';
import { baseActionHandlers } from './base_action_handlers';
import { ViewActionDispatcher } from './view_action_dispatcher';
import type {
  CreateRelatedNavigation,
  ExternalUrlOpener,
  RecordRefresh,
  RecordTransition,
  StateTransition,
  ViewRouteNavigation,
} from './view_action_hooks';

/** The query of one record: its entity, the empty selection, window 1 and its id. */
function recordKeyOf(entity: string, recordId: string): ListQueryKey {
  return listQueryKey(entity, ListSelection.empty, 1, recordId);
}

/** Opens a related list (a table's "see all"); none by default. */
export type ViewListNavigation = (key: ListQueryKey) => void;

export const viewListNavigationProvider = provider<ViewListNavigation | null>(() => null, {
  name: 'viewListNavigationProvider',
});

/** None by default: views then offer no "navigate" action. */
export const viewRouteNavigationProvider = provider<ViewRouteNavigation | null>(() => null, {
  name: 'viewRouteNavigationProvider',
});

/** None by default: views then offer no "open_url" action. */
export const externalUrlOpenerProvider = provider<ExternalUrlOpener | null>(() => null, {
  name: 'externalUrlOpenerProvider',
});

/** None by default: views then offer no "state_transition" action. */
export const stateTransitionProvider = provider<StateTransition | null>(() => null, {
  name: 'stateTransitionProvider',
});

function recordRefreshVia(ref: Ref): RecordRefresh {
  return async (entity, recordId) => {
    await ref.read(listRefresherProvider).refresh(recordKeyOf(entity, recordId));
  };
}

/** Fetches the record again; the outcome is not looked at. */
export const recordRefreshProvider = provider<RecordRefresh | null>(recordRefreshVia, {
  name: 'recordRefreshProvider',
});

function createNavigationVia(ref: Ref): CreateRelatedNavigation {
  return (navigator, entity, query) => {
    const route = ref.read(entityRouteProvider)(entity);
    if (route === null) return;
    // Null prototype: keys from record data never reach Object.prototype.
    const params: Record<string, string> = Object.create(null);
    for (const [key, value] of query) params[key] = value;
    route.goToCreate(navigator, params);
  };
}

/** Opens the entity's create form with the query prefilled; nothing for an entity without a route. */
export const createRelatedNavigationProvider = provider<CreateRelatedNavigation | null>(
  createNavigationVia,
  { name: 'createRelatedNavigationProvider' },
);

function recordTransitionVia(ref: Ref): RecordTransition {
  return async (entity, recordId, attributes) => {
    const written = new Map<string, PlainValue>(attributes);
    await ref.read(recordWriterProvider).update(entity, recordId, written);
    const key = recordKeyOf(entity, recordId);
    const store = ref.read(listSnapshotStoreProvider);
    const previous = store.read(key);
    const row = new Map<string, PlainValue>(previous.rawRows[0] ?? new Map());
    for (const [name, value] of written) row.set(name, value);
    row.set('id', recordId);
    store.seedOptimisticSnapshot(
      key,
      listSnapshot(previous.rows, [row], ref.read(clockProvider).now(), false),
    );
    ref
      .read(listRefresherProvider)
      .refresh(key)
      .catch((error: unknown) =>
        ref
          .read(errorReporterProvider)
          .report(error, 'RecordTransition.refreshFailed', stackOf(error)),
      );
  };
}

/**
 * Writes the attributes through the record writer, shows them on the record at once and fetches
 * it again in the background. A refused write reaches the caller and shows nothing.
 */
export const recordTransitionProvider = provider<RecordTransition | null>(recordTransitionVia, {
  name: 'recordTransitionProvider',
});

/** The dispatcher of the hooks as `ref` sees them; scopes that override a hook rebuild it with this. */
export function buildActionDispatcher(ref: Ref): ViewActionDispatcher {
  return new ViewActionDispatcher(
    baseActionHandlers({
      createRelated: ref.watch(createRelatedNavigationProvider),
      routeNavigation: ref.watch(viewRouteNavigationProvider),
      recordNavigation: ref.watch(viewRecordNavigationProvider),
      externalUrlOpener: ref.watch(externalUrlOpenerProvider),
      recordTransition: ref.watch(recordTransitionProvider),
      recordRefresh: ref.watch(recordRefreshProvider),
      stateTransition: ref.watch(stateTransitionProvider),
    }),
  );
}

/** The view's actions, from the hooks in scope; rebuilt when a hook changes. */
export const actionDispatcherProvider = provider<ViewActionDispatcher>(buildActionDispatcher, {
  name: 'actionDispatcherProvider',
});
