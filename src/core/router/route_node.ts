import type { ReactNode } from 'react';

/** What a route's view is built from: its path parameters and the location's query. */
export interface RouteViewInput {
  /** Values of the ":name" segments, already percent-decoded. */
  readonly params: ReadonlyMap<string, string>;
  readonly query: ReadonlyMap<string, string>;
}

/** Where a route is mounted: inside the signed-in shell, or over it on the root. */
export type RoutePlacement = 'root' | 'shell';

/**
 * A route described independently of the router library. `path` is absolute ("/cmms") or
 * relative to the parent ("new", ":id"), parameters written ":name"; a node without a path only
 * groups its children (a layout) and adds nothing to their paths.
 */
export interface RouteNode {
  readonly path?: string;
  readonly placement?: RoutePlacement;
  readonly children?: readonly RouteNode[];
  readonly view?: (input: RouteViewInput) => ReactNode;
}

/** A plugin route node with its full pattern ("/cmms/work_order/:id") and its placement. */
export interface FlatRouteNode {
  readonly pattern: string;
  readonly placement: RoutePlacement;
  readonly view: ((input: RouteViewInput) => ReactNode) | undefined;
}
