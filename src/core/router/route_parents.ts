import type { RouteNode } from './route_node';

/** A route pattern and the pattern of the page that back returns to (null: none of its own). */
export interface RouteParent {
  readonly pattern: string;
  readonly parent: string | null;
}

/**
 * Each route's pattern with its parent's, depth first in the order met: a relative child's
 * parent is the node it is nested in ("/cmms/work_order/:id/edit" → "/cmms/work_order/:id"); an
 * absolute path starts a tree of its own, whose parent is `landing` (the page a module's own
 * pages are opened from; null: none). A node without a path passes its parent on.
 */
export function routeParents(
  routes: readonly RouteNode[],
  landing: string | null = null,
): RouteParent[] {
  const found: RouteParent[] = [];
  visit(routes, null, landing, found);
  return found;
}

function visit(
  routes: readonly RouteNode[],
  parent: string | null,
  landing: string | null,
  found: RouteParent[],
): void {
  for (const route of routes) {
    if (route.path === undefined) {
      visit(route.children ?? [], parent, landing, found);
      continue;
    }
    const absolute = route.path.startsWith('/');
    const pattern = absolute
      ? route.path
      : `${parent === null || parent === '/' ? '' : parent}/${route.path}`;
    found.push({ pattern, parent: absolute ? landing : parent });
    visit(route.children ?? [], pattern, landing, found);
  }
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function matches(pattern: readonly string[], path: readonly string[]): boolean {
  return (
    pattern.length === path.length &&
    pattern.every((segment, index) => segment.startsWith(':') || segment === path[index])
  );
}

/**
 * The location back returns to from `pathname`: its route's parent with the parameters it
 * shares ("/cmms/work_order/WO%201/edit" → "/cmms/work_order/WO%201"), or null when the route
 * has no parent or no route matches. The first matching pattern wins, so "new" is taken before
 * ":id", as the router takes it.
 */
export function parentPathOf(pathname: string, parents: readonly RouteParent[]): string | null {
  const path = segmentsOf(pathname);
  const route = parents.find((candidate) => matches(segmentsOf(candidate.pattern), path));
  if (route === undefined || route.parent === null) return null;
  const parentLength = segmentsOf(route.parent).length;
  return `/${path.slice(0, parentLength).join('/')}`;
}
