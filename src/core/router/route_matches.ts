import type { AnyRouter } from '@tanstack/react-router';
import type { RoutePlacement } from './route_node';
import './route_static_data';

export interface CurrentRouteMatch {
  readonly routeId: string;
  readonly pathname: string;
  /** Undefined for the root route, which is no page of its own. */
  readonly placement: RoutePlacement | undefined;
}

/** The router's current matches, outermost first, with where each page is drawn. */
export function currentRouteMatches(router: AnyRouter): readonly CurrentRouteMatch[] {
  return router.state.matches.map((match) => ({
    routeId: match.routeId,
    pathname: match.pathname,
    placement: match.staticData.placement,
  }));
}
