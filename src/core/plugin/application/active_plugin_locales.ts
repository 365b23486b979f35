import type { Override } from '../../di/index';
import { pluginLocalesProvider } from '../../l10n/l10n_providers';
import { mergePluginLocales } from '../../l10n/merge_plugin_locales';
import { activePluginsProvider } from './active_plugins_provider';

/** The labels' plugin texts: the locale bundles of the active modules, in the active order. */
export const activePluginLocales: Override = pluginLocalesProvider.overrideWith((ref) =>
  mergePluginLocales(ref.watch(activePluginsProvider).map((manifest) => manifest.locales)),
);
