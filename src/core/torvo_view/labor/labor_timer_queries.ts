import { singleCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { listSort } from '../../torvo_list/domain/list/list_sort';

const USER_LOGS_WINDOW = 50;
const WORK_ORDER_LOGS_WINDOW = 30;

/**
 * The user's labor logs, newest start first, so that a running log is within the window
 * however many closed ones the user has.
 */
export function userLaborLogsQuery(userId: string): ListQueryKey {
  return listQueryKey(
    'labor_log',
    listSelection({
      scope: new Map([['user_id', singleCriterion(userId)]]),
      sort: listSort('start_time', 'descending'),
    }),
    USER_LOGS_WINDOW,
  );
}

/** The work order's labor logs, as its record view lists them. */
export function workOrderLaborLogsQuery(workOrderId: string): ListQueryKey {
  return listQueryKey(
    'labor_log',
    listSelection({ scope: new Map([['work_order_id', singleCriterion(workOrderId)]]) }),
    WORK_ORDER_LOGS_WINDOW,
  );
}
