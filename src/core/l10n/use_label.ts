import { useWatch } from '../di/index';
import { labelProvider } from './l10n_providers';
import type { LabelLookup } from './label_lookup';

/** The label lookup in the app language: `const t = useLabel(); t('kernel_settings_title')`. */
export function useLabel(): LabelLookup {
  return useWatch(labelProvider);
}
