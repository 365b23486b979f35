import type { NavigationContext } from './navigation_context';
import type { NavigationGuard } from './navigation_guard';
import { continueNavigation, type RedirectDecision, redirectTo } from './redirect_decision';

/** A locked or sealed session sees only the unlock page. The link opened meanwhile is not kept. */
export class AppLockGuard implements NavigationGuard {
  readonly name = 'app-lock';

  evaluate(context: NavigationContext): RedirectDecision {
    if (context.isHeldInPlace) return continueNavigation;
    const kind = context.sessionStatus.kind;
    if ((kind === 'SessionLocked' || kind === 'SessionSealed') && !context.isAlreadyAt('/unlock')) {
      return redirectTo('/unlock');
    }
    return continueNavigation;
  }
}
