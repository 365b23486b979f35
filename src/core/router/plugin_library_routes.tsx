import {
  type AnyRoute,
  createRoute,
  useLocation,
  useMatch,
  useParams,
} from '@tanstack/react-router';
import type { ReactNode } from 'react';
import type { FlatRouteNode, RouteNode, RoutePlacement } from './route_node';
import './route_static_data';

/**
 * Flattens plugin route trees into one page per path: a child's path is joined to its parent's
 * unless it is absolute; a node without a path only groups its children. Placement is the
 * node's own, else its parent's, else "shell".
 */
export function flattenRouteNodes(
  nodes: readonly RouteNode[],
  parentPath = '',
  parentPlacement: RoutePlacement = 'shell',
): FlatRouteNode[] {
  const flat: FlatRouteNode[] = [];
  for (const node of nodes) {
    const placement = node.placement ?? parentPlacement;
    if (node.path === undefined) {
      flat.push(...flattenRouteNodes(node.children ?? [], parentPath, placement));
      continue;
    }
    const pattern = node.path.startsWith('/')
      ? node.path
      : `${parentPath === '/' ? '' : parentPath}/${node.path}`;
    flat.push({ pattern, placement, view: node.view });
    flat.push(...flattenRouteNodes(node.children ?? [], pattern, placement));
  }
  return flat;
}

/** ":name" segments in the router library's "$name" form. */
export function libraryPath(pattern: string): string {
  return pattern
    .split('/')
    .map((segment) => (segment.startsWith(':') ? `$${segment.slice(1)}` : segment))
    .join('/');
}

function parameterNames(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/** The query of a location's search text, first value of each name. */
export function queryOf(search: string): ReadonlyMap<string, string> {
  const query = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(search)) {
    if (!query.has(name)) query.set(name, value);
  }
  return query;
}

/** The page of a plugin route; the route carries its node in its static data. */
function PluginPage(): ReactNode {
  const node = useMatch({ strict: false, select: (match) => match.staticData.pluginNode });
  const params: Readonly<Record<string, string | undefined>> = useParams({ strict: false });
  const search = useLocation({ select: (location) => location.searchStr });
  if (node?.view === undefined) return null;
  const values = new Map<string, string>();
  for (const name of parameterNames(node.pattern)) values.set(name, params[name] ?? '');
  return node.view({ params: values, query: queryOf(search) });
}

/** The plugin routes as library routes under the root route and under the shell route. */
export function pluginLibraryRoutes(
  nodes: readonly RouteNode[],
  root: AnyRoute,
  shell: AnyRoute,
): { readonly rootChildren: AnyRoute[]; readonly shellChildren: AnyRoute[] } {
  const rootChildren: AnyRoute[] = [];
  const shellChildren: AnyRoute[] = [];
  for (const node of flattenRouteNodes(nodes)) {
    const parent = node.placement === 'root' ? root : shell;
    const route = createRoute({
      getParentRoute: () => parent,
      path: libraryPath(node.pattern),
      component: PluginPage,
      staticData: { placement: node.placement, pluginNode: node },
    });
    (node.placement === 'root' ? rootChildren : shellChildren).push(route);
  }
  return { rootChildren, shellChildren };
}
