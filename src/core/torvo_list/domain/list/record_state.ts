import type { RecordSyncStatus } from '../../../storage/tvx/record_sync_status';
import type { PlainMap } from '../../../values/plain_value';
import { ListSnapshot, type ListStaleness } from './list_snapshot';

/** One record as record views, forms and pickers follow it. */
export interface RecordState {
  /** The record's row as stored, pending local writes laid over; null when none is known. */
  readonly record: PlainMap | null;
  readonly staleness: ListStaleness;
  /** Never fetched and nothing cached. */
  readonly isLoading: boolean;
  /** Fetched from the server at least once. */
  readonly hasFetched: boolean;
  readonly syncStatus: RecordSyncStatus;
  readonly isLocalDraft: boolean;
  /** Epoch ms UTC; null when never fetched. */
  readonly fetchedAt: number | null;
}

export const RecordState = {
  /** The state a record query's snapshot shows at `nowMs`. */
  of(snapshot: ListSnapshot, nowMs: number): RecordState {
    const fetched = !ListSnapshot.isUnresolved(snapshot);
    const row = snapshot.rows[0];
    return Object.freeze({
      record: snapshot.rawRows[0] ?? null,
      staleness: ListSnapshot.stalenessAt(snapshot, nowMs),
      isLoading: !fetched && snapshot.rawRows.length === 0,
      hasFetched: fetched,
      syncStatus: row?.syncStatus ?? 'synced',
      isLocalDraft: row?.isLocalDraft ?? false,
      fetchedAt: fetched ? snapshot.fetchedAt : null,
    });
  },
} as const;
