import { stableKey } from '../../../values/stable_key';
import type { ListQueryKey } from '../../domain/list/list_query_key';
import type { ListRefresher, ListRefreshOutcome } from '../../domain/list/list_refresher';

/** A refresher that can send many keys at once. */
export interface BatchListRefresher extends ListRefresher {
  refreshBatch(keys: Iterable<ListQueryKey>): Promise<Map<ListQueryKey, ListRefreshOutcome>>;
}

function canBatch(refresher: ListRefresher): refresher is BatchListRefresher {
  return typeof (refresher as Partial<BatchListRefresher>).refreshBatch === 'function';
}

/** Equal keys once each, in first-seen order. */
export function distinctKeys(keys: Iterable<ListQueryKey>): ListQueryKey[] {
  const seen = new Set<string>();
  const out: ListQueryKey[] = [];
  for (const key of keys) {
    const id = stableKey(key);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(key);
  }
  return out;
}

/**
 * Refreshes several keys: in one call when the refresher sends batches, else all at once.
 * Equal keys are refreshed once; the answer holds one outcome per distinct key.
 */
export async function refreshAll(
  refresher: ListRefresher,
  keys: Iterable<ListQueryKey>,
): Promise<Map<ListQueryKey, ListRefreshOutcome>> {
  const distinct = distinctKeys(keys);
  if (distinct.length === 0) return new Map();
  if (canBatch(refresher)) return refresher.refreshBatch(distinct);
  const outcomes = await Promise.all(distinct.map((key) => refresher.refresh(key)));
  return new Map(distinct.map((key, i) => [key, outcomes[i] as ListRefreshOutcome]));
}
