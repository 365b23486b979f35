import { firstValueFrom } from 'rxjs';
import { type ErrorReporter, stackOf } from '../../errors/error_reporter';
import type { ListReader } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../torvo_list/domain/list/list_query_key';
import type { ListRefresher } from '../../torvo_list/domain/list/list_refresher';
import type { PlainMap } from '../../values/plain_value';

/**
 * The stored rows of `key`, refreshed first: the refresh is awaited but its outcome not
 * inspected (offline it fails and the device's rows are read); one that throws is reported. A
 * refresh that hangs ends at the engine call deadline. The rows are the key's first watched
 * snapshot, which is the store's current one; an empty store gives no rows.
 */
export async function rowsOf(
  reader: ListReader,
  refresher: ListRefresher,
  key: ListQueryKey,
  errorReporter: ErrorReporter,
): Promise<readonly PlainMap[]> {
  try {
    await refresher.refresh(key);
  } catch (error) {
    errorReporter.report(
      error,
      `checklist: refresco de ${key.entity} antes de leer filas`,
      stackOf(error),
    );
  }
  const snapshot = await firstValueFrom(reader.watch(key));
  return snapshot.rawRows;
}
