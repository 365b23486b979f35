import type { NavigationContext } from './navigation_context';
import type { NavigationGuard } from './navigation_guard';
import { continueNavigation, type RedirectDecision, redirectTo } from './redirect_decision';

/** A signed-in user opening a module that is not active for them lands on "/unavailable". */
export class RouteAvailabilityGuard implements NavigationGuard {
  readonly name = 'route-availability';

  evaluate(context: NavigationContext): RedirectDecision {
    if (context.isHeldInPlace) return continueNavigation;
    if (context.sessionStatus.kind !== 'SessionAuthenticated') return continueNavigation;
    if (context.routeAvailability.allows(context.uri) || context.isAlreadyAt('/unavailable')) {
      return continueNavigation;
    }
    return redirectTo('/unavailable');
  }
}
