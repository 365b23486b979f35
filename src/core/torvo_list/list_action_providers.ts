import { provider } from '../di/index';
import { type ListActionHandlers, ListActionRegistry } from './domain/list/list_action_registry';

/**
 * Row-action handlers by `stableKey` of their `ListActionKey` (build one with
 * `listActionHandlers`); empty until a feature overrides it.
 */
export const listActionHandlersProvider = provider<ListActionHandlers>(() => new Map(), {
  name: 'listActionHandlersProvider',
});

export const listActionRegistryProvider = provider<ListActionRegistry>(
  (ref) => new ListActionRegistry(ref.watch(listActionHandlersProvider)),
  { name: 'listActionRegistryProvider' },
);
