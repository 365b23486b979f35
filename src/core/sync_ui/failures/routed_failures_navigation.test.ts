// @vitest-environment happy-dom
// The router navigates only where a window exists, as in the app.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { routedFailuresNavigation } from './routed_failures_navigation';

/**
 * Builds a router over an in-memory history whose current entry is the last of `entries`. With
 * ['/orders', '/failures'] the index is 1 and '/orders' lies behind it; with ['/failures'] the
 * index is 0 and there is nothing to go back to.
 */
function routerAt(entries: string[]) {
  const root = createRootRoute();
  const routeTree = root.addChildren(
    ['/', '/orders', '/failures', '/cmms/$entity/$id/edit'].map((path) =>
      createRoute({ getParentRoute: () => root, path }),
    ),
  );
  const history = createMemoryHistory({
    initialEntries: entries,
    initialIndex: entries.length - 1,
  });
  return { router: createRouter({ routeTree, history }), history };
}

/**
 * The moves under test return no promise to wait for, so twenty zero-delay timers give the
 * navigation time to run before the path is read.
 */
async function settled(router: ReturnType<typeof routerAt>['router']): Promise<string> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  await router.load();
  return router.state.location.pathname;
}

describe('routedFailuresNavigation', () => {
  it.each([
    ['with history, back returns to the page before', ['/orders', '/failures'], '/orders'],
    ['opened by a replaced location, back goes home', ['/failures'], '/'],
  ])('%s', async (_, entries, expected) => {
    const { router, history } = routerAt(entries);
    await router.load();
    routedFailuresNavigation(router).back();
    expect(await settled(router)).toBe(expected);
    expect(history.location.pathname).toBe(expected);
  });

  it('go replaces the location, so back from the edit page skips the screen', async () => {
    const { router, history } = routerAt(['/orders', '/failures']);
    await router.load();
    routedFailuresNavigation(router).go('/cmms/work_order/WO-1/edit');
    expect(await settled(router)).toBe('/cmms/work_order/WO-1/edit');
    // After the replacement the entries are '/orders' and the edit page, so one step back gives
    // '/orders'. Had `go` pushed instead, this step would land on '/failures'.
    history.back();
    expect(await settled(router)).toBe('/orders');
  });
});
