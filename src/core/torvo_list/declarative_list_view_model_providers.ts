import { type Observable, throwError } from 'rxjs';
import { family, provider, type Ref, streamProvider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { clockProvider } from '../providers/clock_provider';
import { declarativeListSpecProvider } from './declarative_list_spec_provider';
import type { FilterCriterion } from './domain/list/filter_criterion';
import { listRefresherProvider } from './list_refresher_provider';
import { listReaderProvider } from './list_snapshot_store_provider';
import { DeclarativeListViewModel } from './presentation/view_models/declarative_list_view_model';
import type { DeclarativeListViewState } from './presentation/view_models/declarative_list_view_state';
import type { ScopedListKey } from './presentation/view_models/scoped_list_key';
import {
  InMemoryTagFilterVisibilityStore,
  type TagFilterVisibilityStore,
} from './presentation/view_models/tag_filter_visibility_store';

const START_FAILED = 'DeclarativeListViewModel.startFailed';

/** The tag filters each entity's list screen shows, kept for the container's life. */
export const tagFilterVisibilityStoreProvider = provider<TagFilterVisibilityStore>(
  () => new InMemoryTagFilterVisibilityStore(),
  { name: 'tagFilterVisibilityStoreProvider' },
);

/**
 * Builds a view model over the entity's composed list view, starts it (watch, then refresh)
 * without waiting and disposes it with the provider. A change of the list view rebuilds it.
 */
function startedViewModel(
  ref: Ref,
  entity: string,
  scope: ReadonlyMap<string, FilterCriterion>,
  visibilityStore: TagFilterVisibilityStore | null,
): DeclarativeListViewModel {
  const errorReporter = ref.watch(errorReporterProvider);
  const viewModel = new DeclarativeListViewModel(
    {
      reader: ref.watch(listReaderProvider),
      refresher: ref.watch(listRefresherProvider),
      clock: ref.watch(clockProvider),
      errorReporter,
    },
    ref.watch(declarativeListSpecProvider(entity)),
    scope,
    visibilityStore,
  );
  viewModel.start().catch((error: unknown) => errorReporter.report(error, START_FAILED));
  ref.onDispose(() => viewModel.dispose());
  return viewModel;
}

/** The states of a view model; a view model that could not be built arrives as the stream's error. */
function statesOf(build: () => DeclarativeListViewModel): Observable<DeclarativeListViewState> {
  try {
    return build().states;
  } catch (error) {
    return throwError(() => error);
  }
}

/** The list screen's view model of an entity; alive while someone watches it. */
export const declarativeListViewModelProvider = family(
  (entity: string) =>
    provider<DeclarativeListViewModel>(
      (ref) =>
        startedViewModel(ref, entity, new Map(), ref.watch(tagFilterVisibilityStoreProvider)),
      { name: 'declarativeListViewModelProvider', autoDispose: true },
    ),
  { name: 'declarativeListViewModelProvider' },
);

/** The entity's list states; watching it brings the list up (its watch, then its refresh). */
export const declarativeListStateProvider = family(
  (entity: string) =>
    streamProvider<DeclarativeListViewState>(
      (ref) => statesOf(() => ref.watch(declarativeListViewModelProvider(entity))),
      { name: 'declarativeListStateProvider', autoDispose: true },
    ),
  { name: 'declarativeListStateProvider' },
);

/**
 * The view model of a list embedded in another screen, one per entity and scope; it keeps no
 * tag-filter visibility.
 */
export const scopedDeclarativeListViewModelProvider = family(
  (key: ScopedListKey) =>
    provider<DeclarativeListViewModel>(
      (ref) => startedViewModel(ref, key.entity, key.scope, null),
      {
        name: 'scopedDeclarativeListViewModelProvider',
        autoDispose: true,
      },
    ),
  { name: 'scopedDeclarativeListViewModelProvider' },
);

export const scopedDeclarativeListStateProvider = family(
  (key: ScopedListKey) =>
    streamProvider<DeclarativeListViewState>(
      (ref) => statesOf(() => ref.watch(scopedDeclarativeListViewModelProvider(key))),
      { name: 'scopedDeclarativeListStateProvider', autoDispose: true },
    ),
  { name: 'scopedDeclarativeListStateProvider' },
);
