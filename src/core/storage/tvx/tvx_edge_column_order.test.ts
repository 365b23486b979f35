/*
 * Checks TvxEdgeColumnOrder against a simple model. Random puts and drops go both to the order and
 * to a map from ordinal to live entry, and after each batch the order's read must equal a full
 * sort of the map's values. A fixed case then covers adds and removes that cancel out between
 * reads.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TvxEdgeColumnOrder } from './tvx_edge_column_order';

interface Entry {
  readonly ordinal: number;
  readonly key: string;
}

const keyOf = (entry: Entry) => entry.key;

/**
 * Compares by UTF-16 code units, not locale or date: '2024-01-10' sorts before '2024-1-3' because
 * '0' < '1', and 'ñ' comes after 'a' and 'Z'. Spreading first keeps the sort off the caller's
 * data.
 */
function reference(entries: Iterable<Entry>): Entry[] {
  return [...entries].sort((a, b) =>
    a.key < b.key ? -1 : a.key > b.key ? 1 : a.ordinal - b.ordinal,
  );
}

type Step = { kind: 'put'; ordinal: number; key: string } | { kind: 'drop'; ordinal: number };

const ordinal = fc.integer({ min: 0, max: 150 });
/**
 * Few keys over 151 ordinals make ties frequent, so the ordinal tie-break is exercised.
 */
const key = fc.constantFrom('', '2024-01-02', '2024-01-10', '2024-1-3', 'null', 'Z', 'a', 'ñ');
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('put' as const), ordinal, key }),
  fc.record({ kind: fc.constant('drop' as const), ordinal }),
);

describe('TvxEdgeColumnOrder', () => {
  it('reads as a fresh sort by key then ordinal after any changes, few or many between reads', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(ordinal, key), { maxLength: 100, size: 'max' }),
        // Small batches are put in place one by one, large ones merged.
        fc.array(
          fc.oneof(
            fc.array(step, { maxLength: 10 }),
            fc.array(step, { minLength: 70, maxLength: 200 }),
          ),
          { maxLength: 4 },
        ),
        (initial, batches) => {
          const live = new Map<number, Entry>();
          // A repeated ordinal overwrites the earlier entry, so the order starts with unique
          // ordinals.
          for (const [at, text] of initial) live.set(at, { ordinal: at, key: text });
          const order = new TvxEdgeColumnOrder(live.values(), keyOf);
          for (const batch of batches) {
            for (const change of batch) {
              const before = live.get(change.ordinal);
              // Must precede the map update, which would lose the old entry object that remove
              // needs.
              if (before !== undefined) order.remove(before);
              if (change.kind === 'drop') {
                live.delete(change.ordinal);
                continue;
              }
              // A new version of a record keeps its ordinal and is a new entry.
              const entry = { ordinal: change.ordinal, key: change.key };
              live.set(change.ordinal, entry);
              order.add(entry);
            }
            const { entries, keys } = order.read();
            expect(entries).toEqual(reference(live.values()));
            expect(entries.every((entry, i) => keys[i] === entry.key)).toBe(true);
            // A Set compares by identity, so an entry object listed twice would shrink it below
            // the live count.
            expect(new Set(entries).size).toBe(live.size);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('forgets an entry added and removed before the next read', () => {
    const a = { ordinal: 0, key: 'b' };
    const order = new TvxEdgeColumnOrder([a], keyOf);
    const b = { ordinal: 1, key: 'a' };
    order.add(b);
    order.remove(b);
    // Taking out and re-adding the same object must leave it listed once.
    order.remove(a);
    order.add(a);
    expect(order.read().entries).toEqual([a]);
  });
});
