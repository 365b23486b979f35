import type { Observable } from 'rxjs';
import type { ByteFiles } from '../../../platform/byte_files/index';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import { type ErrorReporter, NoopErrorReporter } from '../../errors/error_reporter';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { valueEquals } from '../../values/value_equals';
import { PROVISIONAL_PREFIX } from './provisional_record_id';
import { TvxCanonicalRecord } from './tvx_canonical_record';
import { TvxEdgeChangeStream } from './tvx_edge_change_stream';
import {
  dropSearchCaches,
  newEntityState,
  storedRecordOf,
  type TvxEdgeEntityState,
} from './tvx_edge_entity_state';
import {
  decodeEdgeFile,
  decodeEdgeFileSteps,
  encodeEdgeFileSteps,
  type TvxDecodedEdgeFile,
} from './tvx_edge_file_codec';
import { recordsOf, statesFromFile, type TvxFileStates } from './tvx_edge_file_state';
import { type TvxEdgeDerivedIndexes, TvxEdgeIndexes } from './tvx_edge_indexes';
import { provisionalInScope, trackKeys } from './tvx_edge_provisional_keys';
import { indexPlaceholders, unindexPlaceholders } from './tvx_edge_reference_index';
import { checkEncodable, epochMsOf, laidOver, pkTextOf } from './tvx_edge_row_input';
import {
  TvxEdgeSearch,
  type TvxLocalSearchHits,
  type TvxOrderedHitWalker,
} from './tvx_edge_search';
import { TvxEdgeWriteChain } from './tvx_edge_write_chain';
import type { TvxEntityTraits } from './tvx_entity_traits';
import type { TvxEulerNode } from './tvx_euler_node';
import { entryOf } from './tvx_map_entry';
import {
  applyBulkSynced,
  applyEntityIdRewrite,
  applyReferenceRewrite,
  dropKeys,
} from './tvx_membership_rules';
import { TvxQueryMembership } from './tvx_query_membership';
import { TvxQuerySignatureFacts as Facts } from './tvx_query_signature_facts';
import { TvxSchemaTraitAnalyzer } from './tvx_schema_trait_analyzer';
import { TvxSearchText } from './tvx_search_text';
import { nextTask, runSteps, SLICE_BUDGET_MS, TvxSlicedRun, type TvxSteps } from './tvx_slices';
import type { TvxChangeOrigin, TvxStoreChangeEvent } from './tvx_store_change_event';
import type { TvxTemporalPoint } from './tvx_temporal_point';
import { isPlaceholderId, rewriteWholeValues } from './tvx_whole_value_rewrite';

/*
 * The device's cache of canonical records, query memberships and derived indexes, persisted whole
 * to "HOT_HEAD_edge.tvx".
 *
 * Invariants:
 * - A record with an empty primary key is never stored; nothing is evicted.
 * - Every write validates its input (times, encodable fields) before memory changes, so a bad row
 *   can never make the file unwritable. Then it changes memory, queues the file write and emits.
 * - A file write encodes in slices; whatever changes memory (writes, and index builds) first runs
 *   the rest of an encode under way (`beforeChange`), so the file holds one moment's state.
 * - Change events reach listeners on a microtask after the writing call returned, in write order,
 *   also when the file write fails (that failure is reported, memory keeps the change).
 * - After every write the derived indexes equal a rebuild from scratch (`TvxEdgeIndexes` keeps
 *   them per changed record; `settle` rebuilds an entity whose effective traits moved).
 * - Search (`TvxEdgeSearch`) reads the entity states; every record change drops its corpora.
 * - Records are indexed by the placeholders ("stg:", "spool:") they hold, so the rewrite of a
 *   placeholder visits only the records holding it; other ids are looked for in every record.
 */

const PERSIST_FAILED = 'TvxEdgeBlockStore.persistFailed';
const OPEN_FAILED = 'TvxEdgeBlockStore.openFailed';
const INDEX_BUILD_FAILED = 'TvxEdgeBlockStore.indexBuildFailed';
const noop = () => {};

export interface TvxEdgeBlockStoreOptions {
  readonly errorReporter?: ErrorReporter;
  /** The zone of ISO times without one; the device's zone by default. */
  readonly timeZone?: string;
  /** How long a slice of a file write or index build runs before it gives the page its turn. */
  readonly sliceBudgetMs?: number;
  /**
   * Whether the indexes of records read from the file are built in the background once their
   * traits are registered (the default), rather than at their first use.
   */
  readonly backgroundIndexBuild?: boolean;
}

interface BackingFile {
  readonly files: ByteFiles;
  readonly path: string;
}

export class TvxEdgeBlockStore {
  private readonly traits = new Map<string, TvxEntityTraits>();
  private entities = new Map<string, TvxEdgeEntityState>();
  private memberships = new Map<string, TvxQueryMembership>();
  private lastSyncedAtMs = 0;
  private revision = 0;
  private readonly stream = new TvxEdgeChangeStream();
  private readonly reporter: ErrorReporter;
  private readonly indexes: TvxEdgeIndexes;
  private readonly search: TvxEdgeSearch;
  private readonly writes: TvxEdgeWriteChain | undefined;
  private readonly sliceBudgetMs: number;
  private readonly backgroundIndexBuild: boolean;
  /** The background build of the indexes read from the file, while it runs. */
  private indexBuild: Promise<void> | undefined;

  /** Change announcements, delivered after the writing call returned. */
  readonly changes: Observable<TvxStoreChangeEvent> = this.stream.events;

  private constructor(backing: BackingFile | undefined, options: TvxEdgeBlockStoreOptions) {
    this.reporter = options.errorReporter ?? new NoopErrorReporter();
    this.sliceBudgetMs = options.sliceBudgetMs ?? SLICE_BUDGET_MS;
    this.backgroundIndexBuild = options.backgroundIndexBuild ?? true;
    this.indexes = new TvxEdgeIndexes(options.timeZone);
    this.search = new TvxEdgeSearch({
      entityState: (entityType) => this.searchState(entityType),
      traitsFor: (entityType) => this.traitsFor(entityType),
      storedTraits: (entityType) => this.traits.get(entityType),
      fileTrigramIndexOf: (entityType) => this.indexes.fileTrigramIndexOf(entityType),
    });
    this.writes =
      backing === undefined
        ? undefined
        : new TvxEdgeWriteChain(
            backing.files,
            backing.path,
            () => this.encodeSteps(),
            this.reporter,
            PERSIST_FAILED,
            this.sliceBudgetMs,
          );
  }

  /** A store without a file: it never touches the disk. */
  static inMemory(options: TvxEdgeBlockStoreOptions = {}): TvxEdgeBlockStore {
    return new TvxEdgeBlockStore(undefined, options);
  }

  /**
   * A store over the file at `path`. A missing or empty file gives an empty store and no file
   * until the first write. A file that cannot be decoded is reported, deleted and replaced by an
   * empty store; errors of the file port itself propagate. The file is checked and decoded, and
   * its state built, a slice at a time.
   */
  static async openFile(
    files: ByteFiles,
    path: string,
    options: TvxEdgeBlockStoreOptions = {},
  ): Promise<TvxEdgeBlockStore> {
    const store = new TvxEdgeBlockStore({ files, path }, options);
    const length = await files.length(path);
    if (length === null || length === 0) return store;
    const bytes = await files.read(path);
    if (bytes === null || bytes.length === 0) return store;
    let decoded: TvxDecodedEdgeFile;
    try {
      // The bytes were read for this store alone.
      decoded = await new TvxSlicedRun(decodeEdgeFileSteps(bytes, true), store.sliceBudgetMs)
        .result;
    } catch (error) {
      store.reporter.report(error, OPEN_FAILED);
      await files.delete(path).catch(noop);
      return store;
    }
    const states = await new TvxSlicedRun(statesFromFile(decoded), store.sliceBudgetMs).result;
    store.adopt(decoded, states);
    return store;
  }

  // ---- Reads ------------------------------------------------------------------------------

  getRecord(entityType: string, pk: string): TvxCanonicalRecord | null {
    return this.entities.get(entityType)?.records.get(pk)?.record ?? null;
  }

  getAllRecords(entityType: string): readonly TvxCanonicalRecord[] {
    const state = this.entities.get(entityType);
    if (state === undefined) return Object.freeze([]);
    return Object.freeze([...state.records.values()].map((stored) => stored.record));
  }

  get lastSyncedAt(): number | null {
    return this.lastSyncedAtMs < 1 ? null : this.lastSyncedAtMs;
  }

  get cachedEntityCount(): number {
    let count = 0;
    for (const state of this.entities.values()) if (state.records.size > 0) count += 1;
    return count;
  }

  /** How many records of the entity are cached. */
  recordCount(entityType: string): number {
    return this.entities.get(entityType)?.records.size ?? 0;
  }

  /** The latest fetch time among the entity's records; 0 for none. */
  latestFetchedAt(entityType: string): number {
    const state = this.entities.get(entityType);
    if (state === undefined) return 0;
    if (state.latestStale) {
      let latest = 0;
      for (const stored of state.records.values()) {
        if (stored.record.fetchedAtMs > latest) latest = stored.record.fetchedAtMs;
      }
      state.latestFetchedAtMs = latest;
      state.latestStale = false;
    }
    return state.latestFetchedAtMs;
  }

  /** A number that changes whenever a record is stored, replaced or removed. */
  get recordRevision(): number {
    return this.revision;
  }

  get totalCanonicalRecordCount(): number {
    let count = 0;
    for (const state of this.entities.values()) count += state.records.size;
    return count;
  }

  /** The stored traits, or traits derived on the spot from the cached rows (not stored). */
  traitsFor(entityType: string): TvxEntityTraits {
    const stored = this.traits.get(entityType);
    if (stored !== undefined) return stored;
    const state = this.entities.get(entityType);
    const rows = state === undefined ? [] : [...state.records.values()].map((s) => s.record.fields);
    return TvxSchemaTraitAnalyzer.fallbackForRows(rows);
  }

  getQueryMembership(queryKey: string): TvxQueryMembership | null {
    return this.memberships.get(queryKey) ?? null;
  }

  isProvisionalBulkPk(pk: string): boolean {
    return pk.startsWith(PROVISIONAL_PREFIX);
  }

  /** Records of the source entity whose attribute refers to the referenced id. */
  getRelatedRecords(
    attribute: string,
    sourceEntityType: string,
    referencedEntityType: string,
    referencedId: string,
  ): readonly TvxCanonicalRecord[] {
    this.readyState(sourceEntityType);
    const pks = this.indexes.edgeMembers(
      `${referencedEntityType}|${referencedId}|${sourceEntityType}|${attribute}`,
    );
    const state = this.entities.get(sourceEntityType);
    if (pks === undefined || state === undefined) return [];
    const related: TvxCanonicalRecord[] = [];
    for (const pk of pks) {
      const stored = state.records.get(pk);
      if (stored !== undefined) related.push(stored.record);
    }
    return related;
  }

  normalizeSearchText(text: string): string {
    return TvxSearchText.normalize(text);
  }

  /**
   * The primary keys whose key, or whose search columns, contain the normalised text. Texts of
   * three or more code units verify only the records in every posting set of their trigrams.
   */
  searchLocalPks(entityType: string, text: string): Set<string> {
    return this.search.searchLocalPks(entityType, text);
  }

  /**
   * The records `searchLocalPks` finds, in its order. The first `keyMatches` were found by their
   * key; the others by a search column, so their own normalised texts contain the text.
   */
  searchLocalRecords(entityType: string, text: string): TvxLocalSearchHits {
    return this.search.searchLocalRecords(entityType, text);
  }

  /** See `TvxEdgeSearch.estimatedTextHits`. */
  estimatedTextHits(entityType: string, q: string): number {
    return this.search.estimatedTextHits(entityType, q);
  }

  /** See `TvxEdgeSearch.searchHitRank`. */
  searchHitRank(entityType: string, pk: string, q: string): number | undefined {
    return this.search.searchHitRank(entityType, pk, q);
  }

  /** See `TvxEdgeSearch.walkSearchHitsInColumnOrder`. */
  walkSearchHitsInColumnOrder(
    entityType: string,
    q: string,
    column: string,
    walker: TvxOrderedHitWalker,
  ): boolean {
    return this.search.walkSearchHitsInColumnOrder(entityType, q, column, walker);
  }

  /** True when a search column of the record (the full-text ones, else all) contains `q`. */
  recordMatchesNormalizedText(entityType: string, pk: string, q: string): boolean {
    return this.search.recordMatchesNormalizedText(entityType, pk, q);
  }

  /** True when some non-null column of the cached record has a normalised text containing `q`. */
  recordMatchesAnyColumn(entityType: string, pk: string, q: string): boolean {
    return this.search.recordMatchesAnyColumn(entityType, pk, q);
  }

  /** Every derived index as it stands (trees and series computed now when stale). */
  derivedIndexes(): TvxEdgeDerivedIndexes {
    // Trees and series computed now replace the ones an encode under way reads.
    this.beforeChange();
    this.readyAll();
    return this.indexes.derivedIndexes(this.entities);
  }

  getEulerTree(entityType: string): ReadonlyMap<string, TvxEulerNode> {
    return this.derivedIndexes().trees.get(entityType) ?? new Map();
  }

  getTimeSeries(seriesKey: string): readonly TvxTemporalPoint[] {
    return this.derivedIndexes().series.get(seriesKey) ?? [];
  }

  // ---- Writes -----------------------------------------------------------------------------

  /**
   * Lays the fields over the cached record (or stores a new one); memberships stay. `origin`
   * travels on the change event.
   */
  upsertRecord(
    entityType: string,
    fetchedAt: number,
    fields: PlainMap,
    pk: string,
    schema?: EntitySchemaModel,
    origin?: TvxChangeOrigin,
  ): void {
    if (pk === '') return;
    const ms = epochMsOf('fetchedAt', fetchedAt);
    checkEncodable([fields]);
    this.beforeChange();
    this.ensureTraits(entityType, schema, [fields]);
    const state = this.stateOf(entityType);
    const next = laidOver(state.records.get(pk)?.record.fields, fields);
    this.put(state, entityType, pk, next, ms, ms);
    this.settle(entityType);
    this.flush();
    this.emit([entityType], undefined, undefined, origin);
  }

  removeRecord(entityType: string, pk: string): void {
    const state = this.entities.get(entityType);
    if (state === undefined || !state.records.has(pk)) return;
    this.beforeChange();
    this.drop(state, pk);
    dropKeys(this.memberships, entityType, new Set([pk]));
    this.settle(entityType);
    this.flush();
    this.emit([entityType]);
  }

  /** Stores the rows of one bulk ingest under their provisional keys and drops the staging ids. */
  recordBulkSyncedRows(
    entityType: string,
    replacedIds: readonly string[],
    syncedAt: number,
    rows: readonly PlainMap[],
  ): void {
    if (replacedIds.length === 0 && rows.length === 0) return;
    const ms = epochMsOf('syncedAt', syncedAt);
    checkEncodable(rows);
    this.beforeChange();
    if (!this.traits.has(entityType)) {
      this.traits.set(entityType, TvxSchemaTraitAnalyzer.fallbackForRows(rows));
    }
    const pkField = this.traitsFor(entityType).primaryKey;
    const state = this.stateOf(entityType);
    const replaced = new Set(replacedIds.filter((id) => id !== ''));
    for (const id of replaced) if (state.records.has(id)) this.drop(state, id);
    const stored = new Map<string, PlainMap>();
    for (const row of rows) {
      const pk = pkTextOf(row, pkField);
      if (pk === '') continue;
      const next = laidOver(state.records.get(pk)?.record.fields, row);
      this.put(state, entityType, pk, next, ms, 0);
      stored.set(pk, next);
    }
    applyBulkSynced(this.memberships, entityType, replaced, stored, ms);
    this.lastSyncedAtMs = Math.max(this.lastSyncedAtMs, ms);
    this.settle(entityType);
    this.flush();
    this.emit([entityType]);
  }

  /** Moves a record from its staging id to the engine's id and rewrites every reference to it. */
  rewriteEntityId(
    entityType: string,
    newId: string,
    oldId: string,
    fields: PlainMap,
    syncedAt: number,
  ): void {
    if (newId === oldId || newId === '' || oldId === '') return;
    const ms = epochMsOf('syncedAt', syncedAt);
    checkEncodable([fields]);
    this.beforeChange();
    const changed = new Set([entityType]);
    const pkField = this.traitsFor(entityType).primaryKey;
    const state = this.stateOf(entityType);
    const old = state.records.get(oldId);
    if (old !== undefined) this.drop(state, oldId);
    const next = laidOver(old?.record.fields, fields);
    next.set(pkField, newId);
    this.put(state, entityType, newId, next, ms, ms);
    applyEntityIdRewrite(this.memberships, entityType, oldId, newId, next, ms);
    for (const type of this.rewriteReferences(oldId, newId)) changed.add(type);
    for (const type of changed) this.settle(type);
    this.flush();
    this.emit(changed, oldId, newId);
  }

  /** Replaces a spool id (or any id) by its final id wherever it stands as a whole value. */
  rewriteReferenceAcrossStore(newId: string, oldId: string, time: number): void {
    if (newId === '' || oldId === '' || newId === oldId) return;
    const ms = epochMsOf('time', time);
    this.beforeChange();
    const changed = new Set<string>();
    for (const [entityType, state] of this.entities) {
      const old = state.records.get(oldId);
      if (old === undefined) continue;
      const pkField = this.traitsFor(entityType).primaryKey;
      this.drop(state, oldId);
      const next = new Map(old.record.fields);
      next.set(pkField, newId);
      this.put(state, entityType, newId, next, ms, ms);
      changed.add(entityType);
    }
    for (const type of this.rewriteReferences(oldId, newId)) changed.add(type);
    for (const type of applyReferenceRewrite(this.memberships, oldId, newId)) changed.add(type);
    if (changed.size === 0) return;
    for (const type of changed) if (this.entities.has(type)) this.settle(type);
    this.flush();
    this.emit(changed, oldId, newId);
  }

  /**
   * Stores one list query's rows and its membership; purges provisional rows it supersedes.
   * `origin` travels on the change event.
   */
  putQuerySnapshot(
    entityType: string,
    fetchedAt: number,
    hasMore: boolean,
    queryKey: string,
    rows: readonly PlainMap[],
    schema?: EntitySchemaModel,
    origin?: TvxChangeOrigin,
  ): void {
    const ms = epochMsOf('fetchedAt', fetchedAt);
    checkEncodable(rows);
    this.beforeChange();
    this.ensureTraits(entityType, schema, rows);
    const pkField = this.traitsFor(entityType).primaryKey;
    const state = this.stateOf(entityType);
    const pks: string[] = [];
    for (const row of rows) {
      const pk = pkTextOf(row, pkField);
      if (pk === '') continue;
      pks.push(pk);
      this.put(state, entityType, pk, laidOver(state.records.get(pk)?.record.fields, row), ms, ms);
    }
    if (
      !Facts.hasRecordId(queryKey) &&
      !Facts.hasFilterOrSearch(queryKey) &&
      pks.some((pk) => !this.isProvisionalBulkPk(pk))
    ) {
      this.purgeProvisional(state, entityType, Facts.extractScopeEquals(queryKey));
    }
    this.memberships.set(
      queryKey,
      TvxQueryMembership.create({ queryKey, entityType, pks, hasMore, fetchedAtMs: ms }),
    );
    this.lastSyncedAtMs = Math.max(this.lastSyncedAtMs, ms);
    this.settle(entityType);
    this.flush();
    this.emit([entityType], undefined, undefined, origin);
  }

  /**
   * Stores the schema's traits and rebuilds the entity's indexes; traits equal to the stored
   * ones change nothing. The indexes of records read from a file are built at their first use
   * instead. Neither writes the file nor emits.
   */
  registerSchema(schema: EntitySchemaModel, explicitTreeParentAttr?: string): TvxEntityTraits {
    const traits = TvxSchemaTraitAnalyzer.analyze(schema, { explicitTreeParentAttr });
    const entityType = schema.entity;
    const stored = this.traits.get(entityType);
    const state = this.entities.get(entityType);
    if (stored !== undefined && state?.needsRebuild !== true && valueEquals(stored, traits)) {
      return stored;
    }
    this.beforeChange();
    this.traits.set(entityType, traits);
    if (state?.needsRebuild !== true) {
      this.indexes.rebuildEntity(entityType, state, traits);
    } else {
      const allPending = [...this.entities].every(
        ([type, other]) => other.needsRebuild && this.traits.has(type),
      );
      this.indexes.forgetFileIndexesOf(entityType, allPending);
      this.scheduleIndexBuild();
    }
    return traits;
  }

  notifyEntitiesChanged(entityTypes: Iterable<string>): void {
    this.emit(entityTypes);
  }

  /** Empties everything but the traits, deletes the file and announces the types that were cached. */
  clearAll(): void {
    this.beforeChange();
    const types = [...this.entities.keys()];
    this.entities = new Map();
    this.revision += 1;
    this.memberships = new Map();
    this.indexes.clear();
    this.lastSyncedAtMs = 0;
    this.writes?.deleteFile();
    this.emit(types);
  }

  // ---- Persistence ------------------------------------------------------------------------

  /** Writes now outside a batch; inside one, at the end of the outermost batch. */
  flush(): void {
    this.writes?.flush();
  }

  beginBatch(): void {
    this.writes?.beginBatch();
  }

  /** Closes a batch; the outermost one writes once when a write was asked for. */
  endBatch(): Promise<void> {
    return this.writes?.endBatch() ?? Promise.resolve();
  }

  /** Runs the action in a batch and resolves after the batch's write (failures are reported). */
  async runBatch<T>(action: () => Promise<T>): Promise<T> {
    this.beginBatch();
    try {
      return await action();
    } finally {
      await this.endBatch();
    }
  }

  /** The latest file write; rejects when it failed. */
  whenFlushed(): Promise<void> {
    return this.writes?.whenFlushed() ?? Promise.resolve();
  }

  encodeToBytes(): Uint8Array {
    this.beforeChange();
    return runSteps(this.encodeSteps());
  }

  /** Replaces everything but the traits with the file's content; a bad file changes nothing. */
  loadFromBytes(bytes: Uint8Array): void {
    const decoded = decodeEdgeFile(bytes);
    const states = runSteps(statesFromFile(decoded));
    this.beforeChange();
    this.adopt(decoded, states);
  }

  /**
   * Settles once the background build of the indexes read from the file has ended (at once when
   * none runs); until then a search of an entity not yet built answers by scanning its records.
   */
  whenIndexesBuilt(): Promise<void> {
    return this.indexBuild ?? Promise.resolve();
  }

  /** Ends the change stream after delivering what is queued; does not write the file. */
  dispose(): Promise<void> {
    return this.stream.close();
  }

  // ---- Internals --------------------------------------------------------------------------

  /** The file as memory stands when the first step runs; memory must not change until the last. */
  private *encodeSteps(): TvxSteps<Uint8Array> {
    this.readyAll();
    const records = recordsOf(this.entities);
    const zones = yield* this.indexes.zonesSteps(this.entities);
    return yield* encodeEdgeFileSteps({
      records,
      memberships: this.memberships,
      ...zones,
      lastSyncedAt: this.lastSyncedAtMs,
    });
  }

  /** An entity read from the file whose traits are registered: its indexes wait for a build. */
  private pendingBuild(entityType: string): boolean {
    return this.entities.get(entityType)?.needsRebuild === true && this.traits.has(entityType);
  }

  /**
   * The state a search reads: while the background build has not reached an entity, its records
   * as they are (the search then scans them, with the results the indexes would give).
   */
  private searchState(entityType: string): TvxEdgeEntityState | undefined {
    if (this.indexBuild !== undefined && this.pendingBuild(entityType)) {
      return this.entities.get(entityType);
    }
    return this.readyState(entityType);
  }

  /** Starts the background build of the indexes read from the file, unless it runs already. */
  private scheduleIndexBuild(): void {
    if (!this.backgroundIndexBuild || this.writes === undefined || this.indexBuild !== undefined) {
      return;
    }
    this.indexBuild = this.buildIndexesInSlices().then(
      () => {
        this.indexBuild = undefined;
      },
      (error: unknown) => {
        this.indexBuild = undefined;
        this.reporter.report(error, INDEX_BUILD_FAILED);
      },
    );
  }

  /**
   * Builds each pending entity a slice at a time. A write to the entity builds it at once (it
   * needs its indexes), so the work of an entity whose state, records or traits moved is dropped.
   */
  private async buildIndexesInSlices(): Promise<void> {
    for (;;) {
      await nextTask();
      const entityType = [...this.entities.keys()].find((type) => this.pendingBuild(type));
      if (entityType === undefined) return;
      const state = this.entities.get(entityType) as TvxEdgeEntityState;
      const traits = this.traits.get(entityType) as TvxEntityTraits;
      const steps = this.indexes.rebuildEntitySteps(entityType, state, traits, () =>
        this.beforeChange(),
      );
      let done = false;
      while (!done) {
        if (this.entities.get(entityType) !== state || !state.needsRebuild) break;
        if (this.traits.get(entityType) !== traits) break;
        const until = performance.now() + this.sliceBudgetMs;
        do done = steps.next().done === true;
        while (!done && performance.now() < until);
        if (!done) await nextTask();
      }
    }
  }

  /** Memory is about to change: an encode under way ends first, on the state it started on. */
  private beforeChange(): void {
    this.writes?.finishEncoding();
  }

  private adopt(decoded: TvxDecodedEdgeFile, { entities, memberships }: TvxFileStates): void {
    this.entities = entities;
    this.revision += 1;
    this.memberships = memberships;
    this.indexes.adopt(decoded);
    this.lastSyncedAtMs = decoded.lastSyncedAt;
  }

  private ensureTraits(
    entityType: string,
    schema: EntitySchemaModel | undefined,
    rows: readonly PlainMap[],
  ): void {
    if (this.traits.has(entityType)) return;
    this.traits.set(
      entityType,
      schema === undefined
        ? TvxSchemaTraitAnalyzer.fallbackForRows(rows)
        : TvxSchemaTraitAnalyzer.analyze(schema),
    );
  }

  private stateOf(entityType: string): TvxEdgeEntityState {
    return entryOf(this.entities, entityType, newEntityState);
  }

  private put(
    state: TvxEdgeEntityState,
    entityType: string,
    pk: string,
    fields: Map<string, PlainValue>,
    fetchedAtMs: number,
    serverEpoch: number,
  ): void {
    const record = TvxCanonicalRecord.create({ entityType, pk, fields, fetchedAtMs, serverEpoch });
    this.revision += 1;
    const before = state.records.get(pk);
    const stored = storedRecordOf(record, before?.ordinal ?? state.byOrdinal.length);
    state.records.set(pk, stored);
    state.byOrdinal[stored.ordinal] = stored;
    dropSearchCaches(state);
    for (const order of state.columnOrders.values()) {
      if (before !== undefined) order.remove(before);
      order.add(stored);
    }
    trackKeys(state, pk);
    if (before !== undefined) unindexPlaceholders(state, before);
    indexPlaceholders(state, stored);
    if (before === undefined) {
      state.keyCorpus = undefined;
      this.indexes.addContributions(state, entityType, stored);
    } else {
      this.indexes.replaceContributions(state, entityType, before, stored);
    }
    if (fetchedAtMs >= state.latestFetchedAtMs) state.latestFetchedAtMs = fetchedAtMs;
    else if (before?.record.fetchedAtMs === state.latestFetchedAtMs) state.latestStale = true;
  }

  private drop(state: TvxEdgeEntityState, pk: string): void {
    const before = state.records.get(pk);
    if (before === undefined) return;
    this.revision += 1;
    this.indexes.removeContributions(state, before);
    for (const order of state.columnOrders.values()) order.remove(before);
    state.records.delete(pk);
    state.byOrdinal[before.ordinal] = undefined;
    dropSearchCaches(state);
    state.provisional.delete(pk);
    unindexPlaceholders(state, before);
    state.keyCorpus = undefined;
    if (before.record.fetchedAtMs === state.latestFetchedAtMs) state.latestStale = true;
  }

  /**
   * The entity's state, its indexes built once its traits are stored. Until then a state read
   * from a file answers from the file's own indexes.
   */
  private readyState(entityType: string): TvxEdgeEntityState | undefined {
    const state = this.entities.get(entityType);
    if (state?.needsRebuild === true && this.traits.has(entityType)) {
      this.beforeChange();
      this.settle(entityType);
    }
    return state;
  }

  private readyAll(): void {
    for (const entityType of this.entities.keys()) this.readyState(entityType);
  }

  /** After a write: the incremental indexes stand unless the entity's traits moved. */
  private settle(entityType: string): void {
    const state = this.entities.get(entityType);
    if (state === undefined) return;
    const traits = this.traitsFor(entityType);
    if (
      state.needsRebuild ||
      state.builtWith === undefined ||
      (state.builtWith !== traits && !valueEquals(state.builtWith, traits))
    ) {
      this.indexes.rebuildEntity(entityType, this.entities.get(entityType), traits);
    }
  }

  private purgeProvisional(
    state: TvxEdgeEntityState,
    entityType: string,
    scope: ReadonlyMap<string, string>,
  ): void {
    const doomed = provisionalInScope(state, scope);
    if (doomed.size === 0) return;
    for (const pk of doomed) this.drop(state, pk);
    dropKeys(this.memberships, entityType, doomed);
  }

  /** Replaces whole values equal to `oldId` in every record; returns the entity types changed. */
  private rewriteReferences(oldId: string, newId: string): Set<string> {
    const changed = new Set<string>();
    const onlyHolders = isPlaceholderId(oldId);
    for (const [entityType, state] of this.entities) {
      const candidates = onlyHolders
        ? [...(state.placeholderHolders.get(oldId) ?? [])]
        : [...state.records.keys()];
      for (const pk of candidates) {
        const stored = state.records.get(pk);
        if (stored === undefined) continue;
        const next = rewriteWholeValues(stored.record.fields, oldId, newId);
        if (next === undefined) continue;
        const { fetchedAtMs, serverEpoch } = stored.record;
        this.put(state, entityType, pk, new Map(next), fetchedAtMs, serverEpoch);
        changed.add(entityType);
      }
    }
    return changed;
  }

  private emit(
    entityTypes: Iterable<string>,
    oldId?: string,
    newId?: string,
    origin?: TvxChangeOrigin,
  ): void {
    this.stream.emit(entityTypes, oldId, newId, origin);
  }
}
