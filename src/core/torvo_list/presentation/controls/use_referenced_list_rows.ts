import { type AsyncValue, asyncLoading, provider, useWatch } from '../../../di/index';
import { declarativeListStateProvider } from '../../declarative_list_view_model_providers';
import type { ListRow } from '../../domain/list/list_row';
import type { DeclarativeListViewState } from '../view_models/declarative_list_view_state';

/** Watched in place of a list when there is no referenced entity, so the hooks keep their order. */
const noReferencedList = provider<AsyncValue<DeclarativeListViewState>>(() => asyncLoading(), {
  name: 'noReferencedListProvider',
});

/**
 * The loaded rows of a referenced entity's list, or null while that list has no state yet.
 * Watching it brings the entity's list up and lets it go when the caller unmounts.
 */
export function useReferencedListRows(entity: string | null): readonly ListRow[] | null {
  const state = useWatch(entity === null ? noReferencedList : declarativeListStateProvider(entity));
  return state.kind === 'AsyncData' ? state.value.rows : null;
}
