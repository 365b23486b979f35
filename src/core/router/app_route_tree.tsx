import {
  type AnyRoute,
  createRootRoute,
  createRoute,
  lazyRouteComponent,
  Outlet,
  type RouteComponent,
  redirect,
  useLocation,
} from '@tanstack/react-router';
import { type ReactElement, useEffect } from 'react';
import { TorvoUnifiedPageTransitionsBuilder } from '../../shared/design_system/transitions/torvo_unified_page_transitions_builder';
import { AppLockScope } from '../auth/presentation/app_lock_scope';
import { SignInGate } from '../auth/presentation/sign_in_gate';
import { UnlockScreen } from '../auth/presentation/unlock_screen';
import { SplashScreen } from '../bootstrap/splash_screen';
import { OfflineStatusScopeBanner } from '../sync_ui/offline_banner/offline_status_scope_banner';
import type { GuardedLocation } from './guards/route_guard';
import {
  FailuresRoute,
  HomeRoute,
  LegacyHomeRoute,
  LoginRoute,
  ModuleUnavailableRoute,
  NotificationsRoute,
  ProfileRoute,
  SettingsRoute,
  SplashRoute,
  UnlockRoute,
  UpdateRequiredRoute,
} from './kernel_routes';
import { pluginLibraryRoutes, queryOf } from './plugin_library_routes';
import { KernelShell } from './presentation/kernel_shell';
import { RouteScreenFocus } from './presentation/route_screen_focus';
import { ModuleUnavailableScreen } from './presentation/screens/module_unavailable_screen';
import { moduleUnavailableTargetOf } from './presentation/screens/module_unavailable_view_model';
import { RouteNotFoundScreen } from './presentation/screens/route_not_found_screen';
import type { RouteNode } from './route_node';
import './route_static_data';

// Each page loads as a chunk of its own (precached with the shell); the landing page's arrives
// beside the route tree's on the first signed-in screen.
const HomeScreen = lazyRouteComponent(
  () => import('../../features/home/home_screen'),
  'HomeScreen',
);
const ProfileScreen = lazyRouteComponent(
  () => import('../../features/profile/profile_screen'),
  'ProfileScreen',
);
const NotificationsScreen = lazyRouteComponent(
  () => import('../notifications/presentation/screens/notifications_screen'),
  'NotificationsScreen',
);
const FailuresScreen = lazyRouteComponent(
  () => import('../sync_ui/failures/failures_screen'),
  'FailuresScreen',
);
const SettingsScreen = lazyRouteComponent(
  () => import('./presentation/screens/settings_screen'),
  'SettingsScreen',
);
const UpdateRequiredScreen = lazyRouteComponent(
  () => import('./presentation/screens/update_required_screen'),
  'UpdateRequiredScreen',
);

/** The id of the pathless layout route of the signed-in shell. */
export const SHELL_ROUTE_ID = 'shell';

/** Every page sits inside the offline banner, and that inside the app lock. */
function RootLayout(): ReactElement {
  useEffect(() => TorvoUnifiedPageTransitionsBuilder(), []);
  return (
    <AppLockScope>
      <RouteScreenFocus />
      <OfflineStatusScopeBanner>
        <Outlet />
      </OfflineStatusScopeBanner>
    </AppLockScope>
  );
}

function NotFoundPage(): ReactElement {
  const location = useLocation({ select: (current) => current.href });
  return <RouteNotFoundScreen location={location} />;
}

function ShellLayout(): ReactElement {
  const path = useLocation({ select: (current) => current.pathname });
  return <KernelShell page={<Outlet />} path={path} />;
}

function ModuleUnavailablePage(): ReactElement {
  const search = useLocation({ select: (current) => current.searchStr });
  return <ModuleUnavailableScreen target={moduleUnavailableTargetOf(queryOf(search))} />;
}

/** The global redirect: where to go instead of `location`, or null to let it through. */
export interface GlobalRedirect {
  resolve(location: GuardedLocation): string | null;
}

/**
 * The root route: its `beforeLoad` is the global redirect. A preload returns at once: the guards
 * remember and take the pending link, so they must run exactly once per real navigation.
 */
export function appRootRoute(guard: GlobalRedirect): AnyRoute {
  return createRootRoute({
    component: RootLayout,
    notFoundComponent: NotFoundPage,
    beforeLoad: ({ location, preload }) => {
      if (preload) return;
      const target = guard.resolve({ pathname: location.pathname, search: location.searchStr });
      if (target !== null) throw redirect({ href: target, replace: true });
    },
  });
}

/** The ten kernel routes outside the shell, in their fixed order. */
export function kernelRootRoutes(root: AnyRoute): AnyRoute[] {
  const page = (path: string, component: RouteComponent): AnyRoute =>
    createRoute({
      getParentRoute: () => root,
      path,
      component,
      staticData: { placement: 'root' },
    });
  return [
    page(SplashRoute.path, SplashScreen),
    createRoute({
      getParentRoute: () => root,
      path: LegacyHomeRoute.path,
      staticData: { placement: 'root' },
      beforeLoad: ({ preload }) => {
        if (!preload) throw redirect({ href: HomeRoute.path, replace: true });
      },
    }),
    page(LoginRoute.path, SignInGate),
    page(UnlockRoute.path, UnlockScreen),
    page(UpdateRequiredRoute.path, UpdateRequiredScreen),
    page(ModuleUnavailableRoute.path, ModuleUnavailablePage),
    page(ProfileRoute.path, ProfileScreen),
    page(NotificationsRoute.path, NotificationsScreen),
    page(SettingsRoute.path, SettingsScreen),
    page(FailuresRoute.path, FailuresScreen),
  ];
}

export function kernelHomeRoute(shell: AnyRoute): AnyRoute {
  return createRoute({
    getParentRoute: () => shell,
    path: HomeRoute.path,
    component: HomeScreen,
    staticData: { placement: 'shell' },
  });
}

export function shellRoute(root: AnyRoute): AnyRoute {
  return createRoute({
    getParentRoute: () => root,
    id: SHELL_ROUTE_ID,
    component: ShellLayout,
    staticData: { placement: 'shell' },
  });
}

/**
 * The whole tree: the kernel routes and the plugin pages placed on the root, then the shell
 * holding the home route first and the plugin pages placed in it.
 */
export function appRouteTree(guard: GlobalRedirect, pluginRoutes: readonly RouteNode[]): AnyRoute {
  const root = appRootRoute(guard);
  const shell = shellRoute(root);
  const plugins = pluginLibraryRoutes(pluginRoutes, root, shell);
  return root.addChildren([
    ...kernelRootRoutes(root),
    ...plugins.rootChildren,
    shell.addChildren([kernelHomeRoute(shell), ...plugins.shellChildren]),
  ]);
}
