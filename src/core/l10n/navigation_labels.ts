import type { LabelTables, LocaleBundles } from './label_tables';

export const DEFAULT_LANGUAGE_CODE = 'es';

/** A label lookup as screens receive it: (key, language) -> text. */
export type LabelFunction = (key: string, languageCode?: string) => string;

/**
 * The app's one label lookup: texts by language, then key. A lookup falls back from the asked
 * language to Spanish, then to the key itself, so a missing text never breaks a screen. Tables
 * are `Map`s, so keys such as "constructor" never reach `Object.prototype`.
 */
export class NavigationLabels {
  readonly defaultLanguageCode = DEFAULT_LANGUAGE_CODE;

  constructor(private readonly tables: LocaleBundles) {}

  /** Bound, so it can be handed around as a `LabelFunction`. */
  readonly label: LabelFunction = (key, languageCode = DEFAULT_LANGUAGE_CODE) => {
    const asked = this.tables.get(languageCode)?.get(key);
    if (asked !== undefined) return asked;
    return this.tables.get(this.defaultLanguageCode)?.get(key) ?? key;
  };

  /**
   * Plugin bundles first, then each built-in table in the order given; a later entry overwrites
   * an earlier one, so built-in keys keep their own texts.
   */
  static merge(pluginLocales: LocaleBundles, builtIn: readonly LabelTables[]): NavigationLabels {
    const merged = new Map<string, Map<string, string>>();
    const add = (languageCode: string, entries: Iterable<readonly [string, string]>): void => {
      let table = merged.get(languageCode);
      if (table === undefined) {
        table = new Map();
        merged.set(languageCode, table);
      }
      for (const [key, text] of entries) table.set(key, text);
    };
    for (const [languageCode, bundle] of pluginLocales) add(languageCode, bundle);
    for (const tables of builtIn) {
      add('es', ownEntries(tables.es));
      add('en', ownEntries(tables.en));
    }
    return new NavigationLabels(merged);
  }
}

/** Own string entries of a record table, as a texts map would hold them. */
export function ownEntries(table: Readonly<Record<string, string>>): [string, string][] {
  return Object.keys(table).flatMap((key) => {
    const text = Object.getOwnPropertyDescriptor(table, key)?.value;
    return typeof text === 'string' ? [[key, text] as [string, string]] : [];
  });
}
