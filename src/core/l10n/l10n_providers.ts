import { provider } from '../di/index';
import { builtInLabels } from './built_in_labels';
import { type LabelLookup, labelLookup } from './label_lookup';
import type { LocaleBundles } from './label_tables';
import { DEFAULT_LANGUAGE_CODE, NavigationLabels } from './navigation_labels';

/**
 * The merged locale bundles of the active plugin modules, in the order of the active list.
 * Start-up installs them (`activePluginLocales` of the module catalogue); without it there are
 * none.
 */
export const pluginLocalesProvider = provider<LocaleBundles>(() => new Map(), {
  name: 'pluginLocalesProvider',
});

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
