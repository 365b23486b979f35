import { singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';

/**
 * The organisation's primary locations, for the on-site verification choice. Scoped rather than
 * plain: a plain location query asks only for the columns the location list draws, so the
 * coordinates would never reach the device; a scoped one gets the engine's full rows.
 */
export const PRIMARY_LOCATION_QUERY: ListQueryKey = listQueryKey(
  'location',
  listSelection({ scope: new Map([['is_primary', singleCriterion(true)]]) }),
  200,
);
