import { provider } from '../../di/index';
import {
  emptyPluginResolution,
  type PluginResolution,
} from '../domain/resolution/plugin_resolution';

/** The current module resolution; until the plugin layer resolves modules, an empty one. */
export const pluginResolutionProvider = provider<PluginResolution>(() => emptyPluginResolution, {
  name: 'pluginResolutionProvider',
});
