/** One built-in text in both languages of the app. */
export type LabelPair = { readonly es: string; readonly en: string };

/** Built-in texts by key, each in both languages; key order is the order of the tables. */
export type LabelPairs = Readonly<Record<string, LabelPair>>;
