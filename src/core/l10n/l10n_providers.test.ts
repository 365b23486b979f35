/*
 * Exercises the label providers through real containers, replacing only the inputs a case needs
 * and reading the result at the far end of the chain. Plugin bundles enter at the locale provider,
 * are merged with the built-in texts, and come out through a lookup that tries the asked language,
 * then Spanish, then the key itself. The last group feeds manifests in one step earlier, so that
 * the bundles are derived from the active modules. Each case builds its own container and disposes
 * of it, so no override carries over.
 */
import { describe, expect, it } from 'vitest';
import { cmmsManifest } from '../../plugins/cmms/cmms_manifest';
import { ProviderContainer } from '../di/index';
import { activePluginLocales } from '../plugin/application/active_plugin_locales';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import { pluginManifest } from '../plugin/models/plugin_manifest';
import {
  appLanguageCodeProvider,
  labelProvider,
  navigationLabelsProvider,
  pluginLocalesProvider,
} from './l10n_providers';

/**
 * Builds a bundle holding a single language, which lets a case leave the other one out and force
 * the fallback.
 */
const bundle = (language: string, texts: Record<string, string>) =>
  new Map([[language, new Map(Object.entries(texts))]]);

describe('navigationLabelsProvider', () => {
  it('merges plugin texts under the built-in kernel texts and answers Spanish by default', () => {
    const container = new ProviderContainer({
      overrides: [
        pluginLocalesProvider.overrideWithValue(
          bundle('es', { kernel_time_now: 'ya mismo', cmms_title: 'Mantenimiento' }),
        ),
      ],
    });
    const labels = container.read(navigationLabelsProvider);
    // The bundle also defines this key as "ya mismo"; the kernel text wins because built-in tables
    // are merged after plugin texts.
    expect(labels.label('kernel_time_now')).toBe('ahora mismo');
    expect(labels.label('kernel_time_now', 'en')).toBe('just now');
    // The bundle has no English map, so the lookup falls back to the Spanish text.
    expect(labels.label('cmms_title', 'en')).toBe('Mantenimiento');
    expect(container.read(appLanguageCodeProvider)).toBe('es');
    container.dispose();
  });

  it('answers the kernel texts alone while no plugin module is active', () => {
    const container = new ProviderContainer({
      overrides: [activePluginsProvider.overrideWithValue([])],
    });
    expect(container.read(pluginLocalesProvider).size).toBe(0);
    expect(container.read(navigationLabelsProvider).label('cmms_title')).toBe('cmms_title');
    container.dispose();
  });
});

describe('labelProvider', () => {
  it('answers in the app language over the merged texts and fills placeholders', () => {
    const container = new ProviderContainer({
      overrides: [
        appLanguageCodeProvider.overrideWithValue('en'),
        pluginLocalesProvider.overrideWithValue(bundle('es', { cmms_title: 'Mantenimiento' })),
      ],
    });
    const t = container.read(labelProvider);
    expect(t('kernel_sync_pill_syncing', { count: 4 })).toBe('Syncing (4)…');
    // Without params the placeholder stays in the text as written, rather than becoming empty or
    // "undefined".
    expect(t('kernel_sync_pill_syncing')).toBe('Syncing ({count})…');
    expect(t('cmms_title')).toBe('Mantenimiento');
    expect(t('no_such_key')).toBe('no_such_key');
    container.dispose();
  });
});

describe('pluginLocalesProvider with the active modules installed', () => {
  it('serves the texts of the active modules in both languages', () => {
    // The second override replaces the empty default map with bundles gathered from the active
    // list.
    const container = new ProviderContainer({
      overrides: [activePluginsProvider.overrideWithValue([cmmsManifest]), activePluginLocales],
    });
    const labels = container.read(navigationLabelsProvider);
    expect(labels.label('cmms_name', 'es')).toBe('Mantenimiento');
    expect(labels.label('cmms_name', 'en')).toBe('Maintenance');
    container.dispose();
  });

  it('lets a later module overwrite a key of an earlier one, language by language', () => {
    const first = pluginManifest({
      id: 'a',
      locales: bundle('es', { shared: 'uno', only_a: 'a' }),
    });
    const second = pluginManifest({ id: 'b', locales: bundle('es', { shared: 'dos' }) });
    const container = new ProviderContainer({
      overrides: [activePluginsProvider.overrideWithValue([first, second]), activePluginLocales],
    });
    const es = container.read(pluginLocalesProvider).get('es');
    // Merging goes key by key: "shared" takes the later value, while "only_a" survives although
    // the second module's Spanish map lacks it.
    expect([es?.get('shared'), es?.get('only_a')]).toEqual(['dos', 'a']);
    container.dispose();
  });
});
