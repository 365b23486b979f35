import { singleCriterion } from '../../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../../torvo_list/domain/list/list_selection';
import type { AttachmentOwner } from './attachment_owner';

/** The owner's stored files: "file" rows scoped to its entity and id ("" while unsaved). */
export function attachmentQueryOf(owner: AttachmentOwner): ListQueryKey {
  return listQueryKey(
    'file',
    listSelection({
      scope: new Map([
        ['owner_entity_type', singleCriterion(owner.entity)],
        ['owner_entity_id', singleCriterion(owner.id ?? '')],
      ]),
    }),
    50,
  );
}
