import { provider } from '../../di/index';
import type { PluginManifest } from '../models/plugin_manifest';

/**
 * Every module compiled into the app, active for the user or not. Start-up hands the list in
 * (`src/plugins/compiled_plugins.ts`) when it creates the root container; without it the app
 * knows no module.
 */
export const compiledPluginsProvider = provider<readonly PluginManifest[]>(
  () => Object.freeze([]),
  { name: 'compiledPluginsProvider' },
);
