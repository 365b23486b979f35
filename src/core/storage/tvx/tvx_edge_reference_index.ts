import type { TvxEdgeEntityState, TvxStoredRecord } from './tvx_edge_entity_state';

/*
 * Which records of an entity hold each placeholder (a staging or spool id) as a whole value or as
 * a list element, so the rewrite of a placeholder reads only the records holding it. Other ids
 * are rewritten seldom enough that the store scans for them instead of indexing every value. The
 * placeholders a record holds are found by `tvx_record_placeholders.ts`.
 */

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
