import { provider } from '../../di/index';
import type { PluginManifest } from '../models/plugin_manifest';
import { pluginResolutionProvider } from './plugin_resolution_provider';

/**
 * Manifests of the modules active for the user, in resolution order, each holding only what
 * resolution kept. An equal list after a recomputation notifies nobody: the container compares
 * rebuilt data by value.
 */
export const activePluginsProvider = provider<readonly PluginManifest[]>(
  (ref) => Object.freeze([...ref.watch(pluginResolutionProvider).active]),
  { name: 'activePluginsProvider' },
);
