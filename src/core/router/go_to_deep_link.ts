import type { RouteNavigator } from '../plugin/registry/route_navigator';
import { isInternalRoute } from './is_internal_route';

/**
 * Opens a link from a notification or a scan when it is an app location; anything with a scheme
 * or a host ("https://x/y", "//x/y") is ignored. The guards still check where it leads.
 */
export function goToDeepLink(navigator: RouteNavigator, link: string): void {
  if (isInternalRoute(link)) navigator.go(link);
}
