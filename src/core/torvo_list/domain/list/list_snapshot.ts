import type { PlainMap } from '../../../values/plain_value';
import { frozenList } from './frozen';
import type { ListRow } from './list_row';

export const LIST_STALENESSES = ['fresh', 'stale', 'veryStale'] as const;
export type ListStaleness = (typeof LIST_STALENESSES)[number];

export const LIST_STATUSES = ['loading', 'ready', 'empty', 'unavailable'] as const;
export type ListStatus = (typeof LIST_STATUSES)[number];

/** Younger than this is fresh; from here up to `STALE_UNTIL_MS` stale. */
const FRESH_UNTIL_MS = 300_000;
const STALE_UNTIL_MS = 86_400_000;

/** The rows of one list query as stored, with when they were fetched. */
export interface ListSnapshot {
  readonly rows: readonly ListRow[];
  /** The row maps as stored. */
  readonly rawRows: readonly PlainMap[];
  /** Epoch ms UTC; 0 means never fetched. */
  readonly fetchedAt: number;
  readonly hasMore: boolean;
}

export function listSnapshot(
  rows: Iterable<ListRow>,
  rawRows: Iterable<PlainMap>,
  fetchedAt: number,
  hasMore: boolean,
): ListSnapshot {
  return Object.freeze({
    rows: frozenList(rows),
    rawRows: frozenList(rawRows),
    fetchedAt,
    hasMore,
  });
}

export const ListSnapshot = {
  /** Nothing cached: no rows, never fetched. */
  empty: listSnapshot([], [], 0, false),

  isUnresolved(snapshot: ListSnapshot): boolean {
    return snapshot.fetchedAt === 0;
  },

  /** Fresh under 300 s of age, stale under 86,400 s, else (and when never fetched) very stale. */
  stalenessAt(snapshot: Pick<ListSnapshot, 'fetchedAt'>, nowMs: number): ListStaleness {
    if (snapshot.fetchedAt === 0) return 'veryStale';
    const age = nowMs - snapshot.fetchedAt;
    if (age < FRESH_UNTIL_MS) return 'fresh';
    if (age < STALE_UNTIL_MS) return 'stale';
    return 'veryStale';
  },
} as const;
