import type { NavigationContext } from './navigation_context';
import type { RedirectDecision } from './redirect_decision';

/** One rule of the redirect chain. */
export interface NavigationGuard {
  readonly name: string;
  evaluate(context: NavigationContext): RedirectDecision;
}
