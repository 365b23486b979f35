import type { RouteNavigator } from '../plugin/registry/route_navigator';

/** Navigation inside the app: "go" replaces the current history entry, "push" adds one. */
export interface AppNavigator extends RouteNavigator {
  push(location: string): void;
}
