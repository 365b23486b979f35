import { multiCriterion, singleCriterion } from '../../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../../torvo_list/domain/list/list_selection';

/**
 * The electronic signatures of a procedure's signature steps, window 500: one step id as a
 * single value, several as a multi value (one query for the whole procedure).
 */
export function procedureSignaturesQueryOf(stepIds: readonly string[]): ListQueryKey {
  const criterion =
    stepIds.length === 1 ? singleCriterion(stepIds[0] ?? '') : multiCriterion(stepIds);
  return listQueryKey(
    'electronic_signature',
    listSelection({ scope: new Map([['signed_entity_id', criterion]]) }),
    500,
  );
}
