import type { PlainMap } from '../../values/plain_value';
import type { TvxCanonicalRecord } from './tvx_canonical_record';
import type { TvxEdgeColumnOrder } from './tvx_edge_column_order';
import type { TvxTrigramPostings } from './tvx_edge_trigram_postings';
import type { TvxEntityTraits } from './tvx_entity_traits';
import { placeholdersIn } from './tvx_record_placeholders';
import { TvxSearchText } from './tvx_search_text';

/*
 * What the edge store keeps of one entity type: its records and the per-entity indexes that the
 * store, its search and its derived indexes share. The store owns the records; the derived indexes
 * keep `builtWith`, the ordinals and the postings; the search keeps its corpora, which any record
 * change drops.
 */

export interface TvxStoredRecord {
  readonly record: TvxCanonicalRecord;
  /** The key's normal form; see `normalizedPkOf`. */
  normalizedPk: string | undefined;
  /** The record's number in the entity's postings; ascending in record order. */
  ordinal: number;
  /** Edge keys under the entity's `builtWith` (trigrams are recomputed when needed). */
  edgeKeys: readonly string[];
  /** Normalised texts of the search columns under `searchTraits`, joined by "\n". */
  searchTraits: TvxEntityTraits | undefined;
  searchText: string | undefined;
  /** Normalised texts of every non-null column, joined by "\n". */
  allText: string | undefined;
  /** The placeholders the record holds as whole values or list elements. */
  readonly placeholders: readonly string[];
}

/** Texts each followed by "\n" (never part of a normal form), in record order. */
export interface TvxKeyCorpus {
  readonly text: string;
  readonly starts: readonly number[];
  readonly pks: readonly string[];
}

/** The search texts of every record; made afresh after any record change. */
export interface TvxTextCorpus extends TvxKeyCorpus {
  readonly stored: readonly TvxStoredRecord[];
}

/** What a search of the normalised text `q` under `traits` found, each in record order. */
export interface TvxFoundRecords {
  readonly q: string;
  readonly traits: TvxEntityTraits;
  readonly keyPks: readonly string[];
  /** Records whose search columns hold `q`, key matches left out. */
  readonly textHits: readonly TvxStoredRecord[];
}

export interface TvxEdgeEntityState {
  readonly records: Map<string, TvxStoredRecord>;
  builtWith: TvxEntityTraits | undefined;
  /** The indexes are not known to match `builtWith` (a new entity, or read from a file). */
  needsRebuild: boolean;
  treeAndSeriesStale: boolean;
  readonly provisional: Set<string>;
  /** The primary keys of the records holding each placeholder. */
  readonly placeholderHolders: Map<string, Set<string>>;
  /** The latest `fetchedAtMs` of the records; recomputed when `latestStale`. */
  latestFetchedAtMs: number;
  latestStale: boolean;
  /** The normalised keys in record order, for key search; dropped when a key comes or goes. */
  keyCorpus: TvxKeyCorpus | undefined;
  /** The search texts in record order, for short searches; dropped on any record change. */
  textCorpus: TvxTextCorpus | undefined;
  textCorpusTraits: TvxEntityTraits | undefined;
  /** Records by ordinal; a removed record leaves a hole until the next rebuild. */
  byOrdinal: (TvxStoredRecord | undefined)[];
  /** Trigram postings under `builtWith`; none without full-text attributes or before a build. */
  postings: TvxTrigramPostings | undefined;
  /** Postings of one and two code units under `builtWith`; made at the first short search. */
  shortPostings: TvxTrigramPostings | undefined;
  /** The last text searched and what it found; dropped on any record change. */
  lastFound: TvxFoundRecords | undefined;
  /** The records in the order of a column, by column; made at the first ordered read. */
  readonly columnOrders: Map<string, TvxEdgeColumnOrder<TvxStoredRecord>>;
}

export function newEntityState(): TvxEdgeEntityState {
  return {
    records: new Map(),
    builtWith: undefined,
    needsRebuild: true,
    treeAndSeriesStale: false,
    provisional: new Set(),
    placeholderHolders: new Map(),
    latestFetchedAtMs: 0,
    latestStale: false,
    keyCorpus: undefined,
    textCorpus: undefined,
    textCorpusTraits: undefined,
    byOrdinal: [],
    postings: undefined,
    shortPostings: undefined,
    lastFound: undefined,
    columnOrders: new Map(),
  };
}

/** A record came, went or changed: what the search made of the records is out of date. */
export function dropSearchCaches(state: TvxEdgeEntityState): void {
  state.textCorpus = undefined;
  state.lastFound = undefined;
}

const NO_EDGE_KEYS: readonly string[] = Object.freeze([]);

/** `placeholders` given when known without reading the fields. */
export function storedRecordOf(
  record: TvxCanonicalRecord,
  ordinal: number,
  placeholders: readonly string[] = placeholdersIn(record.fields),
): TvxStoredRecord {
  return {
    placeholders,
    record,
    normalizedPk: undefined,
    ordinal,
    edgeKeys: NO_EDGE_KEYS,
    searchTraits: undefined,
    searchText: undefined,
    allText: undefined,
  };
}

/** The normalised texts of the columns (every column when none are named), joined by "\n". */
export function joinedTexts(fields: PlainMap, columns: Iterable<string> | undefined): string {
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

/** The record's key in normal form, made at the first key search and cached with the record. */
export function normalizedPkOf(stored: TvxStoredRecord): string {
  stored.normalizedPk ??= TvxSearchText.normalize(stored.record.pk);
  return stored.normalizedPk;
}

/** The record's normalised search texts under `traits`, cached with the record. */
export function searchTextOf(stored: TvxStoredRecord, traits: TvxEntityTraits): string {
  if (stored.searchText === undefined || stored.searchTraits !== traits) {
    stored.searchTraits = traits;
    stored.searchText = joinedTexts(
      stored.record.fields,
      traits.ftsAttrs.size > 0 ? traits.ftsAttrs : undefined,
    );
  }
  return stored.searchText;
}
