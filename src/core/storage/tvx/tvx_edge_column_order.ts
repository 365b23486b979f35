/** What a column order holds: a record version and its place in record order. */
export interface TvxOrderedEntry {
  readonly ordinal: number;
}

/** Changes up to this many are put in place one by one; more are merged in one pass. */
const SPLICE_LIMIT = 64;

/**
 * One entity's records in ascending order of one column's text (UTF-16 code units), ties in
 * record order (ascending ordinal). Writes only note what came and went; the order is brought up
 * to date at the next read, so a bulk refresh costs one merge and an idle column costs nothing.
 * An entry's key must not change while it is held: records are immutable, and a new version of
 * a record is a new entry.
 */
export class TvxEdgeColumnOrder<T extends TvxOrderedEntry> {
  private entries: T[];
  private keys: string[];
  private readonly added = new Set<T>();
  private readonly removed = new Set<T>();

  constructor(
    entries: Iterable<T>,
    private readonly keyOf: (entry: T) => string,
  ) {
    const sorted = sortedPairs([...entries], keyOf);
    this.entries = sorted.entries;
    this.keys = sorted.keys;
  }

  add(entry: T): void {
    if (!this.removed.delete(entry)) this.added.add(entry);
  }

  remove(entry: T): void {
    if (!this.added.delete(entry)) this.removed.add(entry);
  }

  /** The entries in order, with the key of each at the same index. */
  read(): { readonly entries: readonly T[]; readonly keys: readonly string[] } {
    const changes = this.added.size + this.removed.size;
    if (changes > 0) {
      if (changes <= SPLICE_LIMIT) this.splice();
      else this.merge();
      this.added.clear();
      this.removed.clear();
    }
    return { entries: this.entries, keys: this.keys };
  }

  private splice(): void {
    for (const entry of this.removed) {
      const key = this.keyOf(entry);
      let at = this.lowerBound(key, entry.ordinal);
      while (at < this.entries.length && this.entries[at] !== entry && this.keys[at] === key) at++;
      if (this.entries[at] === entry) {
        this.entries.splice(at, 1);
        this.keys.splice(at, 1);
      }
    }
    for (const entry of this.added) {
      const key = this.keyOf(entry);
      const at = this.lowerBound(key, entry.ordinal);
      this.entries.splice(at, 0, entry);
      this.keys.splice(at, 0, key);
    }
  }

  private merge(): void {
    const removed = this.removed;
    const incoming = sortedPairs([...this.added], this.keyOf);
    const entries: T[] = [];
    const keys: string[] = [];
    let next = 0;
    const takeIncomingBefore = (key: string, ordinal: number): void => {
      while (next < incoming.entries.length) {
        const incomingKey = incoming.keys[next] as string;
        const entry = incoming.entries[next] as T;
        if (!precedes(incomingKey, entry.ordinal, key, ordinal)) return;
        entries.push(entry);
        keys.push(incomingKey);
        next++;
      }
    };
    for (let i = 0; i < this.entries.length; i++) {
      const entry = this.entries[i] as T;
      if (removed.has(entry)) continue;
      const key = this.keys[i] as string;
      takeIncomingBefore(key, entry.ordinal);
      entries.push(entry);
      keys.push(key);
    }
    for (; next < incoming.entries.length; next++) {
      entries.push(incoming.entries[next] as T);
      keys.push(incoming.keys[next] as string);
    }
    this.entries = entries;
    this.keys = keys;
  }

  /** The first index whose entry does not precede (key, ordinal). */
  private lowerBound(key: string, ordinal: number): number {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const entry = this.entries[mid] as T;
      if (precedes(this.keys[mid] as string, entry.ordinal, key, ordinal)) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

function precedes(key: string, ordinal: number, otherKey: string, otherOrdinal: number): boolean {
  return key < otherKey || (key === otherKey && ordinal < otherOrdinal);
}

function sortedPairs<T extends TvxOrderedEntry>(
  entries: T[],
  keyOf: (entry: T) => string,
): { entries: T[]; keys: string[] } {
  const pairs = entries.map((entry) => ({ entry, key: keyOf(entry) }));
  pairs.sort((a, b) =>
    a.key < b.key ? -1 : a.key > b.key ? 1 : a.entry.ordinal - b.entry.ordinal,
  );
  return { entries: pairs.map((pair) => pair.entry), keys: pairs.map((pair) => pair.key) };
}
