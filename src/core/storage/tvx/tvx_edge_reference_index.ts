import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { TvxEdgeEntityState, TvxStoredRecord } from './tvx_edge_entity_state';
import { isPlaceholderId } from './tvx_whole_value_rewrite';

/*
 * Which records of an entity hold each placeholder (a staging or spool id) as a whole value or as
 * a list element, so the rewrite of a placeholder reads only the records holding it. Other ids
 * are rewritten seldom enough that the store scans for them instead of indexing every value.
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

/** Enters the record under each placeholder it holds. */
export function indexPlaceholders(state: TvxEdgeEntityState, stored: TvxStoredRecord): void {
  const pk = stored.record.pk;
  for (const id of stored.placeholders) {
    const holders = state.placeholderHolders.get(id);
    if (holders === undefined) state.placeholderHolders.set(id, new Set([pk]));
    else holders.add(pk);
  }
}

/** Takes the record out from under each placeholder it held. */
export function unindexPlaceholders(state: TvxEdgeEntityState, stored: TvxStoredRecord): void {
  const pk = stored.record.pk;
  for (const id of stored.placeholders) {
    const holders = state.placeholderHolders.get(id);
    if (holders === undefined) continue;
    holders.delete(pk);
    if (holders.size === 0) state.placeholderHolders.delete(id);
  }
}
