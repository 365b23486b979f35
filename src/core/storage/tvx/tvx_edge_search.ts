import { textForm } from '../../values/text_form';
import type { TvxCanonicalRecord } from './tvx_canonical_record';
import { TvxEdgeColumnOrder } from './tvx_edge_column_order';
import {
  joinedTexts,
  normalizedPkOf,
  searchTextOf,
  type TvxEdgeEntityState,
  type TvxFoundRecords,
  type TvxKeyCorpus,
  type TvxStoredRecord,
  type TvxTextCorpus,
} from './tvx_edge_entity_state';
import { buildShortPostings, shortKeyOf } from './tvx_edge_short_postings';
import { TvxOrdinalList, type TvxTrigramPostings, trigramKeyAt } from './tvx_edge_trigram_postings';
import type { TvxEntityTraits } from './tvx_entity_traits';
import { entryOf } from './tvx_map_entry';
import { TvxSearchText } from './tvx_search_text';

/*
 * Local search over the edge store's cached records: key matches first, then records whose search
 * columns (the full-text ones, else every column) contain the normalised text, each in record
 * order. Texts of three or more code units verify only the records in every trigram posting of
 * the text; shorter ones scan the search texts. It reads the store's entity states and never
 * changes a record; the corpora it keeps on a state are dropped by the store on any change.
 */

/** What the search reads of the store. */
export interface TvxEdgeSearchSource {
  entityState(entityType: string): TvxEdgeEntityState | undefined;
  traitsFor(entityType: string): TvxEntityTraits;
  /** The traits stored for the entity, none when they would be derived on the spot. */
  storedTraits(entityType: string): TvxEntityTraits | undefined;
  /** The entity's postings as the file held them, while the entity is not rebuilt. */
  fileTrigramIndexOf(entityType: string): ReadonlyMap<string, ReadonlySet<string>> | undefined;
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

interface FoundRecords {
  readonly keyPks: readonly string[];
  readonly textHits: readonly TvxStoredRecord[];
}

const EMPTY_LIST = new TvxOrdinalList();

export class TvxEdgeSearch {
  constructor(private readonly source: TvxEdgeSearchSource) {}

  /** The primary keys whose key, or whose search columns, contain the normalised text. */
  searchLocalPks(entityType: string, text: string): Set<string> {
    const state = this.source.entityState(entityType);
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
    const state = this.source.entityState(entityType);
    if (state === undefined || state.records.size === 0) return { records: [], keyMatches: 0 };
    const found = this.searchRecords(entityType, state, TvxSearchText.normalize(text));
    if (found === undefined) {
      const all: TvxCanonicalRecord[] = [];
      for (const stored of state.records.values()) all.push(stored.record);
      return { records: Object.freeze(all), keyMatches: 0 };
    }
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
   * How many records hold the normalised text `q` in a search column: read from one posting when
   * a single one is the answer (records found by their key too are then counted), otherwise the
   * records the search finds by a search column. What the search found is kept for the next
   * search of `q` until a record changes, so deciding how to search costs no second search.
   */
  estimatedTextHits(entityType: string, q: string): number {
    const state = this.source.entityState(entityType);
    if (state === undefined || state.records.size === 0 || q === '') return 0;
    const exact = this.exactPosting(entityType, state, q);
    if (exact !== undefined) return exact.length;
    return (this.searchRecords(entityType, state, q) as TvxFoundRecords).textHits.length;
  }

  /**
   * Where `searchLocalRecords` lists the cached record among the hits of the normalised text
   * `q`, as a rank: hits in ascending rank are in its order. Undefined when it is not a hit.
   */
  searchHitRank(entityType: string, pk: string, q: string): number | undefined {
    const state = this.source.entityState(entityType);
    const stored = state?.records.get(pk);
    if (state === undefined || stored === undefined || q === '') return undefined;
    return hitRankOf(stored, q, this.source.traitsFor(entityType), state.byOrdinal.length);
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
    const state = this.source.entityState(entityType);
    if (state === undefined || q === '') return true;
    if (
      state.needsRebuild &&
      q.length >= 3 &&
      this.source.fileTrigramIndexOf(entityType) !== undefined
    ) {
      return false;
    }
    const traits = this.source.traitsFor(entityType);
    const count = state.byOrdinal.length;
    const { entries, keys } = columnOrderOf(state, column).read();
    const { skip, budget } = walker;
    for (let i = 0; i < entries.length; i++) {
      const key = keys[i] as string;
      if (walker.stopsAt(key)) return true;
      if (i >= budget) return false;
      const stored = entries[i] as TvxStoredRecord;
      const { record } = stored;
      if (skip.has(record.pk)) continue;
      const rank = hitRankOf(stored, q, traits, count);
      if (rank !== undefined) walker.visit(record, rank, rank < count, key);
    }
    return true;
  }

  /** True when a search column of the record (the full-text ones, else all) contains `q`. */
  recordMatchesNormalizedText(entityType: string, pk: string, q: string): boolean {
    const stored = this.source.entityState(entityType)?.records.get(pk);
    if (stored === undefined) return false;
    return searchTextOf(stored, this.source.traitsFor(entityType)).includes(q);
  }

  /** True when some non-null column of the cached record has a normalised text containing `q`. */
  recordMatchesAnyColumn(entityType: string, pk: string, q: string): boolean {
    const stored = this.source.entityState(entityType)?.records.get(pk);
    if (stored === undefined) return false;
    stored.allText ??= joinedTexts(stored.record.fields, undefined);
    return stored.allText.includes(q);
  }

  /** Key matches, then text matches that are not key matches, each in record order; undefined for ''. */
  private searchRecords(
    entityType: string,
    state: TvxEdgeEntityState,
    q: string,
  ): TvxFoundRecords | undefined {
    if (q === '') return undefined;
    const traits = this.source.traitsFor(entityType);
    const last = state.lastFound;
    if (last !== undefined && last.q === q && last.traits === traits) return last;
    const found = { q, traits, ...this.findRecords(entityType, state, q) };
    state.lastFound = found;
    return found;
  }

  /**
   * The one posting whose members are exactly the records holding `q` in a search column: the
   * short posting of a text of one or two code units, or the trigram posting of a text of three,
   * while the postings were built under the traits in force. Empty when no record holds `q`.
   */
  private exactPosting(
    entityType: string,
    state: TvxEdgeEntityState,
    q: string,
  ): TvxOrdinalList | undefined {
    if (q.length > 3 || state.needsRebuild) return undefined;
    const traits = state.builtWith;
    if (traits === undefined || traits !== this.source.storedTraits(entityType)) return undefined;
    if (q.length === 3) {
      if (state.postings === undefined) return undefined;
      return state.postings.get(trigramKeyAt(q, 0)) ?? EMPTY_LIST;
    }
    state.shortPostings ??= buildShortPostings(state.byOrdinal, traits);
    return state.shortPostings.get(shortKeyOf(q)) ?? EMPTY_LIST;
  }

  private findRecords(entityType: string, state: TvxEdgeEntityState, q: string): FoundRecords {
    const keyPks = keysContaining(keyCorpusOf(state), q);
    const keyHits = keyPks.length === 0 ? undefined : new Set(keyPks);
    const textHits: TvxStoredRecord[] = [];
    const exact = q.length < 3 ? this.exactPosting(entityType, state, q) : undefined;
    if (exact !== undefined) {
      const { byOrdinal } = state;
      for (let i = 0; i < exact.length; i++) {
        const stored = byOrdinal[exact.values[i] as number] as TvxStoredRecord;
        if (keyHits?.has(stored.record.pk) !== true) textHits.push(stored);
      }
      return { keyPks, textHits };
    }
    if (q.length >= 3) {
      if (!state.needsRebuild && state.postings !== undefined) {
        this.searchPostings(entityType, state, state.postings, q, keyHits, textHits);
        return { keyPks, textHits };
      }
      const fileIndex = state.needsRebuild ? this.source.fileTrigramIndexOf(entityType) : undefined;
      if (fileIndex !== undefined) {
        this.searchFilePostings(entityType, state, fileIndex, q, keyHits, textHits);
        return { keyPks, textHits };
      }
    }
    const corpus = this.textCorpusOf(entityType, state);
    for (const at of textsContaining(corpus, q)) {
      const stored = corpus.stored[at] as TvxStoredRecord;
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
    state: TvxEdgeEntityState,
    postings: TvxTrigramPostings,
    q: string,
    keyHits: ReadonlySet<string> | undefined,
    hits: TvxStoredRecord[],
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
    const exact = q.length === 3 && state.builtWith === this.source.storedTraits(entityType);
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
      const stored = byOrdinal[ordinal] as TvxStoredRecord;
      const pk = stored.record.pk;
      if (keyHits?.has(pk) === true) continue;
      if (exact || this.recordMatchesNormalizedText(entityType, pk, q)) hits.push(stored);
    }
  }

  /** As `searchPostings`, over postings read from the file before the entity was rebuilt. */
  private searchFilePostings(
    entityType: string,
    state: TvxEdgeEntityState,
    index: ReadonlyMap<string, ReadonlySet<string>>,
    q: string,
    keyHits: ReadonlySet<string> | undefined,
    hits: TvxStoredRecord[],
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

  /** Every record's search text, in record order, for texts too short for the postings. */
  private textCorpusOf(entityType: string, state: TvxEdgeEntityState): TvxTextCorpus {
    const traits = this.source.traitsFor(entityType);
    if (state.textCorpus !== undefined && state.textCorpusTraits === traits) {
      return state.textCorpus;
    }
    const parts: string[] = [];
    const starts: number[] = [];
    const pks: string[] = [];
    const records: TvxStoredRecord[] = [];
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
}

function keyCorpusOf(state: TvxEdgeEntityState): TvxKeyCorpus {
  if (state.keyCorpus !== undefined) return state.keyCorpus;
  const parts: string[] = [];
  const starts: number[] = [];
  const pks: string[] = [];
  let at = 0;
  for (const [pk, stored] of state.records) {
    starts.push(at);
    pks.push(pk);
    const normalized = normalizedPkOf(stored);
    parts.push(normalized);
    at += normalized.length + 1;
  }
  parts.push('');
  state.keyCorpus = { text: parts.join('\n'), starts, pks };
  return state.keyCorpus;
}

/** The keys whose normal form contains `q` (which holds no "\n"), in record order. */
function keysContaining(corpus: TvxKeyCorpus, q: string): string[] {
  const found: string[] = [];
  for (const at of textsContaining(corpus, q)) found.push(corpus.pks[at] as string);
  return found;
}

/** The positions in the corpus of the texts that contain `q` (which holds no "\n"), ascending. */
function textsContaining(corpus: TvxKeyCorpus, q: string): number[] {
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
function columnOrderOf(
  state: TvxEdgeEntityState,
  column: string,
): TvxEdgeColumnOrder<TvxStoredRecord> {
  return entryOf(
    state.columnOrders,
    column,
    () =>
      new TvxEdgeColumnOrder(state.records.values(), (stored) =>
        textForm(stored.record.fields.get(column)),
      ),
  );
}

/** Key matches rank by ordinal, then text matches by `count` + ordinal; undefined: no hit. */
function hitRankOf(
  stored: TvxStoredRecord,
  q: string,
  traits: TvxEntityTraits,
  count: number,
): number | undefined {
  if (normalizedPkOf(stored).includes(q)) return stored.ordinal;
  return searchTextOf(stored, traits).includes(q) ? count + stored.ordinal : undefined;
}
