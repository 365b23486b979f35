import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../di/index';
import {
  appLanguageCodeProvider,
  navigationLabelsProvider,
  pluginLocalesProvider,
} from './l10n_providers';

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
    expect(labels.label('kernel_time_now')).toBe('ahora mismo');
    expect(labels.label('kernel_time_now', 'en')).toBe('just now');
    expect(labels.label('cmms_title', 'en')).toBe('Mantenimiento');
    expect(container.read(appLanguageCodeProvider)).toBe('es');
    container.dispose();
  });

  it('answers the kernel texts alone while no plugin module is active', () => {
    const container = new ProviderContainer();
    expect(container.read(pluginLocalesProvider).size).toBe(0);
    expect(container.read(navigationLabelsProvider).label('cmms_title')).toBe('cmms_title');
    container.dispose();
  });
});
