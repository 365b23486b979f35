import { useEffect, useState } from 'react';
import { useWatch } from '../../../di/index';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import type { ListSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';

/** The store's snapshots of `key` as they come; null until the first one. */
export function useListSnapshot(key: ListQueryKey): ListSnapshot | null {
  const reader = useWatch(listReaderProvider);
  const [snapshot, setSnapshot] = useState<ListSnapshot | null>(null);
  useEffect(() => {
    const subscription = reader.watch(key).subscribe(setSnapshot);
    return () => subscription.unsubscribe();
  }, [reader, key]);
  return snapshot;
}

/** No snapshot yet, or the placeholder of a list never fetched. */
export function isAwaitingFirstAnswer(snapshot: ListSnapshot | null): boolean {
  return snapshot === null || (snapshot.fetchedAt === 0 && snapshot.rawRows.length === 0);
}
