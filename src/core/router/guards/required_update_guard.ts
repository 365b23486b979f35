import type { NavigationContext } from './navigation_context';
import type { NavigationGuard } from './navigation_guard';
import { continueNavigation, type RedirectDecision, redirectTo } from './redirect_decision';

/** Sends an app older than the minimum version to the update page, and keeps it there. */
export class RequiredUpdateGuard implements NavigationGuard {
  readonly name = 'required-update';

  evaluate(context: NavigationContext): RedirectDecision {
    if (context.isUpdateRequired && !context.isAlreadyAt('/update-required')) {
      return redirectTo('/update-required');
    }
    return continueNavigation;
  }
}
