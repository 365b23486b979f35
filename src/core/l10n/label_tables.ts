/** Label texts of one table by language: "es" and "en", each a key -> text map. */
export type LabelTables = {
  readonly es: Readonly<Record<string, string>>;
  readonly en: Readonly<Record<string, string>>;
};

/** Texts by language code, then by key; what plugin bundles and the merged lookup carry. */
export type LocaleBundles = ReadonlyMap<string, ReadonlyMap<string, string>>;
