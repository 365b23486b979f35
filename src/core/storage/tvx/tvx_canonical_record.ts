import type { PlainMap } from '../../values/plain_value';

/**
 * One record exactly as the engine last returned it. `pk` is never empty and equals the key the
 * record is stored under; `fields` is frozen and includes the primary-key column. `serverEpoch`
 * is carried and persisted, never interpreted.
 */
export interface TvxCanonicalRecord {
  readonly entityType: string;
  readonly pk: string;
  readonly fields: PlainMap;
  readonly fetchedAtMs: number;
  readonly serverEpoch: number;
}

export interface TvxCanonicalRecordChanges {
  readonly pk?: string;
  readonly fetchedAtMs?: number;
  readonly serverEpoch?: number;
}

export const TvxCanonicalRecord = {
  create(fields: TvxCanonicalRecord): TvxCanonicalRecord {
    Object.freeze(fields.fields);
    return Object.freeze({ ...fields });
  },

  /** A copy with new fields and, where given, a new `pk`, `fetchedAtMs` and `serverEpoch`. */
  copyWith(
    record: TvxCanonicalRecord,
    fields: PlainMap,
    changes: TvxCanonicalRecordChanges = {},
  ): TvxCanonicalRecord {
    return TvxCanonicalRecord.create({
      entityType: record.entityType,
      pk: changes.pk ?? record.pk,
      fields,
      fetchedAtMs: changes.fetchedAtMs ?? record.fetchedAtMs,
      serverEpoch: changes.serverEpoch ?? record.serverEpoch,
    });
  },
};
