import type { LocaleBundles } from './label_tables';

/**
 * Merges the locale bundles of the active plugin modules, in the order of the active list: for
 * a key defined by two modules the later module's text wins.
 */
export function mergePluginLocales(bundles: Iterable<LocaleBundles>): LocaleBundles {
  const merged = new Map<string, Map<string, string>>();
  for (const bundle of bundles) {
    for (const [languageCode, texts] of bundle) {
      let table = merged.get(languageCode);
      if (table === undefined) {
        table = new Map();
        merged.set(languageCode, table);
      }
      for (const [key, text] of texts) table.set(key, text);
    }
  }
  return merged;
}
