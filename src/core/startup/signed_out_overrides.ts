import type { Env } from '../config/env';
import { envProvider } from '../config/env_provider';
import type { Override } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { otaServiceProvider } from '../ota/ota_providers';
import { activePluginLocales } from '../plugin/application/active_plugin_locales';
import {
  internetReachabilityProbeProvider,
  offlineBackgroundProbesEnabledProvider,
} from '../providers/connectivity_providers';
import type { InternetReachabilityProbe } from '../providers/internet_reachability_probe';
import type { StartupBase } from './run_startup';

/**
 * The connection checks the device storage bootstrap also turns on. The sign-in screen already
 * follows the connection, so they are installed with it; the same ones from the storage
 * bootstrap are then dropped (`withoutEarlyConnectivity`).
 */
function connectivityOverrides(probe: InternetReachabilityProbe): readonly Override[] {
  return [
    offlineBackgroundProbesEnabledProvider.overrideWithValue(true),
    internetReachabilityProbeProvider.overrideWithValue(probe),
  ];
}

/**
 * The overrides the root container starts with, before the signed-in stage of the app is
 * loaded: the connection checks, the patch service, the crash reporter, the validated build
 * settings and the active modules' texts (the labels of the sign-in screen already read them).
 * The compiled modules come with the signed-in stage, which installs them
 * (`compiledPluginsProvider`); until then no module is active and the texts are the built-in
 * ones.
 */
export function signedOutOverrides(
  base: StartupBase,
  env: Env,
  probe: InternetReachabilityProbe,
): readonly Override[] {
  return [
    ...connectivityOverrides(probe),
    otaServiceProvider.overrideWithValue(base.ota),
    errorReporterProvider.overrideWithValue(base.reporter),
    envProvider.overrideWithValue(env),
    activePluginLocales,
  ];
}

const EARLY_CONNECTIVITY = new Set([
  offlineBackgroundProbesEnabledProvider.identity,
  internetReachabilityProbeProvider.identity,
]);

/** The storage bootstrap's overrides without the connection checks installed before. */
export function withoutEarlyConnectivity(storage: readonly Override[]): readonly Override[] {
  return storage.filter((override) => !EARLY_CONNECTIVITY.has(override.identity));
}
