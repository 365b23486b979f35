import type { ListReader } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import type { ListSnapshot } from '../../../torvo_list/domain/list/list_snapshot';

/** The store's current snapshot of `key`, already settled; it subscribes to and refreshes nothing. */
export function peekSnapshot(reader: ListReader, key: ListQueryKey): Promise<ListSnapshot> {
  return Promise.resolve(reader.read(key));
}
