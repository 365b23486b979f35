import { type Observable, Subject } from 'rxjs';
import type { ByteFiles } from '../../../platform/byte_files/index';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import { type ErrorReporter, NoopErrorReporter } from '../../errors/error_reporter';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import { valueEquals } from '../../values/value_equals';
import { PROVISIONAL_PREFIX } from './provisional_record_id';
import { TvxByteWriter } from './tvx_byte_writer';
import { TvxCanonicalRecord } from './tvx_canonical_record';
import { TvxEdgeColumnOrder } from './tvx_edge_column_order';
import {
  edgeKeysOf,
  edgeSourceOf,
  eulerTreeOf,
  seriesEntityOf,
  timeSeriesOf,
} from './tvx_edge_derived_indexes';
import {
  decodeEdgeFile,
  encodeEdgeFile,
  type TvxCountedKeys,
  type TvxDecodedEdgeFile,
  type TvxFileTrigrams,
} from './tvx_edge_file_codec';
import {
  type TvxOrdinalList,
  TvxPostingsBuilder,
  type TvxTrigramPostings,
  trigramKeyAt,
  trigramKeysOfTexts,
  trigramTextOf,
} from './tvx_edge_trigram_postings';
import { TvxEdgeWriteChain } from './tvx_edge_write_chain';
import type { TvxEntityTraits } from './tvx_entity_traits';
import type { TvxEulerNode } from './tvx_euler_node';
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
import type { TvxStoreChangeEvent } from './tvx_store_change_event';
import type { TvxTemporalPoint } from './tvx_temporal_point';
import { holdsPlaceholder, isPlaceholderId, rewriteWholeValues } from './tvx_whole_value_rewrite';

/*
 * The device's cache of canonical records, query memberships and derived indexes, persisted whole
 * to "HOT_HEAD_edge.tvx".
 *
 * Invariants:
 * - A record with an empty primary key is never stored; nothing is evicted.
 * - Every write validates its input (times, encodable fields) before memory changes, so a bad row
 *   can never make the file unwritable. Then it changes memory, queues the file write and emits.
 * - Change events reach listeners on a microtask after the writing call returned, in write order,
 *   also when the file write fails (that failure is reported, memory keeps the change).
 * - Reverse edges and trigram postings are kept current per changed record against the traits
 *   they were built with (`builtWith`); when an entity's effective traits differ, or its indexes
 *   came from a file, the entity is rebuilt whole. Euler trees and time series are recomputed
 *   only when read or encoded. The result equals a rebuild from scratch after every write.
 * - Records holding "stg:" or "spool:" values are indexed, so rewrites of such ids visit only them.
 */

const PERSIST_FAILED = 'TvxEdgeBlockStore.persistFailed';
const OPEN_FAILED = 'TvxEdgeBlockStore.openFailed';
const noop = () => {};

export interface TvxEdgeBlockStoreOptions {
  readonly errorReporter?: ErrorReporter;
  /** The zone of ISO times without one; the device's zone by default. */
  readonly timeZone?: string;
}

export interface TvxEdgeDerivedIndexes {
  readonly trees: ReadonlyMap<string, ReadonlyMap<string, TvxEulerNode>>;
  readonly edges: ReadonlyMap<string, ReadonlySet<string>>;
  readonly series: ReadonlyMap<string, readonly TvxTemporalPoint[]>;
  readonly trigrams: ReadonlyMap<string, ReadonlyMap<string, ReadonlySet<string>>>;
}

/** What `walkSearchHitsInColumnOrder` is told of each hit, and asks of each key. */
export interface TvxOrderedHitWalker {
  /** Records not to visit, by key. */
  readonly skip: { has(pk: string): boolean };
  /** How many records to read at most. */
  readonly budget: number;
  /** True when no record with this key or a later one is wanted. */
  stopsAt(key: string): boolean;
  visit(record: TvxCanonicalRecord, rank: number, keyMatch: boolean, key: string): void;
}

/** What a local search found; see `searchLocalRecords`. */
export interface TvxLocalSearchHits {
  readonly records: readonly TvxCanonicalRecord[];
  readonly keyMatches: number;
}

interface StoredRecord {
  readonly record: TvxCanonicalRecord;
  readonly normalizedPk: string;
  /** The record's number in the entity's postings; ascending in record order. */
  ordinal: number;
  /** Edge keys under the entity's `builtWith` (trigrams are recomputed when needed). */
  edgeKeys: readonly string[];
  /** Normalised texts of the search columns under `searchTraits`, joined by "\n". */
  searchTraits: TvxEntityTraits | undefined;
  searchText: string | undefined;
  /** Normalised texts of every non-null column, joined by "\n". */
  allText: string | undefined;
}

interface EntityState {
  readonly records: Map<string, StoredRecord>;
  builtWith: TvxEntityTraits | undefined;
  /** The indexes are not known to match `builtWith` (a new entity, or read from a file). */
  needsRebuild: boolean;
  treeAndSeriesStale: boolean;
  readonly provisional: Set<string>;
  readonly placeholders: Set<string>;
  /** The latest `fetchedAtMs` of the records; recomputed when `latestStale`. */
  latestFetchedAtMs: number;
  latestStale: boolean;
  /** The normalised keys in record order, for key search; dropped when a key comes or goes. */
  keyCorpus: KeyCorpus | undefined;
  /** The search texts in record order, for short searches; dropped on any record change. */
  textCorpus: TextCorpus | undefined;
  textCorpusTraits: TvxEntityTraits | undefined;
  /** Records by ordinal; a removed record leaves a hole until the next rebuild. */
  byOrdinal: (StoredRecord | undefined)[];
  /** Trigram postings under `builtWith`; none without full-text attributes or before a build. */
  postings: TvxTrigramPostings | undefined;
  /** The records in the order of a column, by column; made at the first ordered read. */
  readonly columnOrders: Map<string, TvxEdgeColumnOrder<StoredRecord>>;
}

/** Texts each followed by "\n" (never part of a normal form), in record order. */
interface KeyCorpus {
  readonly text: string;
  readonly starts: readonly number[];
  readonly pks: readonly string[];
}

/** The search texts of every record; made afresh after any record change. */
interface TextCorpus extends KeyCorpus {
  readonly stored: readonly StoredRecord[];
}

interface BackingFile {
  readonly files: ByteFiles;
  readonly path: string;
}

function epochMsOf(name: string, time: number): number {
  const ms = Math.floor(time);
  if (!Number.isSafeInteger(ms)) throw new RangeError(`${name} is not a valid time: ${time}`);
  return ms;
}

/** Refuses a row the file could not hold, before anything changes. */
function checkEncodable(rows: Iterable<PlainMap>): void {
  const writer = new TvxByteWriter(1024);
  for (const row of rows) writer.writeMap(row);
}

function pkTextOf(row: PlainMap, pkField: string): string {
  const value = row.get(pkField);
  return value === null || value === undefined ? '' : textForm(value).trim();
}

function laidOver(base: PlainMap | undefined, top: PlainMap): Map<string, PlainValue> {
  const merged = new Map(base ?? []);
  for (const [column, value] of top) merged.set(column, value);
  return merged;
}

function joinedTexts(fields: PlainMap, columns: Iterable<string> | undefined): string {
  const texts: string[] = [];
  if (columns === undefined) {
    for (const value of fields.values()) {
      if (value !== null && value !== undefined) texts.push(TvxSearchText.ofValue(value));
    }
  } else {
    for (const column of columns) {
      const value = fields.get(column);
      if (value !== null && value !== undefined) texts.push(TvxSearchText.ofValue(value));
    }
  }
  // Normalised texts never hold "\n", so a query cannot match across two columns.
  return texts.join('\n');
}

export class TvxEdgeBlockStore {
  private readonly traits = new Map<string, TvxEntityTraits>();
  private entities = new Map<string, EntityState>();
  private memberships = new Map<string, TvxQueryMembership>();
  private trees = new Map<string, Map<string, TvxEulerNode>>();
  private edges = new Map<string, Set<string>>();
  private series = new Map<string, TvxTemporalPoint[]>();
  /** The trigram zone of the file read last, for entities not rebuilt since. */
  private fileTrigrams: TvxFileTrigrams | undefined;
  private fileTrigramTypes = new Set<string>();
  private lastSyncedAtMs = 0;
  private batchDepth = 0;
  private flushPending = false;
  private readonly subject = new Subject<TvxStoreChangeEvent>();
  private pendingEvents: TvxStoreChangeEvent[] = [];
  private closed = false;
  private readonly reporter: ErrorReporter;
  private readonly timeZone: string | undefined;
  private readonly writes: TvxEdgeWriteChain | undefined;

  /** Change announcements, delivered after the writing call returned. */
  readonly changes: Observable<TvxStoreChangeEvent> = this.subject.asObservable();

  private constructor(backing: BackingFile | undefined, options: TvxEdgeBlockStoreOptions) {
    this.reporter = options.errorReporter ?? new NoopErrorReporter();
    this.timeZone = options.timeZone;
    this.writes =
      backing === undefined
        ? undefined
        : new TvxEdgeWriteChain(
            backing.files,
            backing.path,
            () => this.encodeToBytes(),
            this.reporter,
            PERSIST_FAILED,
          );
  }

  /** A store without a file: it never touches the disk. */
  static inMemory(options: TvxEdgeBlockStoreOptions = {}): TvxEdgeBlockStore {
    return new TvxEdgeBlockStore(undefined, options);
  }

  /**
   * A store over the file at `path`. A missing or empty file gives an empty store and no file
   * until the first write. A file that cannot be decoded is reported, deleted and replaced by an
   * empty store; errors of the file port itself propagate.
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
      decoded = decodeEdgeFile(bytes);
    } catch (error) {
      store.reporter.report(error, OPEN_FAILED);
      await files.delete(path).catch(noop);
      return store;
    }
    store.adopt(decoded);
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
    const pks = this.edges.get(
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
    const state = this.entities.get(entityType);
    if (state === undefined || state.records.size === 0) return new Set();
    const found = this.searchRecords(entityType, state, TvxSearchText.normalize(text));
    if (found === undefined) return new Set(state.records.keys());
    const result = new Set(found.keyPks);
    for (const stored of found.textHits) result.add(stored.record.pk);
    return result;
  }

  /**
   * The records `searchLocalPks` finds, in its order. The first `keyMatches` were found by their
   * key; the others by a search column, so their own normalised texts contain the text.
   */
  searchLocalRecords(entityType: string, text: string): TvxLocalSearchHits {
    const state = this.entities.get(entityType);
    if (state === undefined || state.records.size === 0) return { records: [], keyMatches: 0 };
    const found = this.searchRecords(entityType, state, TvxSearchText.normalize(text));
    if (found === undefined) return { records: this.getAllRecords(entityType), keyMatches: 0 };
    const records: TvxCanonicalRecord[] = [];
    for (const pk of found.keyPks) {
      const stored = state.records.get(pk);
      if (stored !== undefined) records.push(stored.record);
    }
    const keyMatches = records.length;
    for (const stored of found.textHits) records.push(stored.record);
    return { records, keyMatches };
  }

  /**
   * The size of the smallest trigram posting of the normalised text `q`: at least the number of
   * records that hold it in a search column (key matches aside); undefined when no posting tells.
   */
  estimatedTextHits(entityType: string, q: string): number | undefined {
    const state = this.entities.get(entityType);
    if (state === undefined || state.records.size === 0) return 0;
    const postings = state.postings;
    if (q.length < 3 || state.needsRebuild || postings === undefined) return undefined;
    let smallest = Number.POSITIVE_INFINITY;
    for (let i = 0; i + 3 <= q.length; i++) {
      smallest = Math.min(smallest, postings.get(trigramKeyAt(q, i))?.length ?? 0);
    }
    return smallest;
  }

  /**
   * Where `searchLocalRecords` lists the cached record among the hits of the normalised text
   * `q`, as a rank: hits in ascending rank are in its order. Undefined when it is not a hit.
   */
  searchHitRank(entityType: string, pk: string, q: string): number | undefined {
    const state = this.entities.get(entityType);
    const stored = state?.records.get(pk);
    if (state === undefined || stored === undefined || q === '') return undefined;
    return hitRankOf(stored, q, this.traitsFor(entityType), state.byOrdinal.length);
  }

  /**
   * Walks the hits of the normalised text `q` (those of `searchLocalRecords`) in ascending order
   * of the text form of `column`, ties in record order, each with its `searchHitRank`, until a
   * record's key `stopsAt`. Gives false when it gave up: after reading `budget` records without
   * stopping (a rare text is found faster by `searchLocalRecords`), or at once while the
   * entity's hits of `q` come from postings read from the file, made under the traits of their
   * day.
   */
  walkSearchHitsInColumnOrder(
    entityType: string,
    q: string,
    column: string,
    walker: TvxOrderedHitWalker,
  ): boolean {
    const state = this.entities.get(entityType);
    if (state === undefined || q === '') return true;
    if (state.needsRebuild && q.length >= 3 && this.fileTrigramIndexOf(entityType) !== undefined) {
      return false;
    }
    const traits = this.traitsFor(entityType);
    const count = state.byOrdinal.length;
    const { entries, keys } = columnOrderOf(state, column).read();
    const { skip, budget } = walker;
    for (let i = 0; i < entries.length; i++) {
      const key = keys[i] as string;
      if (walker.stopsAt(key)) return true;
      if (i >= budget) return false;
      const stored = entries[i] as StoredRecord;
      const { record } = stored;
      if (skip.has(record.pk)) continue;
      const rank = hitRankOf(stored, q, traits, count);
      if (rank !== undefined) walker.visit(record, rank, rank < count, key);
    }
    return true;
  }

  /** Key matches, then text matches that are not key matches, each in record order; undefined for ''. */
  private searchRecords(
    entityType: string,
    state: EntityState,
    q: string,
  ): { keyPks: string[]; textHits: StoredRecord[] } | undefined {
    if (q === '') return undefined;
    const keyPks = keysContaining(keyCorpusOf(state), q);
    const keyHits = keyPks.length === 0 ? undefined : new Set(keyPks);
    const textHits: StoredRecord[] = [];
    if (q.length >= 3) {
      if (!state.needsRebuild && state.postings !== undefined) {
        this.searchPostings(entityType, state, state.postings, q, keyHits, textHits);
        return { keyPks, textHits };
      }
      const fileIndex = state.needsRebuild ? this.fileTrigramIndexOf(entityType) : undefined;
      if (fileIndex !== undefined) {
        this.searchFilePostings(entityType, state, fileIndex, q, keyHits, textHits);
        return { keyPks, textHits };
      }
    }
    const corpus = this.textCorpusOf(entityType, state);
    for (const at of textsContaining(corpus, q)) {
      const stored = corpus.stored[at] as StoredRecord;
      if (keyHits?.has(stored.record.pk) !== true) textHits.push(stored);
    }
    return { keyPks, textHits };
  }

  /**
   * Verifies the records found in every posting of the text's trigrams. A text of exactly three
   * code units is its own only trigram, so its posting is the answer and needs no verifying.
   */
  private searchPostings(
    entityType: string,
    state: EntityState,
    postings: TvxTrigramPostings,
    q: string,
    keyHits: ReadonlySet<string> | undefined,
    hits: StoredRecord[],
  ): void {
    const lists: TvxOrdinalList[] = [];
    const seen = new Set<number>();
    for (let i = 0; i + 3 <= q.length; i++) {
      const key = trigramKeyAt(q, i);
      if (seen.has(key)) continue;
      seen.add(key);
      const list = postings.get(key);
      if (list === undefined || list.length === 0) return;
      lists.push(list);
    }
    lists.sort((a, b) => a.length - b.length);
    const [smallest, ...others] = lists as [TvxOrdinalList, ...TvxOrdinalList[]];
    const exact = q.length === 3 && state.builtWith === this.traits.get(entityType);
    const byOrdinal = state.byOrdinal;
    // Members ascend in every list, so each other list is searched from where it was left.
    const cursors = new Array<number>(others.length).fill(0);
    const values = smallest.values;
    next: for (let i = 0; i < smallest.length; i++) {
      const ordinal = values[i] as number;
      for (let k = 0; k < others.length; k++) {
        const other = others[k] as TvxOrdinalList;
        const at = other.seek(ordinal, cursors[k] as number);
        cursors[k] = at;
        if (at >= other.length) return;
        if (other.values[at] !== ordinal) continue next;
      }
      const stored = byOrdinal[ordinal] as StoredRecord;
      const pk = stored.record.pk;
      if (keyHits?.has(pk) === true) continue;
      if (exact || this.recordMatchesNormalizedText(entityType, pk, q)) hits.push(stored);
    }
  }

  /** As `searchPostings`, over postings read from the file before the entity was rebuilt. */
  private searchFilePostings(
    entityType: string,
    state: EntityState,
    index: ReadonlyMap<string, ReadonlySet<string>>,
    q: string,
    keyHits: ReadonlySet<string> | undefined,
    hits: StoredRecord[],
  ): void {
    const postings: ReadonlySet<string>[] = [];
    for (const trigram of TvxSearchText.trigrams(q)) {
      const posting = index.get(trigram);
      if (posting === undefined || posting.size === 0) return;
      postings.push(posting);
    }
    postings.sort((a, b) => a.size - b.size);
    const [smallest, ...others] = postings as [ReadonlySet<string>, ...ReadonlySet<string>[]];
    for (const pk of smallest) {
      if (keyHits?.has(pk) === true || !others.every((posting) => posting.has(pk))) continue;
      if (!this.recordMatchesNormalizedText(entityType, pk, q)) continue;
      const stored = state.records.get(pk);
      if (stored !== undefined) hits.push(stored);
    }
  }

  private fileTrigramIndexOf(
    entityType: string,
  ): ReadonlyMap<string, ReadonlySet<string>> | undefined {
    if (this.fileTrigrams === undefined || !this.fileTrigramTypes.has(entityType)) return undefined;
    return this.fileTrigrams.read().get(entityType);
  }

  /** Every record's search text, in record order, for texts too short for the postings. */
  private textCorpusOf(entityType: string, state: EntityState): TextCorpus {
    const traits = this.traitsFor(entityType);
    if (state.textCorpus !== undefined && state.textCorpusTraits === traits) {
      return state.textCorpus;
    }
    const parts: string[] = [];
    const starts: number[] = [];
    const pks: string[] = [];
    const records: StoredRecord[] = [];
    let at = 0;
    for (const [pk, stored] of state.records) {
      const text = searchTextOf(stored, traits);
      starts.push(at);
      pks.push(pk);
      records.push(stored);
      parts.push(text);
      at += text.length + 1;
    }
    parts.push('');
    state.textCorpus = { text: parts.join('\n'), starts, pks, stored: records };
    state.textCorpusTraits = traits;
    return state.textCorpus;
  }

  /** True when a search column of the record (the full-text ones, else all) contains `q`. */
  recordMatchesNormalizedText(entityType: string, pk: string, q: string): boolean {
    const stored = this.entities.get(entityType)?.records.get(pk);
    if (stored === undefined) return false;
    return searchTextOf(stored, this.traitsFor(entityType)).includes(q);
  }

  /** True when some non-null column of the cached record has a normalised text containing `q`. */
  recordMatchesAnyColumn(entityType: string, pk: string, q: string): boolean {
    const stored = this.entities.get(entityType)?.records.get(pk);
    if (stored === undefined) return false;
    stored.allText ??= joinedTexts(stored.record.fields, undefined);
    return stored.allText.includes(q);
  }

  /** Every derived index as it stands (trees and series computed now when stale). */
  derivedIndexes(): TvxEdgeDerivedIndexes {
    this.refreshTreesAndSeries();
    const trigrams = new Map<string, ReadonlyMap<string, ReadonlySet<string>>>();
    for (const [entityType, index] of this.trigramViews()) {
      const sets = new Map<string, ReadonlySet<string>>();
      for (const [trigram, pks] of index) sets.set(trigram, new Set(pks));
      trigrams.set(entityType, sets);
    }
    return { trees: this.trees, edges: this.edges, series: this.series, trigrams };
  }

  /** Every entity's trigram postings as the file holds them: texts and primary keys. */
  private trigramViews(): Map<string, ReadonlyMap<string, TvxCountedKeys>> {
    const views = new Map<string, ReadonlyMap<string, TvxCountedKeys>>();
    if (this.fileTrigrams !== undefined) {
      for (const [entityType, index] of this.fileTrigrams.read()) {
        if (this.fileTrigramTypes.has(entityType)) views.set(entityType, index);
      }
    }
    for (const [entityType, state] of this.entities) {
      const postings = state.postings;
      if (state.needsRebuild || postings === undefined || postings.size === 0) continue;
      const pkOf = state.byOrdinal.map((stored) => stored?.record.pk ?? '');
      const index = new Map<string, TvxCountedKeys>();
      for (const [key, list] of postings.lists) {
        index.set(trigramTextOf(key), postingKeys(pkOf, list));
      }
      views.set(entityType, index);
    }
    return views;
  }

  getEulerTree(entityType: string): ReadonlyMap<string, TvxEulerNode> {
    return this.derivedIndexes().trees.get(entityType) ?? new Map();
  }

  getTimeSeries(seriesKey: string): readonly TvxTemporalPoint[] {
    return this.derivedIndexes().series.get(seriesKey) ?? [];
  }

  // ---- Writes -----------------------------------------------------------------------------

  /** Lays the fields over the cached record (or stores a new one); memberships stay. */
  upsertRecord(
    entityType: string,
    fetchedAt: number,
    fields: PlainMap,
    pk: string,
    schema?: EntitySchemaModel,
  ): void {
    if (pk === '') return;
    const ms = epochMsOf('fetchedAt', fetchedAt);
    checkEncodable([fields]);
    this.ensureTraits(entityType, schema, [fields]);
    const state = this.stateOf(entityType);
    const next = laidOver(state.records.get(pk)?.record.fields, fields);
    this.put(state, entityType, pk, next, ms, ms);
    this.settle(entityType);
    this.flush();
    this.emit([entityType]);
  }

  removeRecord(entityType: string, pk: string): void {
    const state = this.entities.get(entityType);
    if (state === undefined || !state.records.has(pk)) return;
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

  /** Stores one list query's rows and its membership; purges provisional rows it supersedes. */
  putQuerySnapshot(
    entityType: string,
    fetchedAt: number,
    hasMore: boolean,
    queryKey: string,
    rows: readonly PlainMap[],
    schema?: EntitySchemaModel,
  ): void {
    const ms = epochMsOf('fetchedAt', fetchedAt);
    checkEncodable(rows);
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
    this.emit([entityType]);
  }

  /**
   * Stores the schema's traits and rebuilds the entity's indexes; traits equal to the stored
   * ones change nothing. Neither writes the file nor emits.
   */
  registerSchema(schema: EntitySchemaModel, explicitTreeParentAttr?: string): TvxEntityTraits {
    const traits = TvxSchemaTraitAnalyzer.analyze(schema, { explicitTreeParentAttr });
    const entityType = schema.entity;
    const stored = this.traits.get(entityType);
    const state = this.entities.get(entityType);
    if (stored !== undefined && state?.needsRebuild !== true && valueEquals(stored, traits)) {
      return stored;
    }
    this.traits.set(entityType, traits);
    this.rebuildEntity(entityType, traits);
    return traits;
  }

  notifyEntitiesChanged(entityTypes: Iterable<string>): void {
    this.emit(entityTypes);
  }

  /** Empties everything but the traits, deletes the file and announces the types that were cached. */
  clearAll(): void {
    this.flushPending = false;
    const types = [...this.entities.keys()];
    this.entities = new Map();
    this.memberships = new Map();
    this.trees = new Map();
    this.edges = new Map();
    this.series = new Map();
    this.fileTrigrams = undefined;
    this.fileTrigramTypes = new Set();
    this.lastSyncedAtMs = 0;
    this.writes?.deleteFile();
    this.emit(types);
  }

  // ---- Persistence ------------------------------------------------------------------------

  /** Writes now outside a batch; inside one, at the end of the outermost batch. */
  flush(): void {
    if (this.writes === undefined) return;
    if (this.batchDepth > 0) {
      this.flushPending = true;
      return;
    }
    this.writes.write().catch(noop);
  }

  beginBatch(): void {
    this.batchDepth += 1;
  }

  /** Closes a batch; the outermost one writes once when a write was asked for. */
  endBatch(): Promise<void> {
    if (this.batchDepth <= 0) return Promise.resolve();
    this.batchDepth -= 1;
    if (this.batchDepth > 0 || !this.flushPending || this.writes === undefined) {
      return Promise.resolve();
    }
    this.flushPending = false;
    return this.writes.write().catch(noop);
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
    this.refreshTreesAndSeries();
    const records = new Map<string, Iterable<TvxCanonicalRecord>>();
    for (const [entityType, state] of this.entities) {
      records.set(
        entityType,
        [...state.records.values()].map((stored) => stored.record),
      );
    }
    return encodeEdgeFile({
      records,
      memberships: this.memberships,
      trees: this.trees,
      edges: this.edges,
      series: this.series,
      trigrams: this.trigramViews(),
      lastSyncedAt: this.lastSyncedAtMs,
    });
  }

  /** Replaces everything but the traits with the file's content; a bad file changes nothing. */
  loadFromBytes(bytes: Uint8Array): void {
    this.adopt(decodeEdgeFile(bytes));
  }

  /** Ends the change stream after delivering what is queued; does not write the file. */
  async dispose(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.resolve();
    this.deliver();
    this.subject.complete();
  }

  // ---- Internals --------------------------------------------------------------------------

  private adopt(decoded: TvxDecodedEdgeFile): void {
    const entities = new Map<string, EntityState>();
    for (const [entityType, records] of decoded.records) {
      const state = newEntityState();
      state.latestStale = true;
      for (const [pk, record] of records) {
        const stored = storedRecordOf(record, state.byOrdinal.length);
        state.records.set(pk, stored);
        state.byOrdinal.push(stored);
        trackKeys(state, pk, record.fields);
      }
      entities.set(entityType, state);
    }
    this.entities = entities;
    this.memberships = decoded.memberships;
    this.trees = decoded.trees;
    this.edges = decoded.edges;
    this.series = decoded.series;
    this.fileTrigrams = decoded.trigrams;
    this.fileTrigramTypes = new Set(decoded.trigrams.entityTypes);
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

  private stateOf(entityType: string): EntityState {
    let state = this.entities.get(entityType);
    if (state === undefined) {
      state = newEntityState();
      this.entities.set(entityType, state);
    }
    return state;
  }

  private put(
    state: EntityState,
    entityType: string,
    pk: string,
    fields: Map<string, PlainValue>,
    fetchedAtMs: number,
    serverEpoch: number,
  ): void {
    const record = TvxCanonicalRecord.create({ entityType, pk, fields, fetchedAtMs, serverEpoch });
    const before = state.records.get(pk);
    const stored = storedRecordOf(record, before?.ordinal ?? state.byOrdinal.length);
    state.records.set(pk, stored);
    state.byOrdinal[stored.ordinal] = stored;
    state.textCorpus = undefined;
    for (const order of state.columnOrders.values()) {
      if (before !== undefined) order.remove(before);
      order.add(stored);
    }
    trackKeys(state, pk, fields);
    if (before === undefined) {
      state.keyCorpus = undefined;
      this.addContributions(state, entityType, stored);
    } else {
      this.replaceContributions(state, entityType, before, stored);
    }
    if (fetchedAtMs >= state.latestFetchedAtMs) state.latestFetchedAtMs = fetchedAtMs;
    else if (before?.record.fetchedAtMs === state.latestFetchedAtMs) state.latestStale = true;
  }

  private drop(state: EntityState, pk: string): void {
    const before = state.records.get(pk);
    if (before === undefined) return;
    this.removeContributions(state, before);
    for (const order of state.columnOrders.values()) order.remove(before);
    state.records.delete(pk);
    state.byOrdinal[before.ordinal] = undefined;
    state.textCorpus = undefined;
    state.provisional.delete(pk);
    state.placeholders.delete(pk);
    state.keyCorpus = undefined;
    if (before.record.fetchedAtMs === state.latestFetchedAtMs) state.latestStale = true;
  }

  /**
   * Moves a record's share of the indexes from its former version to the new one, touching only
   * the edge keys and trigrams that differ: re-adding a key to a large set is costly, and a
   * refreshed record usually contributes exactly what it did before.
   */
  private replaceContributions(
    state: EntityState,
    entityType: string,
    before: StoredRecord,
    stored: StoredRecord,
  ): void {
    state.treeAndSeriesStale = true;
    const traits = state.builtWith;
    if (state.needsRebuild || traits === undefined) return;
    const { pk, fields } = stored.record;
    stored.edgeKeys = edgeKeysOf(entityType, fields, traits);
    moveMember(this.edges, pk, before.edgeKeys, stored.edgeKeys);
    const postings = state.postings;
    if (postings === undefined) return;
    const from = ftsTextsOf(before.record.fields, traits);
    const to = ftsTextsOf(fields, traits);
    if (from.length === to.length && from.every((text, i) => text === to[i])) return;
    const fromKeys = trigramKeysOfTexts(from);
    const toKeys = trigramKeysOfTexts(to);
    const kept = new Set(toKeys);
    const had = new Set(fromKeys);
    postings.removeAll(
      fromKeys.filter((key) => !kept.has(key)),
      stored.ordinal,
    );
    postings.addAll(
      toKeys.filter((key) => !had.has(key)),
      stored.ordinal,
      false,
    );
  }

  private addContributions(state: EntityState, entityType: string, stored: StoredRecord): void {
    state.treeAndSeriesStale = true;
    const traits = state.builtWith;
    if (state.needsRebuild || traits === undefined) return;
    const { pk, fields } = stored.record;
    stored.edgeKeys = edgeKeysOf(entityType, fields, traits);
    for (const key of stored.edgeKeys) {
      const set = this.edges.get(key);
      if (set === undefined) this.edges.set(key, new Set([pk]));
      else set.add(pk);
    }
    state.postings?.addAll(trigramKeysOfTexts(ftsTextsOf(fields, traits)), stored.ordinal, true);
  }

  private removeContributions(state: EntityState, stored: StoredRecord): void {
    state.treeAndSeriesStale = true;
    const traits = state.builtWith;
    if (state.needsRebuild || traits === undefined) return;
    const pk = stored.record.pk;
    for (const key of stored.edgeKeys) {
      const set = this.edges.get(key);
      if (set === undefined) continue;
      set.delete(pk);
      if (set.size === 0) this.edges.delete(key);
    }
    state.postings?.removeAll(
      trigramKeysOfTexts(ftsTextsOf(stored.record.fields, traits)),
      stored.ordinal,
    );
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
      this.rebuildEntity(entityType, traits);
    }
  }

  /** Replaces the entity's whole share of every derived index. */
  private rebuildEntity(entityType: string, traits: TvxEntityTraits): void {
    for (const key of [...this.edges.keys()]) {
      if (edgeSourceOf(key) === entityType) this.edges.delete(key);
    }
    this.dropFileTrigrams(entityType);
    this.trees.delete(entityType);
    for (const key of [...this.series.keys()]) {
      if (seriesEntityOf(key) === entityType) this.series.delete(key);
    }
    const state = this.entities.get(entityType);
    if (state === undefined) return;
    state.builtWith = traits;
    state.needsRebuild = false;
    // Numbering afresh keeps the relative order of the records, so a column order that is up to
    // date stays sorted.
    for (const order of state.columnOrders.values()) order.read();
    // Records are numbered afresh in record order, so every posting is built by appending.
    const builder = traits.ftsAttrs.size > 0 ? new TvxPostingsBuilder() : undefined;
    const byOrdinal: StoredRecord[] = [];
    for (const stored of state.records.values()) {
      const { pk, fields } = stored.record;
      stored.ordinal = byOrdinal.length;
      byOrdinal.push(stored);
      stored.edgeKeys = edgeKeysOf(entityType, fields, traits);
      for (const key of stored.edgeKeys) {
        const set = this.edges.get(key);
        if (set === undefined) this.edges.set(key, new Set([pk]));
        else set.add(pk);
      }
      if (builder === undefined) continue;
      const recordLists: TvxOrdinalList[][] = [];
      for (const attribute of traits.ftsAttrs) {
        const value = fields.get(attribute);
        if (value === null || value === undefined) continue;
        // Titles and descriptions repeat a lot: each distinct text finds its lists once.
        const raw = typeof value === 'string' ? value : undefined;
        recordLists.push(builder.listsOf(raw, () => TvxSearchText.ofValue(value)));
      }
      builder.add(recordLists);
    }
    state.byOrdinal = byOrdinal;
    state.postings = builder?.finish();
    state.textCorpus = undefined;
    state.treeAndSeriesStale = true;
  }

  /** The file's postings of the entity give way to the ones built from its records. */
  private dropFileTrigrams(entityType: string): void {
    if (!this.fileTrigramTypes.delete(entityType)) return;
    if (this.fileTrigramTypes.size === 0) this.fileTrigrams = undefined;
  }

  private refreshTreesAndSeries(): void {
    for (const [entityType, state] of this.entities) {
      if (!state.treeAndSeriesStale || state.needsRebuild || state.builtWith === undefined) {
        continue;
      }
      state.treeAndSeriesStale = false;
      const traits = state.builtWith;
      this.trees.delete(entityType);
      for (const key of [...this.series.keys()]) {
        if (seriesEntityOf(key) === entityType) this.series.delete(key);
      }
      if (state.records.size === 0) continue;
      const views = [...state.records.values()].map((stored) => stored.record);
      for (const [key, points] of timeSeriesOf(entityType, views, traits, this.timeZone)) {
        this.series.set(key, points);
      }
      if (traits.treeParentAttr !== undefined) {
        const byPk = new Map(views.map((record) => [record.pk, record]));
        this.trees.set(entityType, eulerTreeOf(byPk, traits.treeParentAttr));
      }
    }
  }

  private purgeProvisional(
    state: EntityState,
    entityType: string,
    scope: ReadonlyMap<string, string>,
  ): void {
    const doomed = new Set<string>();
    for (const pk of state.provisional) {
      const stored = state.records.get(pk);
      if (stored !== undefined && Facts.rowMatchesScopeMap(stored.record.fields, scope)) {
        doomed.add(pk);
      }
    }
    if (doomed.size === 0) return;
    for (const pk of doomed) this.drop(state, pk);
    dropKeys(this.memberships, entityType, doomed);
  }

  /** Replaces whole values equal to `oldId` in every record; returns the entity types changed. */
  private rewriteReferences(oldId: string, newId: string): Set<string> {
    const changed = new Set<string>();
    const onlyPlaceholders = isPlaceholderId(oldId);
    for (const [entityType, state] of this.entities) {
      const candidates = onlyPlaceholders ? [...state.placeholders] : [...state.records.keys()];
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

  private emit(entityTypes: Iterable<string>, oldId?: string, newId?: string): void {
    if (this.closed) return;
    const types = new Set<string>();
    for (const type of entityTypes) if (type !== '') types.add(type);
    if (types.size === 0) return;
    const event: TvxStoreChangeEvent =
      oldId === undefined || newId === undefined
        ? { entityTypes: types }
        : { entityTypes: types, oldId, newId };
    this.pendingEvents.push(Object.freeze(event));
    if (this.pendingEvents.length === 1) queueMicrotask(() => this.deliver());
  }

  private deliver(): void {
    const events = this.pendingEvents;
    this.pendingEvents = [];
    for (const event of events) this.subject.next(event);
  }
}

function newEntityState(): EntityState {
  return {
    records: new Map(),
    builtWith: undefined,
    needsRebuild: true,
    treeAndSeriesStale: false,
    provisional: new Set(),
    placeholders: new Set(),
    latestFetchedAtMs: 0,
    latestStale: false,
    keyCorpus: undefined,
    textCorpus: undefined,
    textCorpusTraits: undefined,
    byOrdinal: [],
    postings: undefined,
    columnOrders: new Map(),
  };
}

/** Takes `pk` out of the sets under `from` and puts it in those under `to`, where they differ. */
function moveMember(
  sets: Map<string, Set<string>>,
  pk: string,
  from: readonly string[],
  to: readonly string[],
): void {
  if (from.length === to.length && from.every((key, i) => key === to[i])) return;
  const kept = new Set(to);
  const had = new Set(from);
  for (const key of from) {
    if (kept.has(key)) continue;
    const set = sets.get(key);
    if (set === undefined) continue;
    set.delete(pk);
    if (set.size === 0) sets.delete(key);
  }
  for (const key of to) {
    if (had.has(key)) continue;
    const set = sets.get(key);
    if (set === undefined) sets.set(key, new Set([pk]));
    else set.add(pk);
  }
}

function keyCorpusOf(state: EntityState): KeyCorpus {
  if (state.keyCorpus !== undefined) return state.keyCorpus;
  const parts: string[] = [];
  const starts: number[] = [];
  const pks: string[] = [];
  let at = 0;
  for (const [pk, stored] of state.records) {
    starts.push(at);
    pks.push(pk);
    parts.push(stored.normalizedPk);
    at += stored.normalizedPk.length + 1;
  }
  parts.push('');
  state.keyCorpus = { text: parts.join('\n'), starts, pks };
  return state.keyCorpus;
}

/** The keys whose normal form contains `q` (which holds no "\n"), in record order. */
function keysContaining(corpus: KeyCorpus, q: string): string[] {
  const found: string[] = [];
  for (const at of textsContaining(corpus, q)) found.push(corpus.pks[at] as string);
  return found;
}

/** The positions in the corpus of the texts that contain `q` (which holds no "\n"), ascending. */
function textsContaining(corpus: KeyCorpus, q: string): number[] {
  const found: number[] = [];
  const { text, starts } = corpus;
  let from = 0;
  for (;;) {
    const hit = text.indexOf(q, from);
    if (hit < 0) return found;
    // The last key starting at or before the hit holds it.
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >>> 1;
      if ((starts[mid] as number) <= hit) low = mid;
      else high = mid - 1;
    }
    found.push(low);
    from = low + 1 < starts.length ? (starts[low + 1] as number) : text.length;
  }
}

/** The entity's records in the order of `column`'s text form, made at its first use. */
function columnOrderOf(state: EntityState, column: string): TvxEdgeColumnOrder<StoredRecord> {
  let order = state.columnOrders.get(column);
  if (order === undefined) {
    order = new TvxEdgeColumnOrder(state.records.values(), (stored) =>
      textForm(stored.record.fields.get(column)),
    );
    state.columnOrders.set(column, order);
  }
  return order;
}

/** Key matches rank by ordinal, then text matches by `count` + ordinal; undefined: no hit. */
function hitRankOf(
  stored: StoredRecord,
  q: string,
  traits: TvxEntityTraits,
  count: number,
): number | undefined {
  if (stored.normalizedPk.includes(q)) return stored.ordinal;
  return searchTextOf(stored, traits).includes(q) ? count + stored.ordinal : undefined;
}

/** The record's normalised search texts under `traits`, cached with the record. */
function searchTextOf(stored: StoredRecord, traits: TvxEntityTraits): string {
  if (stored.searchText === undefined || stored.searchTraits !== traits) {
    stored.searchTraits = traits;
    stored.searchText = joinedTexts(
      stored.record.fields,
      traits.ftsAttrs.size > 0 ? traits.ftsAttrs : undefined,
    );
  }
  return stored.searchText;
}

function storedRecordOf(record: TvxCanonicalRecord, ordinal: number): StoredRecord {
  return {
    record,
    normalizedPk: TvxSearchText.normalize(record.pk),
    ordinal,
    edgeKeys: [],
    searchTraits: undefined,
    searchText: undefined,
    allText: undefined,
  };
}

function trackKeys(state: EntityState, pk: string, fields: PlainMap): void {
  if (pk.startsWith(PROVISIONAL_PREFIX)) state.provisional.add(pk);
  if (holdsPlaceholder(fields)) state.placeholders.add(pk);
  else state.placeholders.delete(pk);
}

/** The normalised texts of the record's full-text columns that hold a value. */
function ftsTextsOf(fields: PlainMap, traits: TvxEntityTraits): string[] {
  const texts: string[] = [];
  for (const attribute of traits.ftsAttrs) {
    const value = fields.get(attribute);
    if (value !== null && value !== undefined) texts.push(TvxSearchText.ofValue(value));
  }
  return texts;
}

/** A posting's primary keys in member order. */
function postingKeys(pkOf: readonly string[], list: TvxOrdinalList): string[] {
  const pks = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) pks[i] = pkOf[list.values[i] as number] as string;
  return pks;
}
