/*
 * Wires the navigation guards to the app's state through providers. `routeGuardProvider` hands the
 * route guard closures that read the container, so each navigation fetches the current chain,
 * statuses and versions. The chain watches its validators and resolver, while the route guard
 * stays one object and so keeps its count of successive redirects.
 */
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { appBootstrapProvider } from '../../bootstrap/app_bootstrap_notifier';
import { AppVersion } from '../../config/app_version';
import { envProvider } from '../../config/env_provider';
import { compiledEntityDetailPathProvider } from '../../declarative/presentation/compiled_entity_detail_path_provider';
import { combineEntityDetailPathLookups } from '../../declarative/presentation/entity_detail_path_lookup';
import { entityDetailPathProvider } from '../../declarative/presentation/entity_detail_path_provider';
import { provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { pluginResolutionProvider } from '../../plugin/application/plugin_resolution_provider';
import {
  bootstrapDeepLinkValidatorProvider,
  deepLinkValidatorProvider,
} from '../deep_link_providers';
import { normalizeExternalEntityPath } from '../normalize_external_entity_path';
import { pendingDeepLinkProvider } from '../pending_deep_link_notifier';
import {
  compiledPluginRoutePatternsProvider,
  registeredRoutePatternsProvider,
} from '../plugin_route_providers';
import { routeAvailabilityProvider } from '../route_availability_notifier';
import { AppLockGuard } from './app_lock_guard';
import { BootstrapGuard } from './bootstrap_guard';
import { NavigationGuardChain } from './navigation_guard_chain';
import {
  DefaultPostLoginRouteResolver,
  type PostLoginRouteResolver,
} from './post_login_route_resolver';
import { RequiredUpdateGuard } from './required_update_guard';
import { RouteAvailabilityGuard } from './route_availability_guard';
import { RouteGuard } from './route_guard';
import { SessionGuard } from './session_guard';

/**
 * Throws on text that does not parse, so a malformed setting cannot stand in for a version in the
 * update check. The name in the message tells which of the two settings is wrong.
 */
function versionSetting(name: string, text: string): AppVersion {
  const version = AppVersion.parse(text);
  if (version === null) {
    throw new Error(`${name} "${text}" no es una versión mayor.menor.parche`);
  }
  return version;
}

export const appVersionProvider = provider<AppVersion>(
  (ref) => versionSetting('APP_VERSION', ref.watch(envProvider).APP_VERSION),
  { name: 'appVersionProvider' },
);

/**
 * `NavigationContext` requires an update only when the app version is before this one, so equal
 * versions pass.
 */
export const minRequiredVersionProvider = provider<AppVersion>(
  (ref) => versionSetting('MIN_APP_VERSION', ref.watch(envProvider).MIN_APP_VERSION),
  { name: 'minRequiredVersionProvider' },
);

export const postLoginRouteResolverProvider = provider<PostLoginRouteResolver>(
  () => new DefaultPostLoginRouteResolver('/'),
  { name: 'postLoginRouteResolverProvider' },
);

/** Bootstrap, required update, session, app lock, route availability: in this order. */
export const navigationGuardChainProvider = provider<NavigationGuardChain>(
  (ref) => {
    // Both guards get the same store: a link the bootstrap guard remembers is the one the session
    // guard takes after sign-in.
    const pending = ref.watch(pendingDeepLinkProvider.notifier);
    // The first redirect ends the chain, so an outdated app goes to the update page before its
    // session is looked at. The session guard gets the narrower validator: a link kept during
    // start-up that matches no registered route is dropped for the landing page.
    return new NavigationGuardChain([
      new BootstrapGuard(pending, ref.watch(bootstrapDeepLinkValidatorProvider)),
      new RequiredUpdateGuard(),
      new SessionGuard(
        pending,
        ref.watch(postLoginRouteResolverProvider),
        ref.watch(deepLinkValidatorProvider),
      ),
      new AppLockGuard(),
      new RouteAvailabilityGuard(),
    ]);
  },
  { name: 'navigationGuardChainProvider' },
);

/** The global redirect; it reads the container at every call and is never rebuilt. */
export const routeGuardProvider = provider<RouteGuard>(
  (ref) =>
    new RouteGuard({
      // Read, not watched: a rebuilt guard would start with an empty redirect chain and forget the
      // redirect in flight.
      chain: () => ref.read(navigationGuardChainProvider),
      bootstrapStatus: () => ref.read(appBootstrapProvider),
      sessionStatus: () => ref.read(activeSessionStateProvider),
      appVersion: () => ref.read(appVersionProvider),
      minRequiredVersion: () => ref.read(minRequiredVersionProvider),
      routeAvailability: () => ref.read(routeAvailabilityProvider),
      // While this is true, the session guard leaves a signed-in user on the entry page and does
      // not take the kept link yet.
      modulesLoading: () =>
        ref.read(pluginResolutionProvider).entitlements.kind === 'EntitlementsLoading',
      normalizePath: (path) =>
        normalizeExternalEntityPath(path, {
          lookup: combineEntityDetailPathLookups(
            ref.read(entityDetailPathProvider),
            ref.read(compiledEntityDetailPathProvider),
          ),
          registeredPatterns: ref.read(registeredRoutePatternsProvider),
          compiledPatterns: ref.read(compiledPluginRoutePatternsProvider),
        }),
      reporter: () => ref.read(errorReporterProvider),
    }),
  { name: 'routeGuardProvider' },
);
