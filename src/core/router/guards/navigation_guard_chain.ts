import type { NavigationContext } from './navigation_context';
import type { NavigationGuard } from './navigation_guard';
import { continueNavigation, type RedirectDecision } from './redirect_decision';

/** The guards in order; the first that redirects decides and the rest are not asked. */
export class NavigationGuardChain {
  constructor(readonly guards: readonly NavigationGuard[]) {}

  evaluate(context: NavigationContext): RedirectDecision {
    for (const guard of this.guards) {
      const decision = guard.evaluate(context);
      if (decision.kind === 'RedirectTo') return decision;
    }
    return continueNavigation;
  }
}
