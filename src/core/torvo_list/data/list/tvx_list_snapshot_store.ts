import { Observable, Subject, type Subscription } from 'rxjs';
import type { Clock } from '../../../../platform/clock/index';
import type { EntitySchemaModel } from '../../../declarative/data/entity_schema_model';
import { evaluateDeadline } from '../../../declarative/domain/deadline_evaluation';
import type { ErrorReporter } from '../../../errors/error_reporter';
import type { RecordSyncStatus } from '../../../storage/tvx/record_sync_status';
import type { TvxEdgeBlockStore } from '../../../storage/tvx/tvx_edge_block_store';
import type {
  TvxProjectedCollection,
  TvxProjectedRecord,
} from '../../../storage/tvx/tvx_projected_record';
import type { TvxStoreChangeEvent } from '../../../storage/tvx/tvx_store_change_event';
import type {
  TvxCollectionAdmits,
  UniversalMvccOverlay,
} from '../../../storage/tvx/universal_mvcc_overlay';
import type { PlainMap } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';
import { textForm } from '../../../values/text_form';
import { valueEquals } from '../../../values/value_equals';
import { isSortableAttribute } from '../../domain/list/list_query_admission';
import { type ListQueryKey, listQueryKey } from '../../domain/list/list_query_key';
import type { ListRow } from '../../domain/list/list_row';
import type { ListRowMapper } from '../../domain/list/list_row_mapper';
import { listSelection } from '../../domain/list/list_selection';
import { ListSnapshot, listSnapshot } from '../../domain/list/list_snapshot';
import type { ListViewSpec } from '../../domain/list/list_view_spec';
import { LocalRowQuery } from '../../domain/list/local_row_query';
import { TreeSpec } from '../../domain/overrides/tree_spec';
import { listQuerySignature } from './list_query_signature';

/** Reads list and record queries from the offline store and follows their changes. */
export interface ListReader {
  /** The key's snapshot as it stands: `ListSnapshot.empty` when nothing is cached. */
  read(key: ListQueryKey): ListSnapshot;
  /** The current snapshot on subscribe, then every re-emission for the key. */
  watch(key: ListQueryKey): Observable<ListSnapshot>;
}

/** The reader plus the writes of refreshers and of optimistic screens. */
export interface ListSnapshotStore extends ListReader {
  write(key: ListQueryKey, snapshot: ListSnapshot): void;
  /**
   * Shows a snapshot at once after a local save; while the record still has unsent work only
   * the entity's watchers are re-read, so the outbox stays the one truth.
   */
  seedOptimisticSnapshot(key: ListQueryKey, snapshot: ListSnapshot): void;
  /** The id at the end of the chain of rewritten ids that starts at `id`. */
  currentIdOf(id: string): string;
}

/** What the outbox is asked before a seed is written. */
export interface ListSeedOutbox {
  hasActiveJobForEntity(entityType: string, entityId: string): boolean;
}

export interface TvxListSnapshotStoreDeps {
  readonly edgeStore: TvxEdgeBlockStore;
  readonly overlay: UniversalMvccOverlay;
  readonly outbox: ListSeedOutbox;
  /** The composed list view of an entity; may throw. */
  readonly specOf: (entity: string) => ListViewSpec;
  /** The entity's schema when one is known. */
  readonly schemaOf: (entity: string) => EntitySchemaModel | undefined;
  readonly mapper: ListRowMapper;
  readonly clock: Clock;
  readonly errorReporter: ErrorReporter;
}

/** Every reader of one key shares one subject; a re-emission reads once for all of them. */
interface Watched {
  readonly key: ListQueryKey;
  readonly subject: Subject<ListSnapshot>;
  listeners: number;
}

/** A mapped row kept while its projected row and its mapping inputs stay the same. */
interface MappedRow {
  readonly spec: ListViewSpec;
  readonly fields: PlainMap;
  readonly status: RecordSyncStatus;
  readonly isLocalDraft: boolean;
  readonly row: ListRow;
  /** The instant the row's overdue state may change; mapped again from then on. */
  readonly validUntil: number;
}

const ALL_LOCAL_PREFIX = '__all_local__:';
const REEMIT_FAILED = 'TvxListSnapshotStore.reemitFailed';

function idText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value).trim();
}

/**
 * The one place lists and record screens read from. Rows live in the edge store under the key's
 * signature; every read lays the unsent outbox over them through the overlay and maps them with
 * their sync badges. Streams, in-memory snapshots and per-key tables are keyed by `stableKey` of
 * the query key, never by signature: searches differing only in case share a membership but are
 * different queries.
 */
export class TvxListSnapshotStore implements ListSnapshotStore {
  private readonly watched = new Map<string, Watched>();
  /** Snapshots with mapped rows but no raw rows: kept here until the key is written for real. */
  private readonly inMemory = new Map<string, ListSnapshot>();
  private readonly mappedRows = new Map<string, MappedRow>();
  /** Old id → new id of every rewrite seen this session. */
  private readonly rewrites = new Map<string, string>();
  /** Entity types whose watchers re-read at the end of this microtask. */
  private pendingEntities = new Set<string>();
  /** Tells this store's own change events from everyone else's. */
  private readonly origin = Object.freeze({ writer: 'TvxListSnapshotStore' });
  private readonly changes: Subscription;

  constructor(private readonly deps: TvxListSnapshotStoreDeps) {
    this.changes = deps.edgeStore.changes.subscribe((event) => this.onChange(event));
  }

  signatureOf(key: ListQueryKey): string {
    return listQuerySignature(key);
  }

  currentIdOf(id: string): string {
    let current = id;
    const seen = new Set<string>([current]);
    for (;;) {
      const next = this.rewrites.get(current);
      if (next === undefined || seen.has(next)) return current;
      seen.add(next);
      current = next;
    }
  }

  read(key: ListQueryKey): ListSnapshot {
    const spec = this.deps.specOf(key.entity);
    const schema = this.deps.schemaOf(key.entity);
    if (schema !== undefined) {
      const parent = TreeSpec.isEnabled(spec.tree) ? spec.tree.parentKey : undefined;
      this.deps.edgeStore.registerSchema(schema, parent);
    }
    const kept = this.inMemory.get(stableKey(key));
    if (kept !== undefined) return kept;
    const recordId = key.recordId?.trim() ?? '';
    return recordId === '' ? this.readCollection(key, spec) : this.readRecord(key, spec, recordId);
  }

  watch(key: ListQueryKey): Observable<ListSnapshot> {
    return new Observable<ListSnapshot>((subscriber) => {
      const id = stableKey(key);
      let entry = this.watched.get(id);
      if (entry === undefined) {
        entry = { key, subject: new Subject<ListSnapshot>(), listeners: 0 };
        this.watched.set(id, entry);
      }
      const watched = entry;
      watched.listeners += 1;
      const inner = watched.subject.subscribe(subscriber);
      try {
        subscriber.next(this.read(key));
      } catch (error) {
        subscriber.error(error);
      }
      return () => {
        inner.unsubscribe();
        watched.listeners -= 1;
        if (watched.listeners === 0 && this.watched.get(id) === watched) this.watched.delete(id);
      };
    });
  }

  write(key: ListQueryKey, snapshot: ListSnapshot): void {
    const id = stableKey(key);
    if (snapshot.rawRows.length === 0 && snapshot.rows.length > 0) {
      this.inMemory.set(id, snapshot);
      this.reemitEntity(key.entity);
      return;
    }
    const spec = this.deps.specOf(key.entity);
    const rows = this.withPrimaryKeys(key, spec.primaryKey, snapshot);
    this.deps.edgeStore.putQuerySnapshot(
      key.entity,
      snapshot.fetchedAt,
      snapshot.hasMore,
      this.signatureOf(key),
      rows,
      this.deps.schemaOf(key.entity),
      this.origin,
    );
    // Only once the rows are stored: a write the edge store refuses keeps what was shown.
    this.inMemory.delete(id);
    this.reemitEntity(key.entity);
  }

  seedOptimisticSnapshot(key: ListQueryKey, snapshot: ListSnapshot): void {
    const recordId = key.recordId?.trim() ?? '';
    const id = recordId === '' ? '' : this.currentIdOf(recordId);
    if (id !== '' && this.deps.outbox.hasActiveJobForEntity(key.entity, id)) {
      this.reemitEntity(key.entity);
      return;
    }
    this.write(key, snapshot);
  }

  /**
   * Forgets everything of the session that ended (in-memory snapshots, mapped rows, rewritten
   * ids) and re-reads every watched key, so no screen keeps another user's rows.
   */
  purgeSession(): void {
    this.inMemory.clear();
    this.mappedRows.clear();
    this.rewrites.clear();
    this.pendingEntities = new Set();
    for (const entry of [...this.watched.values()]) this.emitTo(entry);
  }

  dispose(): void {
    this.changes.unsubscribe();
    for (const entry of this.watched.values()) entry.subject.complete();
    this.watched.clear();
  }

  private readRecord(key: ListQueryKey, spec: ListViewSpec, recordId: string): ListSnapshot {
    const id = this.currentIdOf(recordId);
    const membership = this.deps.edgeStore.getQueryMembership(this.signatureOf(key));
    let record: TvxProjectedRecord | null;
    let fetchedAt: number;
    if (spec.primaryKey === '') {
      const collection = this.deps.overlay.projectCollection(
        key.entity,
        spec.primaryKey,
        `${ALL_LOCAL_PREFIX}${key.entity}`,
      );
      record = collection.records.find((candidate) => candidate.id === id) ?? null;
      fetchedAt = collection.isResolved ? collection.fetchedAt : 0;
    } else {
      record = this.deps.overlay.projectRecord(key.entity, id, spec.primaryKey);
      fetchedAt = record?.fetchedAt ?? 0;
    }
    if (fetchedAt === 0) fetchedAt = membership?.fetchedAtMs ?? 0;
    if (record === null)
      return fetchedAt === 0 ? ListSnapshot.empty : listSnapshot([], [], fetchedAt, false);
    return listSnapshot([this.mapRow(key.entity, spec, record)], [record.fields], fetchedAt, false);
  }

  private readCollection(key: ListQueryKey, spec: ListViewSpec): ListSnapshot {
    const signature = this.signatureOf(key);
    const { entity, selection, window } = key;
    const scope = new Map<string, string>();
    for (const [attribute, criterion] of selection.scope) {
      if (criterion.kind !== 'single') continue;
      const value = idText(criterion.value);
      if (value !== '') scope.set(attribute, this.currentIdOf(value));
    }
    const membership = this.deps.edgeStore.getQueryMembership(signature);
    const admits = admissionOf(spec, key, membership !== null);
    const sort =
      selection.sort !== null && isSortableAttribute(spec, selection.sort.attribute)
        ? selection.sort
        : null;
    let projected: TvxProjectedCollection;
    if (
      membership === null &&
      selection.searchText.trim() !== '' &&
      sort !== null &&
      sort.direction === 'ascending'
    ) {
      // A search the device answers alone stops walking once the window and one more are known.
      projected = this.deps.overlay.projectCollectionWindow(
        entity,
        spec.primaryKey,
        signature,
        { orderBy: sort.attribute, limit: window + 1 },
        selection.searchText,
        scope,
        admits,
      );
    } else {
      // Rows the device does not sort are shown in the projection's order, so the window and
      // one more (for `hasMore`) is all a read needs; a list with many unsent updates outside
      // it no longer projects every one of them on each re-read.
      const sortsLocally = membership === null && sort !== null;
      projected = this.deps.overlay.projectCollection(
        entity,
        spec.primaryKey,
        signature,
        selection.searchText,
        scope,
        sortsLocally ? Number.POSITIVE_INFINITY : window + 1,
        admits,
      );
    }
    let records = projected.records;
    if (projected.source !== 'membership' && sort !== null && records.length > 1) {
      records = sortedLocally(spec, entity, sort, records);
    }
    const hasMore = (membership?.hasMore ?? false) || records.length > window;
    const shown = records.length > window ? records.slice(0, window) : records;
    return listSnapshot(
      shown.map((record) => this.mapRow(entity, spec, record)),
      shown.map((record) => record.fields),
      projected.isResolved ? projected.fetchedAt : 0,
      hasMore,
    );
  }

  /** The mapped row, reused while the projected row and what maps it are the same. */
  private mapRow(entity: string, spec: ListViewSpec, record: TvxProjectedRecord): ListRow {
    const id = `${entity}\u0000${record.id}`;
    const { status, isLocalDraft } = record.sync;
    const now = this.deps.clock.now();
    const kept = this.mappedRows.get(id);
    if (
      kept !== undefined &&
      kept.spec === spec &&
      kept.status === status &&
      kept.isLocalDraft === isLocalDraft &&
      now < kept.validUntil &&
      (kept.fields === record.fields || valueEquals(kept.fields, record.fields))
    ) {
      return kept.row;
    }
    const row = this.deps.mapper.map(spec, record.fields, status, isLocalDraft);
    this.mappedRows.set(id, {
      spec,
      fields: record.fields,
      status,
      isLocalDraft,
      row,
      validUntil: overdueStableUntil(spec, record.fields, now),
    });
    return row;
  }

  /** Copies of the raw rows with the primary key filled where missing; the caller's stay as given. */
  private withPrimaryKeys(
    key: ListQueryKey,
    pkField: string,
    snapshot: ListSnapshot,
  ): readonly PlainMap[] {
    const recordId = key.recordId?.trim() ?? '';
    return snapshot.rawRows.map((raw, index) => {
      if (idText(raw.get(pkField)) !== '') return raw;
      const id = recordId !== '' ? recordId : (snapshot.rows[index]?.id.trim() ?? '');
      if (id === '') return raw;
      const copy = new Map(raw);
      copy.set(pkField, id);
      return copy;
    });
  }

  private onChange(event: TvxStoreChangeEvent): void {
    if (event.oldId !== undefined && event.newId !== undefined && event.oldId !== event.newId) {
      this.rewrites.set(event.oldId, event.newId);
    }
    if (event.origin === this.origin) return;
    const first = this.pendingEntities.size === 0;
    for (const entity of event.entityTypes) this.pendingEntities.add(entity);
    if (first && this.pendingEntities.size > 0) {
      this.deps.clock.queueMicrotask(() => {
        const entities = this.pendingEntities;
        this.pendingEntities = new Set();
        for (const entry of [...this.watched.values()]) {
          if (entities.has(entry.key.entity)) this.emitTo(entry);
        }
      });
    }
  }

  /** Every watched key of the entity, read now, in the order they were first watched. */
  private reemitEntity(entity: string): void {
    for (const entry of [...this.watched.values()]) {
      if (entry.key.entity === entity) this.emitTo(entry);
    }
  }

  private emitTo(entry: Watched): void {
    let snapshot: ListSnapshot;
    try {
      snapshot = this.read(entry.key);
    } catch (error) {
      this.deps.errorReporter.report(error, REEMIT_FAILED);
      return;
    }
    entry.subject.next(snapshot);
  }
}

/**
 * The key's filters, predicates and tab as the device judges them, the same test the local
 * query applies: to every row of an answer the device gives alone, and only to rows made by
 * unsent jobs in a membership the engine answered (the engine already judged the rest).
 */
function admissionOf(
  spec: ListViewSpec,
  key: ListQueryKey,
  answeredByEngine: boolean,
): TvxCollectionAdmits | undefined {
  const test = LocalRowQuery.selectionTest(spec, key);
  if (test === null) return undefined;
  return answeredByEngine
    ? (record, pending) => !pending || test(record.fields)
    : (record) => test(record.fields);
}

/** The admitted sort over rows the device chose itself: stable, as local queries sort. */
function sortedLocally(
  spec: ListViewSpec,
  entity: string,
  sort: NonNullable<ListQueryKey['selection']['sort']>,
  records: readonly TvxProjectedRecord[],
): readonly TvxProjectedRecord[] {
  const byFields = new Map<PlainMap, TvxProjectedRecord>();
  for (const record of records) byFields.set(record.fields, record);
  const onlySort = listQueryKey(entity, listSelection({ sort }), records.length);
  const { rows } = LocalRowQuery.resolve(
    spec,
    onlySort,
    records.map((record) => record.fields),
  );
  return rows.map((fields) => byFields.get(fields) as TvxProjectedRecord);
}

/** A day either side of a due date covers every zone a date without designator is read in. */
const ZONE_SLACK_MS = 86_400_000;

/**
 * Until when a mapped row's overdue state cannot change: for ever without a deadline rule or a
 * due date, or once the due date has passed in every zone; up to a day before it otherwise. Rows
 * within a day of their due date are mapped at every read.
 */
function overdueStableUntil(spec: ListViewSpec, fields: PlainMap, now: number): number {
  if (spec.deadlineRule === null) return Number.POSITIVE_INFINITY;
  const { dueAt } = evaluateDeadline(fields, spec.deadlineRule, now);
  if (dueAt === null || dueAt + ZONE_SLACK_MS < now) return Number.POSITIVE_INFINITY;
  return Math.max(dueAt - ZONE_SLACK_MS, now);
}
