/*
 * Checks how nested route nodes flatten into full path patterns, comparing whole arrays so that
 * the depth-first order counts as well as the joining.
 */
import { describe, expect, it } from 'vitest';
import { collectRoutePatterns } from './collect_route_patterns';
import type { RouteNode } from './route_node';

describe('collectRoutePatterns', () => {
  it('joins relative paths to their parent, keeps absolute ones and passes through a shell', () => {
    const routes: RouteNode[] = [
      {
        children: [
          {
            path: '/cmms/work_order',
            children: [
              { path: 'new', placement: 'root' },
              { path: 'calendar' },
              { path: ':id', children: [{ path: 'edit', placement: 'root' }] },
            ],
          },
          { path: '/cmms', children: [{ path: '/absolute' }] },
        ],
      },
      { path: '/requests/request', children: [{ children: [{ path: ':id' }] }] },
    ];
    // Each parent precedes its children: "edit" under ":id" under "/cmms/work_order" gives
    // "/cmms/work_order/:id/edit", while "/absolute" ignores its "/cmms" parent. The `placement`
    // values leave the patterns unchanged.
    expect(collectRoutePatterns(routes)).toEqual([
      '/cmms/work_order',
      '/cmms/work_order/new',
      '/cmms/work_order/calendar',
      '/cmms/work_order/:id',
      '/cmms/work_order/:id/edit',
      '/cmms',
      '/absolute',
      '/requests/request',
      '/requests/request/:id',
    ]);
  });

  it('gives a relative top-level path a leading "/"', () => {
    // The node with neither path nor children adds nothing to the result.
    expect(collectRoutePatterns([{ path: 'profile' }, { children: [] }])).toEqual(['/profile']);
  });
});
