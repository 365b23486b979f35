// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterHarness } from '../test/fixtures/router/app_router_harness';
import type { Provider } from './core/di/index';
import { deviceRegistrationScopeProvider } from './core/notifications/device_registration_scope_provider';
import { notificationSessionScopeProvider } from './core/notifications/notification_session_scope_provider';
import { pushDispatcherScopeProvider } from './core/notifications/push_dispatcher_scope_provider';
import { pluginLifecycleManagerProvider } from './core/plugin/application/plugin_lifecycle_manager_provider';
import { pluginSessionBridgeProvider } from './core/plugin/application/plugin_session_bridge_provider';
import { pluginRouteAvailabilityProvider } from './core/router/plugin_route_availability_provider';
import { syncSessionScopeProvider } from './core/storage/sync_session_scope_provider';

/**
 * The order is part of the test: it must match the order in which `TorvoApp` watches these
 * providers, since the names started are compared with this list as a whole.
 */
const SCOPES: ReadonlyArray<readonly [string, Provider<unknown>]> = [
  ['notificationSession', notificationSessionScopeProvider],
  ['deviceRegistration', deviceRegistrationScopeProvider],
  ['pushDispatcher', pushDispatcherScopeProvider],
  ['pluginSessionBridge', pluginSessionBridgeProvider],
  ['pluginRouteAvailability', pluginRouteAvailabilityProvider],
  ['pluginLifecycleManager', pluginLifecycleManagerProvider],
  ['syncSessionScope', syncSessionScopeProvider],
];

let harness: RouterHarness | null = null;
// The view is unmounted before the harness behind it is disposed. Resetting to null keeps a later
// test that creates no harness from disposing this one again.
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = null;
});

describe('TorvoApp', () => {
  it('keeps the long-lived scopes alive, started in their order', async () => {
    const started: string[] = [];
    const disposed: string[] = [];
    harness = new RouterHarness({
      overrides: SCOPES.map(([name, scope]) =>
        scope.overrideWith((ref) => {
          // The name is recorded when the provider is built, so a scope that was rebuilt would
          // appear twice and break the comparison below.
          started.push(name);
          ref.onDispose(() => disposed.push(name));
          return undefined;
        }),
      ),
    });
    await harness.start();
    // Going to another screen and back would dispose a scope that hung on a single screen instead
    // of the root view.
    await harness.go('/login');
    await harness.go('/');
    expect(started).toEqual(SCOPES.map(([name]) => name));
    expect(disposed).toEqual([]);
  });
});
