import type { PlainMap } from '../../values/plain_value';
import { TvxQueryMembership } from './tvx_query_membership';
import { TvxQuerySignatureFacts as Facts } from './tvx_query_signature_facts';

/*
 * How each write of the edge block store changes the stored query memberships. Every function
 * replaces changed memberships in `memberships` (same key, entity type, hasMore and blob) and
 * leaves the others as they are.
 */
type Memberships = Map<string, TvxQueryMembership>;

function unique(pks: readonly string[]): string[] {
  return [...new Set(pks)];
}

/** Drops every occurrence of the keys from the memberships of the entity. */
export function dropKeys(memberships: Memberships, entityType: string, gone: ReadonlySet<string>) {
  if (gone.size === 0) return;
  for (const [queryKey, membership] of memberships) {
    if (membership.entityType !== entityType) continue;
    if (!membership.pks.some((pk) => gone.has(pk))) continue;
    memberships.set(
      queryKey,
      TvxQueryMembership.withPks(
        membership,
        membership.pks.filter((pk) => !gone.has(pk)),
      ),
    );
  }
}

/**
 * After a bulk ingest: a record query that pointed at a replaced id goes, filtered or searched
 * lists go, and the other lists get the new keys that match their scope in front.
 */
export function applyBulkSynced(
  memberships: Memberships,
  entityType: string,
  replaced: ReadonlySet<string>,
  stored: ReadonlyMap<string, PlainMap>,
  syncedAtMs: number,
): void {
  for (const [queryKey, membership] of [...memberships]) {
    if (membership.entityType !== entityType) continue;
    if (Facts.hasRecordId(queryKey)) {
      if (membership.pks.some((pk) => replaced.has(pk))) memberships.delete(queryKey);
      continue;
    }
    if (Facts.hasFilterOrSearch(queryKey)) {
      memberships.delete(queryKey);
      continue;
    }
    const scope = Facts.extractScopeEquals(queryKey);
    const front: string[] = [];
    for (const [pk, fields] of stored) if (Facts.rowMatchesScopeMap(fields, scope)) front.push(pk);
    const rest = membership.pks.filter((pk) => !replaced.has(pk));
    memberships.set(
      queryKey,
      TvxQueryMembership.withPks(
        membership,
        unique([...front, ...rest]),
        Math.max(membership.fetchedAtMs, syncedAtMs),
      ),
    );
  }
}

/** After an entity id rewrite; the new id also goes in front of unfiltered lists it belongs to. */
export function applyEntityIdRewrite(
  memberships: Memberships,
  entityType: string,
  oldId: string,
  newId: string,
  newFields: PlainMap,
  syncedAtMs: number,
): void {
  for (const [queryKey, membership] of memberships) {
    if (membership.entityType !== entityType) continue;
    let pks: string[];
    if (membership.pks.includes(oldId)) {
      pks = unique(membership.pks.map((pk) => (pk === oldId ? newId : pk)));
    } else if (
      Facts.hasRecordId(queryKey) ||
      Facts.hasFilterOrSearch(queryKey) ||
      !Facts.rowMatchesScopeMap(newFields, Facts.extractScopeEquals(queryKey)) ||
      membership.pks.includes(newId)
    ) {
      continue;
    } else {
      // Native concatenation: lists of thousands of keys get the new id in front on every create.
      pks = [newId].concat(membership.pks);
    }
    memberships.set(
      queryKey,
      TvxQueryMembership.withOwnPks(membership, pks, Math.max(membership.fetchedAtMs, syncedAtMs)),
    );
  }
}

/** After a reference rewrite: every membership holding the old id; returns their entity types. */
export function applyReferenceRewrite(
  memberships: Memberships,
  oldId: string,
  newId: string,
): Set<string> {
  const changed = new Set<string>();
  for (const [queryKey, membership] of memberships) {
    if (!membership.pks.includes(oldId)) continue;
    memberships.set(
      queryKey,
      TvxQueryMembership.withPks(
        membership,
        unique(membership.pks.map((pk) => (pk === oldId ? newId : pk))),
      ),
    );
    changed.add(membership.entityType);
  }
  return changed;
}
