import type { ListSnapshotStore } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import { listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { RecordRef, recordRef } from '../../../torvo_list/domain/list/record_ref';
import type { PlainValue } from '../../../values/plain_value';

export interface RecordSeed {
  readonly entity: string;
  /** The id the writer gave back: the record's, or a staging id for a create. */
  readonly savedId: string;
  /** The values as written. The writer refuses anything that is not a plain value. */
  readonly values: ReadonlyMap<string, unknown>;
  /** The row to lay the values over when the store holds none: what the form started from. */
  readonly startValues: ReadonlyMap<string, unknown>;
  /** The id the form was opened for; none for a create. */
  readonly targetId: string | null;
  readonly nowMs: number;
}

/**
 * Shows a saved record at once in the offline list store: its cached row, else the form's start
 * values, overlaid by what was written, under the saved id, and under the id the form was opened
 * for when that differs. The store decides whether watchers see it (only while the outbox holds
 * the record's job).
 */
export function seedRecordSnapshot(store: ListSnapshotStore, seed: RecordSeed): void {
  if (seed.savedId === '') return;
  const key = RecordRef.queryKey(recordRef(seed.entity, seed.savedId));
  const current = store.read(key);
  const base: ReadonlyMap<string, unknown> = current.rawRows[0] ?? seed.startValues;
  const merged = new Map<string, PlainValue>(base as ReadonlyMap<string, PlainValue>);
  for (const [name, value] of seed.values) merged.set(name, value as PlainValue);
  merged.set('id', seed.savedId);
  const snapshot = listSnapshot(current.rows, [merged], seed.nowMs, false);
  store.seedOptimisticSnapshot(key, snapshot);
  if (seed.targetId !== null && seed.targetId !== seed.savedId) {
    store.seedOptimisticSnapshot(
      RecordRef.queryKey(recordRef(seed.entity, seed.targetId)),
      snapshot,
    );
  }
}
