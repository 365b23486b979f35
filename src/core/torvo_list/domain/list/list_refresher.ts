import type { TorvoFailure } from '../../../errors/torvo_failure';
import { requireInteger } from './frozen';
import type { ListQueryKey } from './list_query_key';

/** The key's rows were fetched and written; `count` rows came. */
export interface ListRefreshed {
  readonly kind: 'ListRefreshed';
  readonly count: number;
}

export interface ListRefreshFailed {
  readonly kind: 'ListRefreshFailed';
  readonly failure: TorvoFailure;
}

export type ListRefreshOutcome = ListRefreshed | ListRefreshFailed;

export function listRefreshed(count: number): ListRefreshed {
  return Object.freeze({ kind: 'ListRefreshed', count: requireInteger('count', count) });
}

export function listRefreshFailed(failure: TorvoFailure): ListRefreshFailed {
  return Object.freeze({ kind: 'ListRefreshFailed', failure });
}

/** The one answer for a key of a record created offline: nothing is fetched. */
export const LIST_REFRESHED_ONE: ListRefreshed = listRefreshed(1);

/**
 * Fetches a list query from the engine or a local source and writes the snapshot into the
 * store, where watchers receive it. A failed fetch answers `ListRefreshFailed`; it does not
 * throw. A refresh of a key already in flight joins it.
 */
export interface ListRefresher {
  refresh(key: ListQueryKey): Promise<ListRefreshOutcome>;
}
