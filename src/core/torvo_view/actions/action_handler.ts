import type { ActionContext } from './action_context';

/** What runs for one action type. Its failures reach whoever dispatched the action. */
export interface ActionHandler {
  handle(context: ActionContext): Promise<void>;
}

/** A handler made of one function. */
export class InlineActionHandler implements ActionHandler {
  constructor(private readonly run: (context: ActionContext) => Promise<void>) {}

  handle(context: ActionContext): Promise<void> {
    return this.run(context);
  }
}
