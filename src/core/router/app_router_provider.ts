import { type AnyRouter, createRouter } from '@tanstack/react-router';
import { provider } from '../di/index';
import { clockProvider } from '../providers/clock_provider';
import { tvxEdgeBlockStoreProvider } from '../storage/storage_providers';
import { appRouteTree } from './app_route_tree';
import { BackToParentGuard } from './back_to_parent_guard';
import { routeGuardProvider } from './guards/guard_providers';
import type { GuardedLocation } from './guards/route_guard';
import { HomeRoute, ProfileRoute } from './kernel_routes';
import { runNavigationsInViewTransitions } from './page_view_transitions';
import { pluginRoutesProvider } from './plugin_route_providers';
import { PageLoadFailure } from './presentation/screens/page_load_failure';
import { parentPathOf, type RouteParent, routeParents } from './route_parents';
import { routerHistoryProvider } from './router_history_provider';
import { routerLocationHolderProvider } from './router_location_holder';
import { routerNavigator } from './router_navigator';
import { RouterRefreshNotifier } from './router_refresh_notifier';
import { followStagingAddresses } from './staging_address_follower';

/** The kernel pages that back leaves for a page of their own. */
const KERNEL_PARENTS: readonly RouteParent[] = [
  { pattern: ProfileRoute.path, parent: HomeRoute.path },
];

/**
 * The app's router, built again when the active plugin routes change. A rebuilt router resumes
 * at the location of the one before (kept in the holder) and the guards check it at once.
 */
export const appRouterProvider = provider<AnyRouter>(
  (ref) => {
    const refresh = new RouterRefreshNotifier(ref);
    const guard = ref.read(routeGuardProvider);
    const pluginRoutes = ref.watch(pluginRoutesProvider);
    const holder = ref.watch(routerLocationHolderProvider);
    const history = ref.read(routerHistoryProvider);
    const clock = ref.read(clockProvider);
    const resumeAt = holder.location;
    if (
      resumeAt !== null &&
      resumeAt !== `${history.location.pathname}${history.location.search}`
    ) {
      history.replace(resumeAt);
    }
    // A disposed router may still finish a load; it must not run the guards (and take the
    // pending link) for its successor.
    let disposed = false;
    const redirect = {
      resolve: (location: GuardedLocation) => (disposed ? null : guard.resolve(location)),
    };
    const router = createRouter({
      routeTree: appRouteTree(redirect, pluginRoutes),
      history,
      defaultPreload: false,
      // Paths differ by case, as the guards and the link validators read them: "/Login" is no
      // sign-in page but a location that does not exist.
      caseSensitive: true,
      defaultErrorComponent: PageLoadFailure,
    });
    runNavigationsInViewTransitions(router);
    // A module's own pages (its lists, its screens) are opened from the landing page or the
    // bottom bar, which replaces it: back from them returns there rather than out of the app.
    const parents = [...KERNEL_PARENTS, ...routeParents(pluginRoutes, HomeRoute.path)];
    const stopBack = new BackToParentGuard(
      history,
      (pathname) => parentPathOf(pathname, parents),
      (location) => {
        if (!disposed) void router.navigate({ href: location, replace: true });
      },
    ).start();
    const stopFollow = followStagingAddresses(
      ref.read(tvxEdgeBlockStoreProvider).changes,
      () => history.location,
      (location) => {
        if (!disposed) routerNavigator(router).go(location);
      },
    );
    const stopRefresh = refresh.addListener(() => {
      void router.invalidate();
    });
    ref.onDispose(() => {
      disposed = true;
      stopRefresh();
      stopBack();
      stopFollow();
      if (router.state.matches.length > 0) {
        const { pathname, searchStr } = router.state.location;
        holder.location = guard.redirectInFlight ?? `${pathname}${searchStr}`;
      }
      clock.queueMicrotask(() => refresh.dispose());
    });
    return router;
  },
  { name: 'appRouterProvider' },
);
