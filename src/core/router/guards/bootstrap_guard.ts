/*
 * Redirects to "/splash" while the bootstrap status is not `BootstrapReady`, first storing the
 * requested location for the session guard to take later.
 */
import type { DeepLinkValidator } from '../deep_link_validator';
import type { PendingDestinationStore } from '../pending_destination_store';
import type { NavigationContext } from './navigation_context';
import type { NavigationGuard } from './navigation_guard';
import { continueNavigation, type RedirectDecision, redirectTo } from './redirect_decision';

/** Holds every navigation on the splash until start-up is done, keeping the link for later. */
export class BootstrapGuard implements NavigationGuard {
  readonly name = 'bootstrap';

  constructor(
    private readonly pending: PendingDestinationStore,
    private readonly validator: DeepLinkValidator,
  ) {}

  evaluate(context: NavigationContext): RedirectDecision {
    if (context.bootstrapStatus.kind === 'BootstrapReady') return continueNavigation;
    // Continuing here keeps the splash from redirecting to itself and leaves an outdated app on
    // its update page.
    if (context.isAlreadyAt('/splash') || context.isHeldInPlace) return continueNavigation;
    // A location the validator refuses is not kept, but it is still redirected.
    if (this.validator.isNavigable(context.uri)) this.pending.remember(context.uri);
    return redirectTo('/splash');
  }
}
