/*
 * Gathers the compiled modules, the entitlements, the app version and the access policy, and hands
 * them to resolvePlugins for one combined answer. All four are watched, so a late installation of
 * the compiled list also leads to a new resolution.
 */
import { envProvider } from '../../config/env_provider';
import { provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import type { PluginResolution } from '../domain/resolution/plugin_resolution';
import { resolvePlugins } from '../domain/resolution/resolve_plugins';
import { compiledPluginsProvider } from './compiled_plugins_provider';
import { entitlementsStateProvider } from './entitlements_repository_provider';
import { pluginAccessPolicyProvider } from './plugin_access_policy_provider';

/**
 * The current module resolution; computed again when invalidated, when the entitlements change
 * and when the session's grants change.
 */
export const pluginResolutionProvider = provider<PluginResolution>(
  (ref) => {
    // Read, not watched: a replaced reporter has no bearing on which modules are active.
    const reporter = ref.read(errorReporterProvider);
    return resolvePlugins({
      compiled: ref.watch(compiledPluginsProvider),
      entitlements: ref.watch(entitlementsStateProvider),
      appVersion: ref.watch(envProvider).APP_VERSION,
      policy: ref.watch(pluginAccessPolicyProvider),
      // Wrapped so that report is called on the reporter itself and keeps its "this".
      report: (error, context) => reporter.report(error, context),
    });
  },
  { name: 'pluginResolutionProvider' },
);
