import type { RouteNode } from './route_node';

/**
 * The path pattern of every route in the trees, depth first in the order met, parameters kept
 * as ":name". An absolute child path stands as it is; a relative one is appended to its parent's
 * pattern; a node without a path passes its parent's pattern on to its children.
 */
export function collectRoutePatterns(routes: readonly RouteNode[]): string[] {
  const patterns: string[] = [];
  visit(routes, '', patterns);
  return patterns;
}

function visit(routes: readonly RouteNode[], parentPath: string, patterns: string[]): void {
  for (const route of routes) {
    if (route.path === undefined) {
      visit(route.children ?? [], parentPath, patterns);
      continue;
    }
    const pattern = route.path.startsWith('/') ? route.path : `${parentPath}/${route.path}`;
    patterns.push(pattern);
    visit(route.children ?? [], pattern, patterns);
  }
}
