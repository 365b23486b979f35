import { isPlainMap, isPlainObject } from '../../../../values/plain_value';
import { textForm } from '../../../../values/text_form';

/** Entries the editor adds at most. */
export const MAX_FLAT_MAP_ENTRIES = 50;

/**
 * A flat-map field's entries in order: a `Map` (or a plain object, in key order) with every key
 * that is not none and not empty, as its text; anything else gives no entries.
 */
export function flatMapEntriesOf(value: unknown): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  const source: Iterable<readonly [unknown, unknown]> | null = isPlainMap(value)
    ? value
    : isPlainObject(value)
      ? Object.entries(value)
      : null;
  if (source === null) return entries;
  for (const [key, member] of source) {
    if (key === null || key === undefined) continue;
    const text = textForm(key);
    if (text !== '') entries.set(text, member);
  }
  return entries;
}
