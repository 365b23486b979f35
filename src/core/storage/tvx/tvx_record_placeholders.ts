import type { PlainMap, PlainValue } from '../../values/plain_value';
import { isPlaceholderId } from './tvx_whole_value_rewrite';

/*
 * The placeholders (staging or spool ids) a record's fields hold as whole values or as list
 * elements: what the reference index enters a stored record under.
 */

/** No placeholders. */
export const NO_PLACEHOLDERS: readonly string[] = Object.freeze([]);

/** The distinct placeholders the fields hold as whole values or list elements. */
export function placeholdersIn(fields: PlainMap): readonly string[] {
  let found: Set<string> | undefined;
  for (const value of fields.values()) {
    if (typeof value === 'string') {
      if (isPlaceholderId(value)) found = withItem(found, value);
    } else if (Array.isArray(value)) {
      for (const item of value as readonly PlainValue[]) {
        if (typeof item === 'string' && isPlaceholderId(item)) found = withItem(found, item);
      }
    }
  }
  return found === undefined ? NO_PLACEHOLDERS : [...found];
}

function withItem(set: Set<string> | undefined, item: string): Set<string> {
  const next = set ?? new Set<string>();
  next.add(item);
  return next;
}
