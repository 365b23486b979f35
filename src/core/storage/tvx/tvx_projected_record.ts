import type { PlainMap } from '../../values/plain_value';
import type { RecordSyncStatus } from './record_sync_status';

/** A record's sync state; `isLocalDraft` when it exists only on this device. */
export interface RecordSyncMetadata {
  readonly status: RecordSyncStatus;
  readonly isLocalDraft: boolean;
}

/**
 * A record as the user sees it: the canonical fields with the payloads of its unsent jobs laid
 * over them. `fetchedAt` (epoch ms UTC) is the canonical fetch time, 0 when not cached, or the
 * create job's creation time while a create is active.
 */
export interface TvxProjectedRecord {
  readonly id: string;
  readonly fields: PlainMap;
  readonly sync: RecordSyncMetadata;
  readonly fetchedAt: number;
}

/**
 * Where a collection's records came from: the query's stored membership (the engine's order), or
 * the device alone: a search of the cached records, the records of one scope value, or every
 * cached record of the entity.
 */
export type TvxCollectionSource = 'membership' | 'localSearch' | 'scopeScan' | 'allCached';

/** The records of one query in display order; `isResolved` false means nothing is known yet. */
export interface TvxProjectedCollection {
  readonly records: readonly TvxProjectedRecord[];
  readonly fetchedAt: number;
  readonly isResolved: boolean;
  readonly source: TvxCollectionSource;
}
