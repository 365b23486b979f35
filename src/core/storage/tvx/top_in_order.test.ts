/*
 * Checks `TopInOrder` against a plain sort cut to the limit, over random streams with many
 * repeated keys and limits from 0 to 40.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TopInOrder } from './top_in_order';

interface Item {
  readonly key: string;
  readonly rank: number;
}

/**
 * Equal keys fall back to `rank`, the arrival index; without it the order would not be total and
 * duplicates could come out shuffled.
 */
const precedes = (a: Item, b: Item) => a.key < b.key || (a.key === b.key && a.rank < b.rank);

describe('TopInOrder', () => {
  it('keeps the first items of any stream, as a stable sort cut to the limit would', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('', 'a', 'b', 'b', 'c', '2024-01-01'), { maxLength: 60 }),
        fc.integer({ min: 0, max: 40 }),
        (keys, limit) => {
          const top = new TopInOrder<Item>(limit, precedes);
          const items = keys.map((key, rank) => ({ key, rank }));
          for (const item of items) top.offer(item);
          const expected = [...items]
            .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.rank - b.rank))
            .slice(0, limit);
          expect(top.sorted()).toEqual(expected);
        },
      ),
    );
  });
});
