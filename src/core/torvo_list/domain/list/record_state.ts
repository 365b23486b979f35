import type { RecordSyncStatus } from '../../../storage/tvx/record_sync_status';
import type { PlainMap } from '../../../values/plain_value';
import { ListSnapshot, type ListStaleness } from './list_snapshot';

/** One record as record views, forms and pickers follow it. */
export interface RecordState {
  /** The record's row as stored, pending local writes laid over; null when none is known. */
  readonly record: PlainMap | null;
  /**
   * The columns the device holds of the record: the keys of its row. A list's projection holds
   * only the list's columns, a record fetched whole every column (a column holding none is
   * held). Null when every column is held: a record made on the device and not yet sent has
   * nothing anywhere else.
   */
  readonly heldFields: ReadonlySet<string> | null;
  readonly staleness: ListStaleness;
  /** Never fetched and nothing cached. */
  readonly isLoading: boolean;
  /** Fetched from the server at least once. */
  readonly hasFetched: boolean;
  /** The record's own fetch, started by whoever follows it, has not settled yet. */
  readonly isRefreshing: boolean;
  readonly syncStatus: RecordSyncStatus;
  readonly isLocalDraft: boolean;
  /** Epoch ms UTC; null when never fetched. */
  readonly fetchedAt: number | null;
}

export const RecordState = {
  /** The state a record query's snapshot shows at `nowMs`. */
  of(snapshot: ListSnapshot, nowMs: number, isRefreshing = false): RecordState {
    const fetched = !ListSnapshot.isUnresolved(snapshot);
    const row = snapshot.rows[0];
    const record = snapshot.rawRows[0] ?? null;
    const isLocalDraft = row?.isLocalDraft ?? false;
    return Object.freeze({
      record,
      heldFields: isLocalDraft ? null : Object.freeze(new Set(record?.keys() ?? [])),
      staleness: ListSnapshot.stalenessAt(snapshot, nowMs),
      isLoading: !fetched && snapshot.rawRows.length === 0,
      hasFetched: fetched,
      isRefreshing,
      syncStatus: row?.syncStatus ?? 'synced',
      isLocalDraft,
      fetchedAt: fetched ? snapshot.fetchedAt : null,
    });
  },

  /** Whether the device holds the record's column `name`. */
  holds(state: Pick<RecordState, 'heldFields'>, name: string): boolean {
    return state.heldFields === null || state.heldFields.has(name);
  },
} as const;
