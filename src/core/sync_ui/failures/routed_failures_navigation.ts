import type { AnyRouter } from '@tanstack/react-router';
import { goBackOrHome, routerNavigator } from '../../router/router_navigator';
import type { FailuresNavigation } from './failures_navigation';

/**
 * The failures screen's moves over the router. Users arrive here by a replaced location and an
 * installed web app has no back button of its own, so "back" falls back to home.
 */
export function routedFailuresNavigation(router: AnyRouter): FailuresNavigation {
  return { go: routerNavigator(router).go, back: () => goBackOrHome(router) };
}
