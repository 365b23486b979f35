import { stableKey } from '../../../values/stable_key';
import type { ListActionKey } from './list_action_key';
import { ListActionRequest } from './list_action_request';

/** Does one row action; resolves when it is done. */
export type ListActionHandler = (request: ListActionRequest) => Promise<void>;

/** Handlers by `stableKey` of their `ListActionKey`, so equal keys built apart meet. */
export type ListActionHandlers = ReadonlyMap<string, ListActionHandler>;

/** The handler table keyed as the registry looks it up. */
export function listActionHandlers(
  entries: Iterable<readonly [ListActionKey, ListActionHandler]>,
): ListActionHandlers {
  const handlers = new Map<string, ListActionHandler>();
  for (const [key, handler] of entries) handlers.set(stableKey(key), handler);
  return handlers;
}

/** Runs a row action through the handler its feature registered for (entity, action id). */
export class ListActionRegistry {
  constructor(private readonly handlers: ListActionHandlers) {}

  /** Whether a handler is registered for the action of that entity. */
  handles(key: ListActionKey): boolean {
    return this.handlers.has(stableKey(key));
  }

  /**
   * False when nothing handles the action; otherwise true once the handler is done. A handler's
   * error reaches the caller unchanged.
   */
  async dispatch(request: ListActionRequest): Promise<boolean> {
    const handler = this.handlers.get(stableKey(ListActionRequest.key(request)));
    if (handler === undefined) return false;
    await handler(request);
    return true;
  }
}
