import { singleCriterion } from '../../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../../torvo_list/domain/list/list_selection';

/** The evidence files of one step: "file" rows owned by that step row, window 500. */
export function procedureStepFileQueryOf(stepId: string): ListQueryKey {
  return listQueryKey(
    'file',
    listSelection({
      scope: new Map([
        ['owner_entity_type', singleCriterion('work_order_procedure_field')],
        ['owner_entity_id', singleCriterion(stepId)],
      ]),
    }),
    500,
  );
}
