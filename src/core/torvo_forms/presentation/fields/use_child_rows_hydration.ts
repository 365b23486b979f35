import { useEffect, useRef } from 'react';
import { useWatch } from '../../../di/index';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap } from '../../../values/plain_value';
import { attachmentOwnerProvider } from '../../torvo_forms_providers';
import type { PendingRowQueue } from '../containers/pending_row_queue';

export interface ChildRowsHydration<T extends { readonly id?: string }> {
  /** The child rows' query of the edited record's id. */
  readonly queryOf: (ownerId: string) => ListQueryKey;
  readonly readRows: (rows: readonly PlainMap[]) => T[];
  readonly queue: PendingRowQueue<T>;
  /** The server's list, once it has hydrated the queue. */
  readonly onHydrated: (items: readonly T[]) => void;
}

/**
 * Fills a child-row field from the server while the user has not touched it: only for a record
 * with an id and a queue neither hydrated nor dirty, it refreshes the rows (not awaited) and
 * takes every snapshot that was fetched or holds rows, until the user's first edit. The
 * subscription ends with the field, or when the list reader changes.
 */
export function useChildRowsHydration<T extends { readonly id?: string }>(
  hydration: ChildRowsHydration<T>,
): void {
  const ownerId = useWatch(attachmentOwnerProvider)?.id ?? '';
  const reader = useWatch(listReaderProvider);
  const refresher = useWatch(listRefresherProvider);
  const latest = useRef(hydration);
  latest.current = hydration;
  const { queue } = hydration;

  useEffect(() => {
    if (ownerId === '' || queue.hydrated || queue.dirty) return;
    const key = latest.current.queryOf(ownerId);
    refresher.refresh(key).catch(() => {});
    const subscription = reader.watch(key).subscribe((snapshot) => {
      // Never fetched and empty: the store's placeholder before the first answer.
      if (snapshot.fetchedAt === 0 && snapshot.rawRows.length === 0) return;
      if (queue.dirty) return;
      const items = latest.current.readRows(snapshot.rawRows);
      queue.hydrateFromServer(items);
      latest.current.onHydrated(items);
    });
    return () => subscription.unsubscribe();
  }, [ownerId, reader, refresher, queue]);
}
