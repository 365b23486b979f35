import { parseUriLenient } from '../../values/parse_uri_lenient';
import type { DeepLinkValidator } from '../deep_link_validator';
import type { PendingDestinationStore } from '../pending_destination_store';
import type { NavigationContext } from './navigation_context';
import type { NavigationGuard } from './navigation_guard';
import type { PostLoginRouteResolver } from './post_login_route_resolver';
import { continueNavigation, type RedirectDecision, redirectTo } from './redirect_decision';

const ENTRY_PATHS: ReadonlySet<string> = new Set(['/splash', '/login', '/unlock']);

/**
 * Without a session every page leads to sign-in (the link is kept); with one, the entry pages
 * lead on to the kept link or the landing page.
 */
export class SessionGuard implements NavigationGuard {
  readonly name = 'session';

  constructor(
    private readonly pending: PendingDestinationStore,
    private readonly postLogin: PostLoginRouteResolver,
    private readonly validator: DeepLinkValidator,
  ) {}

  evaluate(context: NavigationContext): RedirectDecision {
    if (context.isHeldInPlace) return continueNavigation;
    const status = context.sessionStatus;
    switch (status.kind) {
      case 'SessionSealed':
      case 'SessionLocked':
      case 'SessionAuthenticating':
        return continueNavigation;
      case 'SessionAuthenticated': {
        if (!ENTRY_PATHS.has(context.path)) return continueNavigation;
        // Right after sign-in the modules are still loading and a kept link into one would be
        // refused and lost; stay until they are known (the refresh runs the guards again).
        if (context.modulesLoading) return continueNavigation;
        const kept = this.pending.take();
        const candidate = kept !== null && this.validator.isNavigable(kept) ? pathOf(kept) : null;
        return redirectTo(this.postLogin.resolve(candidate));
      }
      case 'SessionUnauthenticated':
        if (context.isAlreadyAt('/login')) return continueNavigation;
        if (this.validator.isNavigable(context.uri)) this.pending.remember(context.uri);
        return redirectTo('/login');
      default:
        return status satisfies never;
    }
  }
}

function pathOf(uri: string): string {
  const path = parseUriLenient(uri)?.path ?? uri;
  return path === '' ? '/' : path;
}
