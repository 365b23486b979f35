import { Notifier, notifierProvider } from '../../di/index';
import type { PluginManifest } from '../models/plugin_manifest';

/** Holds the compiled modules; empty until start-up installs them. */
class CompiledPluginsNotifier extends Notifier<readonly PluginManifest[]> {
  build(): readonly PluginManifest[] {
    return Object.freeze([]);
  }

  /** Hands in the compiled list (`src/plugins/compiled_plugins.ts`). */
  install(plugins: readonly PluginManifest[]): void {
    this.state = plugins;
  }
}

/**
 * Every module compiled into the app, active for the user or not. The modules' code travels
 * with the signed-in stage of the app, which installs the list before its first render; the
 * sign-in screen runs without it, and with no session no module is active anyway. Whatever
 * read the empty list (the labels, the resolution) follows the change. Without the install the
 * app knows no module.
 */
export const compiledPluginsProvider = notifierProvider(() => new CompiledPluginsNotifier(), {
  name: 'compiledPluginsProvider',
});
