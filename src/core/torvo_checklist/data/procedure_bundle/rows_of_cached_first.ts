import { firstValueFrom } from 'rxjs';
import { type ErrorReporter, stackOf } from '../../../errors/error_reporter';
import type { ListReader } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import type { ListRefresher } from '../../../torvo_list/domain/list/list_refresher';
import type { PlainMap } from '../../../values/plain_value';
import { rowsOf } from '../rows_of';
import { isSnapshotStaleForRefresh } from './is_snapshot_stale_for_refresh';

/**
 * The rows of `key` from the device when it holds them: a key never fetched is refreshed first
 * (as `rowsOf`); a stale one is answered at once and refreshed behind, without waiting, a throw
 * of that refresh reported as "checklist: refresco en segundo plano de " + entity.
 */
export async function rowsOfCachedFirst(
  reader: ListReader,
  refresher: ListRefresher,
  key: ListQueryKey,
  reporter: ErrorReporter,
  nowMs: number,
): Promise<readonly PlainMap[]> {
  const snapshot = await firstValueFrom(reader.watch(key));
  if (snapshot.fetchedAt === 0) return rowsOf(reader, refresher, key, reporter);
  if (isSnapshotStaleForRefresh(snapshot, nowMs)) {
    const context = `checklist: refresco en segundo plano de ${key.entity}`;
    try {
      refresher.refresh(key).catch((error: unknown) => {
        reporter.report(error, context, stackOf(error));
      });
    } catch (error) {
      reporter.report(error, context, stackOf(error));
    }
  }
  return snapshot.rawRows;
}
