/*
 * One entity's trigram postings in memory (the same lists serve the shorter keys of
 * `tvx_edge_short_postings.ts`): each trigram (three UTF-16 code units packed into one
 * number, c0·2³² + c1·2¹⁶ + c2) maps to the ordinals of the records that contain it, ascending in
 * an `Int32Array`. Ordinals are the store's record numbers, which follow record order, so a
 * posting lists its records in record order. Keys keep the order in which they first appeared.
 */

import { runSteps, type TvxSteps } from './tvx_slices';

const TWO_POW_16 = 65536;
const TWO_POW_32 = 4294967296;

export function trigramKeyAt(text: string, at: number): number {
  return (
    text.charCodeAt(at) * TWO_POW_32 +
    text.charCodeAt(at + 1) * TWO_POW_16 +
    text.charCodeAt(at + 2)
  );
}

export function trigramTextOf(key: number): string {
  const high = Math.floor(key / TWO_POW_32);
  const low = key - high * TWO_POW_32;
  return String.fromCharCode(high, Math.floor(low / TWO_POW_16), low % TWO_POW_16);
}

function trigramKeysOfText(text: string): number[] {
  return trigramKeysOfTexts([text]);
}

/** The distinct trigram keys of the texts, in order of first appearance. */
export function trigramKeysOfTexts(texts: readonly string[]): number[] {
  const seen = new Set<number>();
  for (const text of texts) {
    for (let i = 0; i + 3 <= text.length; i++) seen.add(trigramKeyAt(text, i));
  }
  return [...seen];
}

export class TvxOrdinalList {
  values: Int32Array;
  length = 0;
  /** The last record counted while postings are built in bulk. */
  mark = -1;

  constructor() {
    this.values = new Int32Array(4);
  }

  /** The largest member; -1 when empty. */
  get last(): number {
    return this.length === 0 ? -1 : (this.values[this.length - 1] as number);
  }

  /** Appends an ordinal larger than every member. */
  push(ordinal: number): void {
    if (this.length === this.values.length) this.grow();
    this.values[this.length++] = ordinal;
  }

  /** Adds an ordinal in its sorted place; a member already there stays once. */
  insert(ordinal: number): void {
    const at = this.lowerBound(ordinal);
    if (at < this.length && this.values[at] === ordinal) return;
    if (this.length === this.values.length) this.grow();
    this.values.copyWithin(at + 1, at, this.length);
    this.values[at] = ordinal;
    this.length += 1;
  }

  remove(ordinal: number): void {
    const at = this.lowerBound(ordinal);
    if (at >= this.length || this.values[at] !== ordinal) return;
    this.values.copyWithin(at, at + 1, this.length);
    this.length -= 1;
  }

  has(ordinal: number): boolean {
    const at = this.lowerBound(ordinal);
    return at < this.length && this.values[at] === ordinal;
  }

  /** The first index in [`from`, `to`) whose member is not below `ordinal`; `to` when none. */
  lowerBound(ordinal: number, from = 0, to = this.length): number {
    let low = from;
    let high = to;
    const values = this.values;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if ((values[mid] as number) < ordinal) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /**
   * As `lowerBound`, for a caller walking ascending ordinals: gallops forward from `from`, so a
   * member close to the last one is found in a few steps.
   */
  seek(ordinal: number, from: number): number {
    const values = this.values;
    const length = this.length;
    if (from >= length || (values[from] as number) >= ordinal) return from;
    let low = from;
    let step = 1;
    while (low + step < length && (values[low + step] as number) < ordinal) {
      low += step;
      step *= 2;
    }
    return this.lowerBound(ordinal, low + 1, Math.min(low + step, length));
  }

  private grow(): void {
    const next = new Int32Array(Math.max(4, this.values.length * 2));
    next.set(this.values);
    this.values = next;
  }
}

export class TvxTrigramPostings {
  readonly lists = new Map<number, TvxOrdinalList>();

  get size(): number {
    return this.lists.size;
  }

  get(key: number): TvxOrdinalList | undefined {
    return this.lists.get(key);
  }

  /** Adds a record's keys; `append` when the ordinal is above every member (a new record). */
  addAll(keys: readonly number[], ordinal: number, append: boolean): void {
    for (const key of keys) {
      const list = this.listOf(key);
      if (append && list.last < ordinal) list.push(ordinal);
      else list.insert(ordinal);
    }
  }

  removeAll(keys: readonly number[], ordinal: number): void {
    for (const key of keys) {
      const list = this.lists.get(key);
      if (list === undefined) continue;
      list.remove(ordinal);
      if (list.length === 0) this.lists.delete(key);
    }
  }

  /**
   * The lists of the distinct keys, made where missing; a caller must add to each of them at
   * once, as no list may stay empty.
   */
  listsOfKeys(keys: readonly number[]): TvxOrdinalList[] {
    return keys.map((key) => this.listOf(key));
  }

  private listOf(key: number): TvxOrdinalList {
    let list = this.lists.get(key);
    if (list === undefined) {
      list = new TvxOrdinalList();
      this.lists.set(key, list);
    }
    return list;
  }
}

/**
 * Builds postings for records numbered 0, 1, 2… in two passes: the first counts each list's
 * members, then every list gets its exact share of one buffer and the second fills it. One large
 * allocation instead of thousands of growing ones keeps the collector out of a bulk build.
 */
export class TvxPostingsBuilder {
  readonly postings = new TvxTrigramPostings();
  private readonly listsByText = new Map<string, TvxOrdinalList[]>();
  private readonly perRecord: TvxOrdinalList[][][] = [];

  /** `keysOf` gives a text's distinct keys; trigrams by default. */
  constructor(private readonly keysOf: (text: string) => number[] = trigramKeysOfText) {}

  /** The lists of a text; `raw`, when given, is the value the text was normalised from. */
  listsOf(raw: string | undefined, normalized: () => string): TvxOrdinalList[] {
    let lists = raw === undefined ? undefined : this.listsByText.get(raw);
    if (lists === undefined) {
      lists = this.postings.listsOfKeys(this.keysOf(normalized()));
      if (raw !== undefined) this.listsByText.set(raw, lists);
    }
    return lists;
  }

  /** Counts the next record's lists (its ordinal is the number of records added before). */
  add(recordLists: TvxOrdinalList[][]): void {
    const ordinal = this.perRecord.length;
    this.perRecord.push(recordLists);
    for (const lists of recordLists) {
      for (const list of lists) {
        if (list.mark === ordinal) continue;
        list.mark = ordinal;
        list.length += 1;
      }
    }
  }

  finish(): TvxTrigramPostings {
    return runSteps(this.finishSteps());
  }

  /** `finish`, pausing every few hundred records; the postings are the builder's own until then. */
  *finishSteps(): TvxSteps<TvxTrigramPostings> {
    let total = 0;
    for (const list of this.postings.lists.values()) total += list.length;
    const buffer = new Int32Array(total);
    let at = 0;
    for (const list of this.postings.lists.values()) {
      list.values = buffer.subarray(at, at + list.length);
      at += list.length;
      list.length = 0;
      list.mark = -1;
    }
    for (let ordinal = 0; ordinal < this.perRecord.length; ordinal++) {
      if ((ordinal & 0x1ff) === 0x1ff) yield;
      for (const lists of this.perRecord[ordinal] as TvxOrdinalList[][]) {
        for (const list of lists) {
          if (list.length > 0 && list.values[list.length - 1] === ordinal) continue;
          list.values[list.length++] = ordinal;
        }
      }
    }
    return this.postings;
  }
}
