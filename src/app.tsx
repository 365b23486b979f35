/*
 * Defines the root component, which ties the router, the theme, sheets and snack bars together and
 * holds the app's long-lived scopes. It watches the router and the snack bar channel for their
 * values, and the scope providers just to keep them running. A navigator derived from the router
 * goes to the logout guard, while the router itself goes to the view that draws the current
 * screen. The page title and language are set on the document after mounting.
 */
import { type ReactElement, useEffect, useMemo } from 'react';
import { useWatch } from './core/di/index';
import { ConnectedDesignSystemScope } from './core/layout/connected_design_system_scope';
import { deviceRegistrationScopeProvider } from './core/notifications/device_registration_scope_provider';
import { notificationSessionScopeProvider } from './core/notifications/notification_session_scope_provider';
import { NotificationPermissionCard } from './core/notifications/presentation/widgets/notification_permission_card';
import { pushDispatcherScopeProvider } from './core/notifications/push_dispatcher_scope_provider';
import { pluginLifecycleManagerProvider } from './core/plugin/application/plugin_lifecycle_manager_provider';
import { pluginSessionBridgeProvider } from './core/plugin/application/plugin_session_bridge_provider';
import { RootSheetHostBinding } from './core/providers/root_sheet_host_binding';
import { snackBarChannelProvider } from './core/providers/snack_bar_host_provider';
import { appRouterProvider } from './core/router/app_router_provider';
import { AppRouterView } from './core/router/app_router_view';
import { pluginRouteAvailabilityProvider } from './core/router/plugin_route_availability_provider';
import { SCREEN_ROOT_ID } from './core/router/presentation/route_screen_focus';
import { routerNavigator } from './core/router/router_navigator';
import { syncSessionScopeProvider } from './core/storage/sync_session_scope_provider';
import { LogoutGuardBinding } from './core/sync_ui/logout_guard/logout_guard_binding';
import { SheetHost } from './shared/design_system/sheets/sheet_host';
import { SnackBarLayer } from './shared/design_system/snack_bar/snack_bar_layer';
import { TorvoThemeProvider } from './shared/design_system/theme/torvo_theme_provider';

export const APP_TITLE = 'Torvo Suite';
/** The app's own texts are Spanish. */
export const APP_LANGUAGE = 'es';

/**
 * The root view: the router, and the long-lived scopes of other areas, which live as long as
 * the process. The theme follows the system's light or dark setting.
 */
export function TorvoApp(): ReactElement {
  const router = useWatch(appRouterProvider);
  // The navigator is rebuilt only when the router changes, so other renders pass the same object
  // to the logout guard.
  const navigator = useMemo(() => routerNavigator(router), [router]);
  const snackBars = useWatch(snackBarChannelProvider);
  // The results of these seven watches are not used: watching is what starts the scopes and holds
  // them while the root is mounted. Their order is the start order that `app.test.tsx` checks, so
  // change both together.
  useWatch(notificationSessionScopeProvider);
  useWatch(deviceRegistrationScopeProvider);
  useWatch(pushDispatcherScopeProvider);
  useWatch(pluginSessionBridgeProvider);
  useWatch(pluginRouteAvailabilityProvider);
  useWatch(pluginLifecycleManagerProvider);
  useWatch(syncSessionScopeProvider);
  // The document lies outside React's tree, so it is written in an effect; with no dependencies,
  // it runs on mounting and not on later renders.
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LANGUAGE;
  }, []);
  // The two bindings sit inside the sheet host but outside `main`, which holds the screen content.
  // The snack bar layer comes after the sheet host, beside it and not within it.
  return (
    <TorvoThemeProvider>
      <ConnectedDesignSystemScope>
        <SheetHost>
          <LogoutGuardBinding navigator={navigator} />
          <RootSheetHostBinding />
          <main id={SCREEN_ROOT_ID} data-testid="torvo-root" aria-label="Torvo">
            <NotificationPermissionCard />
            <AppRouterView router={router} />
          </main>
        </SheetHost>
        <SnackBarLayer channel={snackBars} />
      </ConnectedDesignSystemScope>
    </TorvoThemeProvider>
  );
}
