import { provider } from '../../di/index';
import type { PluginManifest } from '../models/plugin_manifest';

/** Manifests of the modules active for the user, in resolution order; none until resolved. */
export const activePluginsProvider = provider<readonly PluginManifest[]>(() => Object.freeze([]), {
  name: 'activePluginsProvider',
});
