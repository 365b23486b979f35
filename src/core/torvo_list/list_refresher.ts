import type { TorvoFailure } from '../errors/torvo_failure';
import type { ListQueryKey } from './list_query_key';

export interface ListRefreshed {
  readonly kind: 'ListRefreshed';
  readonly rowCount: number;
}

export interface ListRefreshFailed {
  readonly kind: 'ListRefreshFailed';
  readonly failure: TorvoFailure;
}

export type ListRefreshOutcome = ListRefreshed | ListRefreshFailed;

/**
 * Fetches the first page of a list query and writes its rows and membership into the offline
 * store. A failed fetch answers `ListRefreshFailed`; it does not throw.
 */
export interface ListRefresher {
  refresh(key: ListQueryKey): Promise<ListRefreshOutcome>;
}
