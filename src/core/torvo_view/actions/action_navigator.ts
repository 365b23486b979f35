import type { RouteNavigator } from '../../plugin/registry/route_navigator';

/** Where an action moves the app: to a location, or back from the current page. */
export interface ActionNavigator extends RouteNavigator {
  /** Leaves the current page when there is one to go back to; answers whether it did. */
  maybePop(): Promise<boolean>;
}
