import type { LabelTables, LocaleBundles } from '../../l10n/label_tables';

/** A module's "es" and "en" label tables as the locale bundles its manifest carries. */
export function localeBundlesFromTables(tables: LabelTables): LocaleBundles {
  return new Map([
    ['es', new Map(Object.entries(tables.es))],
    ['en', new Map(Object.entries(tables.en))],
  ]);
}
