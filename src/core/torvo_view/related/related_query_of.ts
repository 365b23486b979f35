import { singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { listSort } from '../../torvo_list/domain/list/list_sort';
import type { RelatedBinding } from '../domain/binding';

/**
 * The list query of a related binding: the related entity scoped to rows whose foreign key holds
 * the record id (as given), `window` rows, sorted only when `sortBy` is given. Equal arguments
 * give equal keys, so every watcher and refresh of one related list meets on one key.
 */
export function relatedQueryOf(
  binding: RelatedBinding,
  window: number,
  recordId: string,
  sortBy: string | null = null,
  sortDesc = false,
): ListQueryKey {
  return listQueryKey(
    binding.entity,
    listSelection({
      scope: new Map([[binding.fkField, singleCriterion(recordId)]]),
      sort: sortBy === null ? null : listSort(sortBy, sortDesc ? 'descending' : 'ascending'),
    }),
    window,
    null,
  );
}
