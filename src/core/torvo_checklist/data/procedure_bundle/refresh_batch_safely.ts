import { type ErrorReporter, stackOf } from '../../../errors/error_reporter';
import { refreshAll } from '../../../torvo_list/data/list/refresh_all';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import type { ListRefresher } from '../../../torvo_list/domain/list/list_refresher';

/**
 * Refreshes the keys as one batch (equal keys once, joined with refreshes in flight) and waits.
 * Outcomes are not looked at: a failed refresh leaves the store as it was, and the caller goes on
 * with the device's rows. A throw is reported under `context` and never reaches the caller.
 */
export async function refreshBatchSafely(
  refresher: ListRefresher,
  keys: readonly ListQueryKey[],
  reporter: ErrorReporter,
  context: string,
): Promise<void> {
  if (keys.length === 0) return;
  try {
    await refreshAll(refresher, keys);
  } catch (error) {
    reporter.report(error, context, stackOf(error));
  }
}
