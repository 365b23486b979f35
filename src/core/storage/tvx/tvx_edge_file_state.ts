import type { TvxCanonicalRecord } from './tvx_canonical_record';
import { newEntityState, storedRecordOf, type TvxEdgeEntityState } from './tvx_edge_entity_state';
import type { TvxDecodedEdgeFile } from './tvx_edge_file_codec';
import { trackKeys } from './tvx_edge_provisional_keys';
import { indexPlaceholders } from './tvx_edge_reference_index';
import { TvxQueryMembership } from './tvx_query_membership';
import { NO_PLACEHOLDERS } from './tvx_record_placeholders';
import type { TvxSteps } from './tvx_slices';

/*
 * The edge store's memory as the file holds it: the entity states and memberships built from a
 * decoded file, and the records of each entity to encode one.
 */

/** What a store takes of a decoded file besides its derived zones. */
export interface TvxFileStates {
  readonly entities: Map<string, TvxEdgeEntityState>;
  readonly memberships: Map<string, TvxQueryMembership>;
}

/**
 * The entity states and memberships of a decoded file, pausing every few hundred records;
 * indexes come from the file separately. Nothing is shared with a store until the last step.
 */
export function* statesFromFile(decoded: TvxDecodedEdgeFile): TvxSteps<TvxFileStates> {
  let count = 0;
  const entities = new Map<string, TvxEdgeEntityState>();
  for (const [entityType, records] of decoded.records) {
    const state = newEntityState();
    state.latestStale = true;
    for (const [pk, record] of records) {
      if ((++count & 0x1ff) === 0) yield;
      const placeholders = decoded.placeholderCandidates.has(record) ? undefined : NO_PLACEHOLDERS;
      const stored = storedRecordOf(record, state.byOrdinal.length, placeholders);
      state.records.set(pk, stored);
      state.byOrdinal.push(stored);
      trackKeys(state, pk);
      indexPlaceholders(state, stored);
    }
    entities.set(entityType, state);
  }
  // A key listed by a membership is held once, as its record's own text.
  const memberships = new Map<string, TvxQueryMembership>();
  for (const [queryKey, membership] of decoded.memberships) {
    if ((++count & 0x1ff) === 0) yield;
    const records = entities.get(membership.entityType)?.records;
    memberships.set(
      queryKey,
      records === undefined
        ? membership
        : TvxQueryMembership.withOwnPks(
            membership,
            membership.pks.map((pk) => records.get(pk)?.record.pk ?? pk),
          ),
    );
  }
  return { entities, memberships };
}

/** Each entity's records, as the file encodes them. */
export function recordsOf(
  entities: ReadonlyMap<string, TvxEdgeEntityState>,
): Map<string, Iterable<TvxCanonicalRecord>> {
  const records = new Map<string, Iterable<TvxCanonicalRecord>>();
  for (const [entityType, state] of entities) {
    records.set(
      entityType,
      [...state.records.values()].map((stored) => stored.record),
    );
  }
  return records;
}
