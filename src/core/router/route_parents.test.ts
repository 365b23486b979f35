/*
 * Checks how a tree of route nodes is flattened into pairs of pattern and parent, and how
 * `parentPathOf` then uses those pairs to turn a concrete path into the one that back returns to.
 */
import { describe, expect, it } from 'vitest';
import type { RouteNode } from './route_node';
import { parentPathOf, routeParents } from './route_parents';

const entity: RouteNode = {
  path: '/cmms/work_order',
  children: [{ path: 'new' }, { path: 'calendar' }, { path: ':id', children: [{ path: 'edit' }] }],
};
/**
 * The group without a path adds nothing, and "/cmms/help" is absolute although nested, so it does
 * not get "/cmms" as its parent.
 */
const tree: readonly RouteNode[] = [
  entity,
  { children: [{ path: '/cmms', children: [{ path: '/cmms/help' }] }] },
];

describe('routeParents', () => {
  it('pairs each relative child with the node it is nested in; absolute paths have none', () => {
    expect(routeParents(tree)).toEqual([
      { pattern: '/cmms/work_order', parent: null },
      { pattern: '/cmms/work_order/new', parent: '/cmms/work_order' },
      { pattern: '/cmms/work_order/calendar', parent: '/cmms/work_order' },
      { pattern: '/cmms/work_order/:id', parent: '/cmms/work_order' },
      { pattern: '/cmms/work_order/:id/edit', parent: '/cmms/work_order/:id' },
      { pattern: '/cmms', parent: null },
      { pattern: '/cmms/help', parent: null },
    ]);
  });

  it('gives the trees of absolute paths the landing page as their parent when one is named', () => {
    expect(routeParents(tree, '/').map((route) => [route.pattern, route.parent] as const)).toEqual([
      ['/cmms/work_order', '/'],
      ['/cmms/work_order/new', '/cmms/work_order'],
      ['/cmms/work_order/calendar', '/cmms/work_order'],
      ['/cmms/work_order/:id', '/cmms/work_order'],
      ['/cmms/work_order/:id/edit', '/cmms/work_order/:id'],
      ['/cmms', '/'],
      ['/cmms/help', '/'],
    ]);
  });
});

describe('parentPathOf', () => {
  const parents = routeParents(tree);
  // The parent's segment count decides how much of the path is kept: for
  // "/cmms/work_order/WO%2F1/edit" the parent has three segments, so the first three stay, still
  // encoded. Empty segments are ignored, hence a trailing "/" makes no difference; a path longer
  // than every pattern matches none.
  it.each([
    ['/cmms/work_order/01JX7', '/cmms/work_order'],
    ['/cmms/work_order/WO%2F1/edit', '/cmms/work_order/WO%2F1'],
    ['/cmms/work_order/new', '/cmms/work_order'],
    ['/cmms/work_order/calendar', '/cmms/work_order'],
    ['/cmms/work_order/stg:01JX7/', '/cmms/work_order'],
    ['/cmms/work_order', null],
    ['/cmms', null],
    ['/cmms/help', null],
    ['/cmms/work_order/1/edit/more', null],
    ['/elsewhere/1', null],
  ])('%s → %s', (pathname, expected) => {
    expect(parentPathOf(pathname, parents)).toBe(expected);
  });
});
