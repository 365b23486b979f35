import type { ItemActionSpec } from '../../../domain/list/item_action_spec';
import { listActionKey } from '../../../domain/list/list_action_key';
import type { ListActionRegistry } from '../../../domain/list/list_action_registry';
import type { ListViewSpec } from '../../../domain/list/list_view_spec';

/**
 * The row actions that can run, in the list's order: those a feature handles, and of the
 * destructive ones only those that ask a confirmation question first.
 */
export function visibleActions(
  spec: Pick<ListViewSpec, 'entity' | 'itemActions'>,
  registry: ListActionRegistry,
): readonly ItemActionSpec[] {
  return spec.itemActions.filter(
    (action) =>
      registry.handles(listActionKey(spec.entity, action.id)) &&
      (!action.isDestructive || (action.confirmationMessage ?? '') !== ''),
  );
}
