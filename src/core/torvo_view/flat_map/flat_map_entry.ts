/** How a flat-map value is shown; never stored or sent. */
export const FLAT_MAP_VALUE_KINDS = ['boolean', 'number', 'date', 'tags', 'text'] as const;

export type FlatMapValueKind = (typeof FLAT_MAP_VALUE_KINDS)[number];

/** One displayed attribute of an attribute bag. */
export interface FlatMapEntry {
  /** The humanised prefix of a namespaced key, upper-cased ("ASSET DATA"); null without one. */
  readonly namespace: string | null;
  readonly label: string;
  readonly kind: FlatMapValueKind;
  /** The value as displayed (and as copied). */
  readonly text: string;
  /** Set for kind `boolean` only. */
  readonly booleanValue: boolean | null;
  /** The items of kind `tags`; empty for every other kind. */
  readonly tags: readonly string[];
}
