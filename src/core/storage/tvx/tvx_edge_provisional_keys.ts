import { PROVISIONAL_PREFIX } from './provisional_record_id';
import type { TvxEdgeEntityState } from './tvx_edge_entity_state';
import { TvxQuerySignatureFacts as Facts } from './tvx_query_signature_facts';

/*
 * Records of a bulk sync are stored under provisional keys until a query brings their real ones;
 * each entity state lists them, so a fresh snapshot of a scope finds its stand-ins at once.
 */

/** Notes the key in its entity's list when it is a provisional one. */
export function trackKeys(state: TvxEdgeEntityState, pk: string): void {
  if (pk.startsWith(PROVISIONAL_PREFIX)) state.provisional.add(pk);
}

/** The provisional keys of the entity whose record lies in the scope (field to value). */
export function provisionalInScope(
  state: TvxEdgeEntityState,
  scope: ReadonlyMap<string, string>,
): Set<string> {
  const inScope = new Set<string>();
  for (const pk of state.provisional) {
    const stored = state.records.get(pk);
    if (stored !== undefined && Facts.rowMatchesScopeMap(stored.record.fields, scope)) {
      inScope.add(pk);
    }
  }
  return inScope;
}
