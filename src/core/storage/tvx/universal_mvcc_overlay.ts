import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import type { SyncQueueJob } from '../sync_queue_job';
import { isStagingEntityId } from './is_staging_entity_id';
import type { RecordSyncStatus } from './record_sync_status';
import { TopInOrder } from './top_in_order';
import type { TvxCanonicalRecord } from './tvx_canonical_record';
import type { TvxEdgeBlockStore } from './tvx_edge_block_store';
import { entryOf } from './tvx_map_entry';
import { decodePayloadMap } from './tvx_outbox_payload';
import type {
  RecordSyncMetadata,
  TvxCollectionSource,
  TvxProjectedCollection,
  TvxProjectedRecord,
} from './tvx_projected_record';
import { TvxSearchText } from './tvx_search_text';

/** What the overlay reads of the outbox: every job oldest first, and one record's unsent jobs. */
export type TvxOverlayOutbox = {
  allJobsSync(): readonly SyncQueueJob[];
  activeJobsFor(entityType: string, entityId: string): readonly SyncQueueJob[];
};

/*
 * Lays the unsent outbox jobs over the canonical records at read time. Every call reads the store
 * and the outbox afresh. Nothing is caught: a payload that is not JSON fails the projection with
 * the decoder's error.
 *
 * A projection depends only on the cached record, the record's active jobs and the key column,
 * all immutable values, so the merged projection of a record with jobs is kept under its newest
 * job and reused while those inputs are the very same objects; it goes with the job.
 */

const EMPTY_SCOPE: ReadonlyMap<string, string> = new Map();

/**
 * Whether a record the collection would show belongs to the query, past the search and scope the
 * overlay applies itself; `pending` when unsent jobs made the record what it is. Records it
 * turns away do not count towards a `limit`.
 */
export type TvxCollectionAdmits = (record: TvxProjectedRecord, pending: boolean) => boolean;

/** Which records of a collection to show: the first `limit` by the text of field `orderBy`. */
export interface TvxCollectionWindow {
  readonly orderBy: string;
  readonly limit: number;
}

interface WindowCandidate {
  readonly record: TvxProjectedRecord;
  readonly key: string;
  /** The place in the collection's own order. */
  readonly rank: number;
}

/**
 * How many records a walk in order may read before the search is left to the text indexes: a
 * fortieth of the records costs about what scanning every search text once does.
 */
function walkBudget(recordCount: number): number {
  return Math.max(1024, Math.ceil(recordCount / 40));
}

function byKeyThenRank(a: WindowCandidate, b: WindowCandidate): number {
  if (a.key !== b.key) return a.key < b.key ? -1 : 1;
  return a.rank - b.rank;
}

function precedesInWindow(a: WindowCandidate, b: WindowCandidate): boolean {
  return a.key < b.key || (a.key === b.key && a.rank < b.rank);
}

interface Projection {
  readonly record: TvxProjectedRecord;
  /** No job touched the record: its fields are the canonical ones. */
  readonly canonical: boolean;
  /** The normalised texts of the merged fields, joined by "\n"; made at the first search. */
  searchText?: string;
}

/** The value's text, a map's "id" text, or some list element's, equals `expected`. */
function fieldMatchesScalar(value: PlainValue | undefined, expected: string): boolean {
  if (value === null || value === undefined) return false;
  if (textForm(value) === expected) return true;
  if (value instanceof Map) {
    const id = value.get('id');
    return id !== undefined && textForm(id) === expected;
  }
  if (Array.isArray(value)) {
    return (value as readonly PlainValue[]).some((item) => fieldMatchesScalar(item, expected));
  }
  return false;
}

interface MergedProjection {
  readonly entityType: string;
  readonly id: string;
  readonly pkAttribute: string;
  readonly cached: TvxCanonicalRecord | null;
  readonly jobs: readonly SyncQueueJob[];
  readonly projection: Projection | undefined;
}

function sameJobs(a: readonly SyncQueueJob[], b: readonly SyncQueueJob[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function latestFetchedAt(records: readonly TvxCanonicalRecord[]): number {
  let latest = 0;
  for (const record of records) if (record.fetchedAtMs > latest) latest = record.fetchedAtMs;
  return latest;
}

// Jobs are immutable, so a job's decoded payload can be kept as long as the job lives.
const decodedPayloads = new WeakMap<SyncQueueJob, PlainMap>();

function payloadOf(job: SyncQueueJob): PlainMap {
  let payload = decodedPayloads.get(job);
  if (payload === undefined) {
    payload = decodePayloadMap(job.payloadJson);
    decodedPayloads.set(job, payload);
  }
  return payload;
}

function merged(
  current: PlainMap | undefined,
  job: SyncQueueJob,
  pkAttribute: string,
  id: string,
): PlainMap {
  const next = new Map(current ?? []);
  for (const [column, value] of payloadOf(job)) next.set(column, value);
  next.set(pkAttribute, id);
  return next;
}

/** One entity type's unsent jobs in one reading of the outbox. */
interface UnsentJobs {
  /** The ids of pending creates, newest first, each once. */
  readonly createIds: readonly string[];
  readonly createSet: ReadonlySet<string>;
  /** The ids of updates, oldest first, each once. */
  readonly updateIds: readonly string[];
  /** Every id an unsent job names, with its active jobs once the outbox was asked. */
  readonly touched: Map<string, readonly SyncQueueJob[] | undefined>;
}

interface JobsReading {
  readonly jobs: readonly SyncQueueJob[];
  readonly byEntity: Map<string, UnsentJobs>;
}

function unsentJobsIn(all: readonly SyncQueueJob[], entityType: string): UnsentJobs {
  const jobs = all.filter((job) => job.entityType === entityType && job.status !== 'completed');
  const createSet = new Set<string>();
  const createIds: string[] = [];
  for (let i = jobs.length - 1; i >= 0; i--) {
    const job = jobs[i] as SyncQueueJob;
    if (job.action !== 'create' || job.entityId === '' || createSet.has(job.entityId)) continue;
    createSet.add(job.entityId);
    createIds.push(job.entityId);
  }
  const updateSet = new Set<string>();
  const updateIds: string[] = [];
  const touched = new Map<string, readonly SyncQueueJob[] | undefined>();
  for (const job of jobs) {
    touched.set(job.entityId, undefined);
    if (job.action !== 'update' || job.entityId === '' || updateSet.has(job.entityId)) continue;
    updateSet.add(job.entityId);
    updateIds.push(job.entityId);
  }
  return { createIds, createSet, updateIds, touched };
}

/** A record that unsent jobs name, projected, with the text of a window's field. */
interface PendingEntry {
  readonly id: string;
  readonly projection: Projection;
  readonly key: string;
  /** Its rank among pending creates, which lead every list; none for other records. */
  readonly createRank: number | undefined;
}

interface PendingOrder {
  /** The store's record revision the projections were made at. */
  readonly revision: number;
  readonly entries: readonly PendingEntry[];
}

const SYNCED: RecordSyncMetadata = Object.freeze({ status: 'synced', isLocalDraft: false });
const SYNCED_DRAFT: RecordSyncMetadata = Object.freeze({ status: 'synced', isLocalDraft: true });

/** A cached record that no unsent job touches, as the user sees it. */
function canonicalRecord(cached: TvxCanonicalRecord): TvxProjectedRecord {
  const id = cached.pk;
  const sync = isStagingEntityId(id) ? SYNCED_DRAFT : SYNCED;
  return Object.freeze({ id, fields: cached.fields, sync, fetchedAt: cached.fetchedAtMs });
}

function canonicalProjection(cached: TvxCanonicalRecord): Projection {
  return { record: canonicalRecord(cached), canonical: true };
}

export class UniversalMvccOverlay {
  private readonly mergedByNewestJob = new WeakMap<SyncQueueJob, MergedProjection>();
  private readonly pendingOrders = new WeakMap<UnsentJobs, Map<string, PendingOrder>>();
  private jobsReading: JobsReading | undefined;

  constructor(
    private readonly store: TvxEdgeBlockStore,
    private readonly outbox: TvxOverlayOutbox,
  ) {}

  projectRecord(entityType: string, id: string, pkAttribute: string): TvxProjectedRecord | null {
    return this.project(entityType, id, pkAttribute)?.record ?? null;
  }

  /**
   * The records of a collection as the user sees them: pending creates first, then the
   * membership's (or, without one, the cached records a search or scope finds), then records
   * with unsent updates outside it, those `admits` turns away left out. With `limit`, only the
   * first `limit` of them are projected; the times and `source` are those of the whole
   * collection.
   */
  projectCollection(
    entityType: string,
    pkAttribute: string,
    queryKey: string,
    searchText?: string,
    scopeEquals: ReadonlyMap<string, string> = EMPTY_SCOPE,
    limit: number = Number.POSITIVE_INFINITY,
    admits?: TvxCollectionAdmits,
  ): TvxProjectedCollection {
    const kept: TvxProjectedRecord[] = [];
    const { fetchedAt, isResolved, source } = this.gather(
      entityType,
      pkAttribute,
      queryKey,
      searchText,
      scopeEquals,
      (record) => kept.push(record),
      limit,
      admits,
    );
    return Object.freeze({ records: Object.freeze(kept), fetchedAt, isResolved, source });
  }

  /** The records of `projectCollection`, handed to `sink` in its order, and its times. */
  private gather(
    entityType: string,
    pkAttribute: string,
    queryKey: string,
    searchText: string | undefined,
    scopeEquals: ReadonlyMap<string, string>,
    sink: (record: TvxProjectedRecord) => void,
    limit: number = Number.POSITIVE_INFINITY,
    admits?: TvxCollectionAdmits,
  ): { fetchedAt: number; isResolved: boolean; source: TvxCollectionSource } {
    const membership = this.store.getQueryMembership(queryKey);
    let source: TvxCollectionSource = 'membership';
    const unsent = this.unsentJobsOf(entityType);
    let fetchedAt = membership?.fetchedAtMs ?? 0;
    let isResolved = membership !== null;
    const search = searchText ?? '';
    const q = searchText === undefined ? '' : TvxSearchText.normalize(searchText);
    let first: TvxProjectedRecord | undefined;
    let taken = 0;
    // Once `limit` records are taken the rest are not projected; the times do not depend on them.
    const full = (): boolean => taken >= limit;
    const take = (record: TvxProjectedRecord, pending: boolean): void => {
      if (admits !== undefined && !admits(record, pending)) return;
      first ??= record;
      taken += 1;
      sink(record);
    };
    const keep = (projection: Projection | undefined): void => {
      if (projection === undefined) return;
      const { record } = projection;
      if (scopeEquals.size > 0 && !this.matchesScope(record.fields, scopeEquals)) return;
      if (q !== '' && !this.matchesSearch(entityType, projection, q)) return;
      take(record, !projection.canonical);
    };
    const projectId = (id: string): void => {
      keep(this.projectWith(entityType, id, pkAttribute, unsent));
    };

    for (const id of unsent.createIds) {
      if (full()) break;
      projectId(id);
    }
    if (membership !== null) {
      const listed = new Set<string>();
      for (const pk of membership.pks) {
        if (full()) break;
        if (pk === '' || unsent.createSet.has(pk) || listed.has(pk)) continue;
        listed.add(pk);
        projectId(pk);
      }
      for (const id of unsent.updateIds) {
        if (full()) break;
        if (!unsent.createSet.has(id) && !listed.has(id)) projectId(id);
      }
    } else if (search.trim() !== '') {
      source = 'localSearch';
      const hits = this.store.searchLocalRecords(entityType, search);
      const { records } = hits;
      for (let i = 0; i < records.length && !full(); i++) {
        const cached = records[i] as TvxCanonicalRecord;
        const id = cached.pk;
        if (unsent.createSet.has(id)) continue;
        if (unsent.touched.has(id)) {
          projectId(id);
          continue;
        }
        if (i < hits.keyMatches) {
          keep(canonicalProjection(cached));
          continue;
        }
        // Found by one of its own search columns, so it holds the text: only the scope is left.
        const record = canonicalRecord(cached);
        if (scopeEquals.size === 0 || this.matchesScope(record.fields, scopeEquals)) {
          take(record, false);
        }
      }
      if (this.store.recordCount(entityType) > 0) {
        fetchedAt = this.store.latestFetchedAt(entityType);
        isResolved = true;
      }
    } else {
      const ids = new Set<string>();
      source = scopeEquals.size === 1 ? 'scopeScan' : 'allCached';
      if (scopeEquals.size === 1) {
        const [attribute, value] = [...scopeEquals][0] as [string, string];
        const target = this.store.traitsFor(entityType).referenceTargets.get(attribute);
        if (target !== undefined) {
          const related = this.store.getRelatedRecords(attribute, entityType, target, value);
          for (const record of related) ids.add(record.pk);
          if (related.length > 0) {
            fetchedAt = latestFetchedAt(related);
            isResolved = true;
          }
        }
        for (const record of this.store.getAllRecords(entityType)) {
          if (!fieldMatchesScalar(record.fields.get(attribute), value)) continue;
          ids.add(record.pk);
          if (record.fetchedAtMs > fetchedAt) fetchedAt = record.fetchedAtMs;
          isResolved = true;
        }
      } else {
        const all = this.store.getAllRecords(entityType);
        for (const record of all) ids.add(record.pk);
        if (all.length > 0) {
          fetchedAt = this.store.latestFetchedAt(entityType);
          isResolved = true;
        }
      }
      for (const id of ids) {
        if (full()) break;
        if (!unsent.createSet.has(id)) projectId(id);
      }
    }

    if (first !== undefined && !isResolved) {
      fetchedAt = first.fetchedAt;
      isResolved = true;
    }
    return { fetchedAt, isResolved, source };
  }

  /**
   * The first `window.limit` records of `projectCollection` with the same arguments, in
   * ascending order of the text form of the field `window.orderBy` (records that tie keep their
   * order), with its `fetchedAt` and `isResolved`. A search over the cached records walks them in
   * that order and stops once the window is full, instead of projecting every hit.
   */
  projectCollectionWindow(
    entityType: string,
    pkAttribute: string,
    queryKey: string,
    window: TvxCollectionWindow,
    searchText?: string,
    scopeEquals: ReadonlyMap<string, string> = EMPTY_SCOPE,
    admits?: TvxCollectionAdmits,
  ): TvxProjectedCollection {
    const { orderBy, limit } = window;
    const everything = (): TvxProjectedCollection => {
      const top = new TopInOrder<WindowCandidate>(limit, precedesInWindow);
      let rank = 0;
      const { fetchedAt, isResolved, source } = this.gather(
        entityType,
        pkAttribute,
        queryKey,
        searchText,
        scopeEquals,
        (record) => top.offer({ record, key: textForm(record.fields.get(orderBy)), rank: rank++ }),
        Number.POSITIVE_INFINITY,
        admits,
      );
      const records = top.sorted().map((candidate) => candidate.record);
      return Object.freeze({ records: Object.freeze(records), fetchedAt, isResolved, source });
    };
    const q = searchText === undefined ? '' : TvxSearchText.normalize(searchText);
    if (
      limit <= 0 ||
      q === '' ||
      (searchText ?? '').trim() === '' ||
      this.store.getQueryMembership(queryKey) !== null ||
      !this.walkPaysOff(entityType, q, limit)
    ) {
      return everything();
    }

    const unsent = this.unsentJobsOf(entityType);
    const candidates: WindowCandidate[] = [];
    let walked = 0;
    let lastKey = '';
    // Records with unsent jobs are placed by their merged fields below, so they are not walked.
    const followed = this.store.walkSearchHitsInColumnOrder(entityType, q, orderBy, {
      skip: unsent.touched,
      budget: walkBudget(this.store.recordCount(entityType)),
      // Every record of the window is known once `limit` walked ones tie or precede the rest.
      stopsAt: (key) => walked >= limit && key > lastKey,
      visit: (cached, hitRank, keyMatch, key) => {
        const record = canonicalRecord(cached);
        if (scopeEquals.size > 0 && !this.matchesScope(record.fields, scopeEquals)) return;
        if (keyMatch && !this.store.recordMatchesAnyColumn(entityType, record.id, q)) return;
        if (admits !== undefined && !admits(record, false)) return;
        candidates.push({ record, key, rank: hitRank });
        walked++;
        lastKey = key;
      },
    });
    if (!followed) return everything();

    const shows = (projection: Projection): boolean =>
      (scopeEquals.size === 0 || this.matchesScope(projection.record.fields, scopeEquals)) &&
      this.matchesSearch(entityType, projection, q) &&
      (admits === undefined || admits(projection.record, !projection.canonical));
    // Records with unsent jobs in the order of their merged fields: pending creates lead the
    // list, the others are search hits in their rank. Once `limit` candidates precede a key, no
    // later record can enter the window.
    let taken = 0;
    let takenLast = '';
    for (const entry of this.pendingInOrder(entityType, pkAttribute, orderBy, unsent)) {
      const { key } = entry;
      if ((taken >= limit && key > takenLast) || (walked >= limit && key > lastKey)) break;
      const rank = entry.createRank ?? this.store.searchHitRank(entityType, entry.id, q);
      if (rank === undefined || !shows(entry.projection)) continue;
      candidates.push({ record: entry.projection.record, key, rank });
      taken++;
      takenLast = key;
    }

    candidates.sort(byKeyThenRank);
    const records = candidates.slice(0, limit).map((candidate) => candidate.record);
    let fetchedAt = 0;
    let isResolved = false;
    if (this.store.recordCount(entityType) > 0) {
      fetchedAt = this.store.latestFetchedAt(entityType);
      isResolved = true;
    } else {
      for (const id of unsent.createIds) {
        const projection = this.projectWith(entityType, id, pkAttribute, unsent);
        if (projection === undefined || !shows(projection)) continue;
        fetchedAt = projection.record.fetchedAt;
        isResolved = true;
        break;
      }
    }
    return Object.freeze({
      records: Object.freeze(records),
      fetchedAt,
      isResolved,
      source: 'localSearch' as const,
    });
  }

  /**
   * The projections of the records that unsent jobs name (pending creates, ranked first, and
   * cached records with updates), ascending by the text of `orderBy`; records a pending delete
   * hides are left out. Kept while the outbox reading and the store's records stay the same.
   */
  private pendingInOrder(
    entityType: string,
    pkAttribute: string,
    orderBy: string,
    unsent: UnsentJobs,
  ): readonly PendingEntry[] {
    const revision = this.store.recordRevision;
    const orders = entryOf(this.pendingOrders, unsent, () => new Map<string, PendingOrder>());
    const slot = `${pkAttribute}\u0000${orderBy}`;
    const kept = orders.get(slot);
    if (kept !== undefined && kept.revision === revision) return kept.entries;
    const entries: PendingEntry[] = [];
    const add = (id: string, createRank: number | undefined): void => {
      const projection = this.projectWith(entityType, id, pkAttribute, unsent);
      if (projection === undefined) return;
      const key = textForm(projection.record.fields.get(orderBy));
      entries.push({ id, projection, key, createRank });
    };
    let rank = -unsent.createIds.length;
    for (const id of unsent.createIds) add(id, rank++);
    for (const id of unsent.touched.keys()) if (!unsent.createSet.has(id)) add(id, undefined);
    entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    orders.set(slot, { revision, entries });
    return entries;
  }

  /**
   * Walking the records in order stops after about `limit` hits, projecting every hit costs one
   * step a hit: the walk wins unless the text is known to be rare.
   */
  private walkPaysOff(entityType: string, q: string, limit: number): boolean {
    const hits = this.store.estimatedTextHits(entityType, q);
    return hits * hits > limit * this.store.recordCount(entityType);
  }

  /**
   * The entity's unsent jobs as the outbox lists them now. The reading is kept while the outbox
   * lists the very same jobs in the same order: jobs are immutable, so every record's active jobs
   * are then the same too, and a record no unsent job names has none.
   */
  private unsentJobsOf(entityType: string): UnsentJobs {
    const all = this.outbox.allJobsSync();
    let reading = this.jobsReading;
    if (reading === undefined || !sameJobs(reading.jobs, all)) {
      reading = { jobs: [...all], byEntity: new Map() };
      this.jobsReading = reading;
    }
    const { jobs } = reading;
    return entryOf(reading.byEntity, entityType, () => unsentJobsIn(jobs, entityType));
  }

  /** `project` for a record of a collection, asking the outbox only about records it names. */
  private projectWith(
    entityType: string,
    id: string,
    pkAttribute: string,
    unsent: UnsentJobs,
  ): Projection | undefined {
    if (id === '') return undefined;
    if (!unsent.touched.has(id)) {
      const cached = this.store.getRecord(entityType, id);
      return cached === null ? undefined : canonicalProjection(cached);
    }
    const jobs = entryOf(unsent.touched, id, () => this.outbox.activeJobsFor(entityType, id));
    return this.projectJobs(entityType, id, pkAttribute, jobs);
  }

  private project(entityType: string, id: string, pkAttribute: string): Projection | undefined {
    if (id === '') return undefined;
    return this.projectJobs(entityType, id, pkAttribute, this.outbox.activeJobsFor(entityType, id));
  }

  private projectJobs(
    entityType: string,
    id: string,
    pkAttribute: string,
    jobs: readonly SyncQueueJob[],
  ): Projection | undefined {
    const cached = this.store.getRecord(entityType, id);
    if (jobs.length === 0) return cached === null ? undefined : canonicalProjection(cached);
    const newest = jobs[jobs.length - 1] as SyncQueueJob;
    const kept = this.mergedByNewestJob.get(newest);
    if (
      kept !== undefined &&
      kept.cached === cached &&
      kept.id === id &&
      kept.entityType === entityType &&
      kept.pkAttribute === pkAttribute &&
      sameJobs(kept.jobs, jobs)
    ) {
      return kept.projection;
    }
    const projection = this.merge(cached, jobs, id, pkAttribute);
    this.mergedByNewestJob.set(newest, {
      entityType,
      id,
      pkAttribute,
      cached,
      jobs: [...jobs],
      projection,
    });
    return projection;
  }

  private merge(
    cached: TvxCanonicalRecord | null,
    jobs: readonly SyncQueueJob[],
    id: string,
    pkAttribute: string,
  ): Projection | undefined {
    let fields: PlainMap | undefined = cached?.fields;
    let isLocalDraft = isStagingEntityId(id);
    let fetchedAt = cached?.fetchedAtMs ?? 0;
    let status: RecordSyncStatus = 'synced';
    let hidden = false;
    for (const job of jobs) {
      const failed = job.status === 'failed';
      switch (job.action) {
        case 'delete':
          if (failed) status = 'needsReview';
          else hidden = true;
          break;
        case 'create':
          fields = merged(fields, job, pkAttribute, id);
          fetchedAt = job.createdAt;
          isLocalDraft = true;
          status = failed ? 'needsReview' : 'savedOnDevice';
          break;
        case 'update':
          fields = merged(fields, job, pkAttribute, id);
          if (failed) status = 'needsReview';
          else if (status !== 'needsReview' && status !== 'savedOnDevice') status = 'pendingSend';
          break;
        default:
          job.action satisfies never;
      }
    }
    if (hidden || fields === undefined) return undefined;
    return {
      record: Object.freeze({
        id,
        fields: Object.freeze(fields),
        sync: Object.freeze({ status, isLocalDraft }),
        fetchedAt,
      }),
      canonical: false,
    };
  }

  private matchesScope(fields: PlainMap, scope: ReadonlyMap<string, string>): boolean {
    for (const [attribute, value] of scope) {
      if (!fieldMatchesScalar(fields.get(attribute), value)) return false;
    }
    return true;
  }

  private matchesSearch(entityType: string, projection: Projection, q: string): boolean {
    const { record } = projection;
    if (projection.canonical) return this.store.recordMatchesAnyColumn(entityType, record.id, q);
    if (projection.searchText === undefined) {
      const texts: string[] = [];
      for (const value of record.fields.values()) {
        if (value !== null) texts.push(TvxSearchText.ofValue(value));
      }
      // Normalised texts hold no "\n", so a text cannot match across two columns.
      projection.searchText = texts.join('\n');
    }
    return projection.searchText.includes(q);
  }
}
