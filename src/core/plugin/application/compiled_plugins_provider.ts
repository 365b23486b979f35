import { provider } from '../../di/index';
import type { PluginManifest } from '../models/plugin_manifest';

/** Every module compiled into the app, active for the user or not. */
export const compiledPluginsProvider = provider<readonly PluginManifest[]>(
  () => Object.freeze([]),
  { name: 'compiledPluginsProvider' },
);
