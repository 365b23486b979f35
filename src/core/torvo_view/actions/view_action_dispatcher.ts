import type { ActionSpec } from '../domain/action_spec';
import type { ActionContext } from './action_context';
import type { ActionHandler } from './action_handler';

function typeKey(type: string): string {
  return type.trim().toLowerCase();
}

/**
 * Action type → handler, types trimmed and lower-cased (of two that become equal the later
 * wins). A type without a handler is not an error: it is simply not offered.
 */
export class ViewActionDispatcher {
  private readonly handlers: ReadonlyMap<string, ActionHandler>;

  constructor(handlers: Iterable<readonly [string, ActionHandler]>) {
    const byType = new Map<string, ActionHandler>();
    for (const [type, handler] of handlers) byType.set(typeKey(type), handler);
    this.handlers = byType;
  }

  knows(type: string): boolean {
    return this.handlers.has(typeKey(type));
  }

  /** The registered types, in registration order. */
  get types(): readonly string[] {
    return [...this.handlers.keys()];
  }

  /**
   * Runs the action's handler and answers true once it is done; false at once when no handler
   * is registered. A handler's failure rejects.
   */
  async dispatch(action: ActionSpec, context: ActionContext): Promise<boolean> {
    const handler = this.handlers.get(typeKey(action.type));
    if (handler === undefined) return false;
    await handler.handle(context);
    return true;
  }
}
