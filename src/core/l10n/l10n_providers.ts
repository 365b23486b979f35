import { provider } from '../di/index';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import { builtInLabels } from './built_in_labels';
import { type LabelLookup, labelLookup } from './label_lookup';
import type { LocaleBundles } from './label_tables';
import { mergePluginLocales } from './merge_plugin_locales';
import { DEFAULT_LANGUAGE_CODE, NavigationLabels } from './navigation_labels';

/** The merged locale bundles of the active plugin modules, in the order of the active list. */
export const pluginLocalesProvider = provider<LocaleBundles>(
  (ref) => mergePluginLocales(ref.watch(activePluginsProvider).map((manifest) => manifest.locales)),
  { name: 'pluginLocalesProvider' },
);

/** Plugin texts, overwritten by the built-in view and kernel texts of the same key. */
export const navigationLabelsProvider = provider<NavigationLabels>(
  (ref) =>
    NavigationLabels.merge(ref.watch(pluginLocalesProvider), [
      builtInLabels.view,
      builtInLabels.kernel,
    ]),
  { name: 'navigationLabelsProvider' },
);

/** The UI language; the app is Spanish throughout. */
export const appLanguageCodeProvider = provider<string>(() => DEFAULT_LANGUAGE_CODE, {
  name: 'appLanguageCodeProvider',
});

/** Every user text by key in the app language; components read it through `useLabel()`. */
export const labelProvider = provider<LabelLookup>(
  (ref) => labelLookup(ref.watch(navigationLabelsProvider), ref.watch(appLanguageCodeProvider)),
  { name: 'labelProvider' },
);
