import type { PlainMap } from '../../values/plain_value';
import type { TvxCanonicalRecord } from './tvx_canonical_record';
import {
  edgeKeysOf,
  edgeSourceOf,
  eulerTreeSteps,
  seriesEntityOf,
  timeSeriesSteps,
} from './tvx_edge_derived_indexes';
import {
  dropSearchCaches,
  searchTextOf,
  type TvxEdgeEntityState,
  type TvxStoredRecord,
} from './tvx_edge_entity_state';
import type {
  TvxCountedKeys,
  TvxDecodedEdgeFile,
  TvxEdgeFileState,
  TvxFileTrigrams,
  TvxFileZone,
} from './tvx_edge_file_codec';
import { shortKeysOfText } from './tvx_edge_short_postings';
import {
  type TvxOrdinalList,
  TvxPostingsBuilder,
  type TvxTrigramPostings,
  trigramKeysOfTexts,
  trigramTextOf,
} from './tvx_edge_trigram_postings';
import type { TvxEntityTraits } from './tvx_entity_traits';
import type { TvxEulerNode } from './tvx_euler_node';
import { TvxSearchText } from './tvx_search_text';
import { runSteps, type TvxSteps } from './tvx_slices';
import type { TvxTemporalPoint } from './tvx_temporal_point';

/*
 * The edge store's derived indexes: reverse edges, Euler trees, time series and trigram postings.
 *
 * Invariants:
 * - Reverse edges and an entity's postings are kept current per changed record against the
 *   traits they were built with (`builtWith`); an entity whose effective traits differ, or whose
 *   indexes came from a file, is rebuilt whole. The result equals a rebuild from scratch.
 * - Euler trees and time series are recomputed only when read or encoded (`treeAndSeriesStale`).
 * - Until an entity is rebuilt, its trigram postings are the ones the file held, read on demand.
 * - The trees, edges and series of a file just read are built into maps at their first use.
 */

interface FileDerivedZones {
  readonly trees: TvxFileZone<Map<string, Map<string, TvxEulerNode>>>;
  readonly edges: TvxFileZone<Map<string, Set<string>>>;
  readonly series: TvxFileZone<Map<string, TvxTemporalPoint[]>>;
}

export type TvxEntityStates = ReadonlyMap<string, TvxEdgeEntityState>;

export interface TvxEdgeDerivedIndexes {
  readonly trees: ReadonlyMap<string, ReadonlyMap<string, TvxEulerNode>>;
  readonly edges: ReadonlyMap<string, ReadonlySet<string>>;
  readonly series: ReadonlyMap<string, readonly TvxTemporalPoint[]>;
  readonly trigrams: ReadonlyMap<string, ReadonlyMap<string, ReadonlySet<string>>>;
}

export class TvxEdgeIndexes {
  private treeMap = new Map<string, Map<string, TvxEulerNode>>();
  private edgeMap = new Map<string, Set<string>>();
  private seriesMap = new Map<string, TvxTemporalPoint[]>();
  /** The file's trees, edges and series while none of them was used. */
  private fileZones: FileDerivedZones | undefined;
  /** The trigram zone of the file read last, for entities not rebuilt since. */
  private fileTrigrams: TvxFileTrigrams | undefined;
  private fileTrigramTypes = new Set<string>();

  constructor(private readonly timeZone: string | undefined) {}

  private get trees(): Map<string, Map<string, TvxEulerNode>> {
    this.takeFileZones();
    return this.treeMap;
  }

  private get edges(): Map<string, Set<string>> {
    this.takeFileZones();
    return this.edgeMap;
  }

  private get series(): Map<string, TvxTemporalPoint[]> {
    this.takeFileZones();
    return this.seriesMap;
  }

  private takeFileZones(): void {
    const zones = this.fileZones;
    if (zones === undefined) return;
    this.fileZones = undefined;
    this.treeMap = zones.trees.read();
    this.edgeMap = zones.edges.read();
    this.seriesMap = zones.series.read();
  }

  /** The primary keys under a reverse edge key, or undefined when it has none. */
  edgeMembers(edgeKey: string): ReadonlySet<string> | undefined {
    return this.edges.get(edgeKey);
  }

  /** The entity's postings as the file held them, while the entity is not rebuilt. */
  fileTrigramIndexOf(entityType: string): ReadonlyMap<string, ReadonlySet<string>> | undefined {
    if (this.fileTrigrams === undefined || !this.fileTrigramTypes.has(entityType)) return undefined;
    return this.fileTrigrams.read().get(entityType);
  }

  /** Takes the derived zones of a file just read. */
  adopt(decoded: TvxDecodedEdgeFile): void {
    const { trees, edges, series } = decoded;
    this.fileZones = { trees, edges, series };
    this.fileTrigrams = decoded.trigrams;
    this.fileTrigramTypes = new Set(decoded.trigrams.entityTypes);
  }

  clear(): void {
    this.fileZones = undefined;
    this.treeMap = new Map();
    this.edgeMap = new Map();
    this.seriesMap = new Map();
    this.fileTrigrams = undefined;
    this.fileTrigramTypes = new Set();
  }

  addContributions(state: TvxEdgeEntityState, entityType: string, stored: TvxStoredRecord): void {
    state.treeAndSeriesStale = true;
    const traits = state.builtWith;
    if (state.needsRebuild || traits === undefined) return;
    const { pk, fields } = stored.record;
    stored.edgeKeys = edgeKeysOf(entityType, fields, traits);
    for (const key of stored.edgeKeys) addMember(this.edges, key, pk);
    state.postings?.addAll(trigramKeysOfTexts(ftsTextsOf(fields, traits)), stored.ordinal, true);
    state.shortPostings?.addAll(
      shortKeysOfText(searchTextOf(stored, traits)),
      stored.ordinal,
      true,
    );
  }

  removeContributions(state: TvxEdgeEntityState, stored: TvxStoredRecord): void {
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
    state.shortPostings?.removeAll(shortKeysOfText(searchTextOf(stored, traits)), stored.ordinal);
  }

  /**
   * Moves a record's share of the indexes from its former version to the new one, touching only
   * the edge keys and trigrams that differ: re-adding a key to a large set is costly, and a
   * refreshed record usually contributes exactly what it did before.
   */
  replaceContributions(
    state: TvxEdgeEntityState,
    entityType: string,
    before: TvxStoredRecord,
    stored: TvxStoredRecord,
  ): void {
    state.treeAndSeriesStale = true;
    const traits = state.builtWith;
    if (state.needsRebuild || traits === undefined) return;
    const { pk, fields } = stored.record;
    stored.edgeKeys = edgeKeysOf(entityType, fields, traits);
    moveMember(this.edges, pk, before.edgeKeys, stored.edgeKeys);
    const postings = state.postings;
    if (postings !== undefined) {
      const from = ftsTextsOf(before.record.fields, traits);
      const to = ftsTextsOf(fields, traits);
      if (!sameTexts(from, to)) {
        movePostings(postings, stored.ordinal, trigramKeysOfTexts(from), trigramKeysOfTexts(to));
      }
    }
    const shortPostings = state.shortPostings;
    if (shortPostings !== undefined) {
      const from = searchTextOf(before, traits);
      const to = searchTextOf(stored, traits);
      if (from !== to) {
        movePostings(shortPostings, stored.ordinal, shortKeysOfText(from), shortKeysOfText(to));
      }
    }
  }

  /** Replaces the entity's whole share of every derived index. */
  rebuildEntity(
    entityType: string,
    state: TvxEdgeEntityState | undefined,
    traits: TvxEntityTraits,
  ): void {
    runSteps(this.rebuildEntitySteps(entityType, state, traits));
  }

  /**
   * `rebuildEntity`, pausing every few hundred records while it reads them; nothing changes until
   * its last step, which calls `beforeApply` and puts the indexes in place at once. The owner
   * must not let the entity's records or traits change between its steps (or drop the work when
   * they do).
   */
  *rebuildEntitySteps(
    entityType: string,
    state: TvxEdgeEntityState | undefined,
    traits: TvxEntityTraits,
    beforeApply?: () => void,
  ): TvxSteps<void> {
    const records: TvxStoredRecord[] = state === undefined ? [] : [...state.records.values()];
    const edgeKeys: (readonly string[])[] = new Array(records.length);
    // Every edge key names its source entity, so the entity's sets are its own: built aside here.
    const members = new Map<string, Set<string>>();
    // Records are numbered afresh in record order, so every posting is built by appending.
    const builder = traits.ftsAttrs.size > 0 ? new TvxPostingsBuilder() : undefined;
    for (let i = 0; i < records.length; i++) {
      if ((i & 0xff) === 0xff) yield;
      const { pk, fields } = (records[i] as TvxStoredRecord).record;
      const keys = edgeKeysOf(entityType, fields, traits);
      edgeKeys[i] = keys;
      for (const key of keys) addMember(members, key, pk);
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
    const postings = builder === undefined ? undefined : yield* builder.finishSteps();
    beforeApply?.();
    for (const key of [...this.edges.keys()]) {
      if (edgeSourceOf(key) === entityType) this.edges.delete(key);
    }
    this.dropFileTrigrams(entityType);
    this.trees.delete(entityType);
    this.dropSeriesOf(entityType);
    if (state === undefined) return;
    state.builtWith = traits;
    state.needsRebuild = false;
    // Numbering afresh keeps the relative order of the records, so a column order that is up to
    // date stays sorted.
    for (const order of state.columnOrders.values()) order.read();
    const byOrdinal: TvxStoredRecord[] = records;
    for (let i = 0; i < records.length; i++) {
      const stored = records[i] as TvxStoredRecord;
      stored.ordinal = i;
      stored.edgeKeys = edgeKeys[i] as readonly string[];
    }
    for (const [key, pks] of members) this.edges.set(key, pks);
    state.byOrdinal = byOrdinal;
    state.postings = postings;
    state.shortPostings = undefined;
    dropSearchCaches(state);
    state.treeAndSeriesStale = true;
  }

  /** Every derived index as it stands (trees and series computed now when stale). */
  derivedIndexes(entities: TvxEntityStates): TvxEdgeDerivedIndexes {
    this.refreshTreesAndSeries(entities);
    const trigrams = new Map<string, ReadonlyMap<string, ReadonlySet<string>>>();
    for (const [entityType, index] of this.trigramViews(entities)) {
      const sets = new Map<string, ReadonlySet<string>>();
      for (const [trigram, pks] of index) sets.set(trigram, new Set(pks));
      trigrams.set(entityType, sets);
    }
    return { trees: this.trees, edges: this.edges, series: this.series, trigrams };
  }

  /**
   * What the file's derived zones hold now (trees and series computed now when stale), pausing
   * while stale ones are computed; nothing else may change the indexes until the file is written.
   */
  *zonesSteps(
    entities: TvxEntityStates,
  ): TvxSteps<Pick<TvxEdgeFileState, 'trees' | 'edges' | 'series' | 'trigrams'>> {
    yield* this.refreshTreesAndSeriesSteps(entities);
    return {
      trees: this.trees,
      edges: this.edges,
      series: this.series,
      trigrams: this.trigramViews(entities),
    };
  }

  private refreshTreesAndSeries(entities: TvxEntityStates): void {
    runSteps(this.refreshTreesAndSeriesSteps(entities));
  }

  private *refreshTreesAndSeriesSteps(entities: TvxEntityStates): TvxSteps<void> {
    for (const [entityType, state] of entities) {
      if (!state.treeAndSeriesStale || state.needsRebuild || state.builtWith === undefined) {
        continue;
      }
      state.treeAndSeriesStale = false;
      const traits = state.builtWith;
      this.trees.delete(entityType);
      this.dropSeriesOf(entityType);
      if (state.records.size === 0) continue;
      const views: TvxCanonicalRecord[] = [];
      for (const stored of state.records.values()) views.push(stored.record);
      const series = yield* timeSeriesSteps(entityType, views, traits, this.timeZone);
      for (const [key, points] of series) this.series.set(key, points);
      if (traits.treeParentAttr !== undefined) {
        const byPk = new Map(views.map((record) => [record.pk, record]));
        this.trees.set(entityType, yield* eulerTreeSteps(byPk, traits.treeParentAttr));
      }
    }
  }

  /** Every entity's trigram postings as the file holds them: texts and primary keys. */
  private trigramViews(
    entities: TvxEntityStates,
  ): Map<string, ReadonlyMap<string, TvxCountedKeys>> {
    const views = new Map<string, ReadonlyMap<string, TvxCountedKeys>>();
    if (this.fileTrigrams !== undefined) {
      for (const [entityType, index] of this.fileTrigrams.read()) {
        if (this.fileTrigramTypes.has(entityType)) views.set(entityType, index);
      }
    }
    for (const [entityType, state] of entities) {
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

  /**
   * The file's indexes of an entity whose traits are now stored will never be read: it is rebuilt
   * from its records before any of its indexes is. Once that holds for every entity the file's
   * trees, edges and series go too.
   */
  forgetFileIndexesOf(entityType: string, allPendingRebuild: boolean): void {
    this.dropFileTrigrams(entityType);
    if (allPendingRebuild) this.fileZones = undefined;
  }

  /** The file's postings of the entity give way to the ones built from its records. */
  private dropFileTrigrams(entityType: string): void {
    if (!this.fileTrigramTypes.delete(entityType)) return;
    if (this.fileTrigramTypes.size === 0) this.fileTrigrams = undefined;
  }

  private dropSeriesOf(entityType: string): void {
    for (const key of [...this.series.keys()]) {
      if (seriesEntityOf(key) === entityType) this.series.delete(key);
    }
  }
}

/** Moves an ordinal from the lists of `from` to those of `to`, where they differ. */
function movePostings(
  postings: TvxTrigramPostings,
  ordinal: number,
  from: readonly number[],
  to: readonly number[],
): void {
  const kept = new Set(to);
  const had = new Set(from);
  postings.removeAll(
    from.filter((key) => !kept.has(key)),
    ordinal,
  );
  postings.addAll(
    to.filter((key) => !had.has(key)),
    ordinal,
    false,
  );
}

function addMember(sets: Map<string, Set<string>>, key: string, pk: string): void {
  const set = sets.get(key);
  if (set === undefined) sets.set(key, new Set([pk]));
  else set.add(pk);
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/** Takes `pk` out of the sets under `from` and puts it in those under `to`, where they differ. */
function moveMember(
  sets: Map<string, Set<string>>,
  pk: string,
  from: readonly string[],
  to: readonly string[],
): void {
  if (sameTexts(from, to)) return;
  const kept = new Set(to);
  const had = new Set(from);
  for (const key of from) {
    if (kept.has(key)) continue;
    const set = sets.get(key);
    if (set === undefined) continue;
    set.delete(pk);
    if (set.size === 0) sets.delete(key);
  }
  for (const key of to) if (!had.has(key)) addMember(sets, key, pk);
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

/**
 * A posting's primary keys in member order, listed when first iterated: a file write lists them
 * a posting at a time, between its pauses (nothing changes until the write ends).
 */
function postingKeys(pkOf: readonly string[], list: TvxOrdinalList): TvxCountedKeys {
  return {
    length: list.length,
    [Symbol.iterator]() {
      const pks = new Array<string>(list.length);
      for (let i = 0; i < list.length; i++) pks[i] = pkOf[list.values[i] as number] as string;
      return pks.values();
    },
  };
}
