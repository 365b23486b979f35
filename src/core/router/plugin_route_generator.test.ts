/*
 * Runs the route generator on the two real module manifests and checks pattern order, placement
 * and the screen behind each route. Screens are replaced by plain strings that name the factory
 * method and its arguments, so nothing has to be rendered. The remaining groups cover the helpers
 * around it: the locations an entity route builds and visits, and the icon lookup with its
 * fallback. Changing an entity's capabilities in a manifest changes the expected patterns and
 * their count here.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { cmmsManifest } from '../../plugins/cmms/cmms_manifest';
import { requestsManifest } from '../../plugins/requests/requests_manifest';
import { EntityRoute } from '../plugin/registry/entity_route';
import { resolveTorvoIcon } from '../plugin/registry/resolve_torvo_icon';
import { collectRoutePatterns } from './collect_route_patterns';
import type { EntityScreenFactory } from './entity_screen_factory';
import { ScreenFactoryRouteGenerator } from './plugin_route_generator';
import type { RouteNode } from './route_node';

/** Names each screen it builds, so a test can see which one a route shows. */
const namingFactory: EntityScreenFactory = {
  list: (entity, route) => `list ${entity.id} ${route.list}`,
  detail: (entity, _route, id) => `detail ${entity.id} ${id}`,
  // A null id prints as "new". Query entries print as "name,value" joined by ";", so an empty
  // query leaves a trailing space, as in "form work_order WO-1 ".
  form: (entity, _route, id, query) => `form ${entity.id} ${id ?? 'new'} ${[...query].join(';')}`,
  calendar: (entity) => `calendar ${entity.id}`,
  screen: (manifest, screen) => `screen ${manifest.id} ${screen.id}`,
};
const generator = new ScreenFactoryRouteGenerator(namingFactory);

/** Every route with its full pattern and placement, depth first. */
function flatten(routes: readonly RouteNode[], parent = ''): [string, RouteNode][] {
  // Child paths are relative: "edit" below "/cmms/work_order/:id" becomes
  // "/cmms/work_order/:id/edit", while a path starting with "/" is taken whole.
  return routes.flatMap((route) => {
    const pattern = route.path?.startsWith('/') ? route.path : `${parent}/${route.path}`;
    return [[pattern, route] as [string, RouteNode], ...flatten(route.children ?? [], pattern)];
  });
}

describe('ScreenFactoryRouteGenerator', () => {
  it('gives the maintenance module its entity routes, "new" and "calendar" before ":id"', () => {
    const patterns = collectRoutePatterns(generator.build(cmmsManifest));
    // Order matters here, not just membership: with ":id" first, a matcher that takes the first
    // hit would read "new" as a record id.
    expect(patterns.slice(0, 5)).toEqual([
      '/cmms/work_order',
      '/cmms/work_order/new',
      '/cmms/work_order/calendar',
      '/cmms/work_order/:id',
      '/cmms/work_order/:id/edit',
    ]);
    expect(patterns).toContain('/cmms/asset/new');
    expect(patterns).not.toContain('/cmms/asset/calendar');
    // Entities without capabilities get a list and a detail only.
    expect(patterns.filter((p) => p.startsWith('/cmms/check_list'))).toEqual([
      '/cmms/check_list',
      '/cmms/check_list/:id',
    ]);
    // Module screens come after all entity routes, so the bare module path is last.
    expect(patterns.at(-1)).toBe('/cmms');
    // Adds up to 28: five for work_order, four entities with four routes each, three with a list
    // and a detail only, and one module screen.
    expect(patterns).toHaveLength(5 + 4 * 4 + 3 * 2 + 1);
  });

  it('gives the requests module its request routes and no module screen', () => {
    expect(collectRoutePatterns(generator.build(requestsManifest))).toEqual([
      '/requests/request',
      '/requests/request/new',
      '/requests/request/:id',
      '/requests/request/:id/edit',
    ]);
  });

  it('opens forms on the root and everything else in the shell, each with its screen', () => {
    // Keyed by full pattern, so each check below can pick a route directly, without any URL
    // matching.
    const routes = new Map(flatten(generator.build(cmmsManifest)));
    const input = (params: Record<string, string>, query: Record<string, string> = {}) => ({
      params: new Map(Object.entries(params)),
      query: new Map(Object.entries(query)),
    });
    // Calls the route's view with the given parameters and query as maps, the same shape a page
    // passes, and returns placement and screen together.
    const shows = (pattern: string, params: Record<string, string> = {}, query = {}) => {
      const route = routes.get(pattern);
      return [route?.placement, route?.view?.(input(params, query)) as ReactNode];
    };
    expect(shows('/cmms/work_order')).toEqual(['shell', 'list work_order /cmms/work_order']);
    expect(shows('/cmms/work_order/new', {}, { asset: 'A-1' })).toEqual([
      'root',
      'form work_order new asset,A-1',
    ]);
    expect(shows('/cmms/work_order/calendar')).toEqual(['shell', 'calendar work_order']);
    expect(shows('/cmms/work_order/:id', { id: 'WO 1' })).toEqual([
      'shell',
      'detail work_order WO 1',
    ]);
    expect(shows('/cmms/work_order/:id/edit', { id: 'WO-1' })).toEqual([
      'root',
      'form work_order WO-1 ',
    ]);
    expect(shows('/cmms')).toEqual(['shell', 'screen cmms calendar_unified']);
  });
});

describe('EntityRoute', () => {
  const route = new EntityRoute('cmms', 'work_order');

  // A slash in an id must become "%2F"; left as it is, "a/b" would make two segments and no longer
  // fit the single ":id".
  it.each([
    ['WO-1', '/cmms/work_order/WO-1'],
    ['a/b', '/cmms/work_order/a%2Fb'],
    ['orden 7', '/cmms/work_order/orden%207'],
    ['año', '/cmms/work_order/a%C3%B1o'],
  ])('puts the record id %s in one encoded segment', (id, detail) => {
    expect(route.detailPath(id)).toBe(detail);
    expect(route.editPath(id)).toBe(`${detail}/edit`);
  });

  it('goes to each of its screens, replacing the location', () => {
    const visited: string[] = [];
    // Only `go` is provided, so each of these methods has to work through a location replacement.
    const navigator = { go: (location: string) => visited.push(location) };
    route.goToList(navigator);
    route.goToDetail(navigator, 'a/b');
    route.goToEdit(navigator, 'x');
    route.goToCalendar(navigator);
    route.goToCreate(navigator);
    // Entries with an empty name or an empty value are left out. The rest is form-encoded, so a
    // space becomes "+" here but "%20" in a record path.
    route.goToCreate(navigator, { asset: 'A 1', '': 'dropped', location: '', note: 'ñ&=' });
    expect(visited).toEqual([
      '/cmms/work_order',
      '/cmms/work_order/a%2Fb',
      '/cmms/work_order/x/edit',
      '/cmms/work_order/calendar',
      '/cmms/work_order/new',
      '/cmms/work_order/new?asset=A+1&note=%C3%B1%26%3D',
    ]);
  });
});

describe('resolveTorvoIcon', () => {
  // Unknown keys fall back to the extension icon. Lookup is case-sensitive, and "toString" checks
  // that a name every plain object inherits does not count as a known key.
  it.each([
    ['maintenance', 'build_outlined'],
    ['measurement', 'speed_outlined'],
    ['notification', 'notifications_none_outlined'],
    ['check', 'check_circle_outline'],
    ['', 'extension_outlined'],
    ['Maintenance', 'extension_outlined'],
    ['toString', 'extension_outlined'],
  ])('%s → %s', (key, icon) => {
    expect(resolveTorvoIcon(key)).toBe(icon);
  });
});
