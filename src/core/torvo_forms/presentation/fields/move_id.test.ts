/*
 * Pins down moveId's three promises: the target index is the final one, an invalid move returns
 * the same list, and the input is not changed.
 */
import { describe, expect, it } from 'vitest';
import { moveId } from './move_id';

describe('moveId', () => {
  const ids = ['a', 'b', 'c', 'd'];

  it.each([
    { from: 0, to: 1, expected: ['b', 'a', 'c', 'd'] },
    { from: 3, to: 0, expected: ['d', 'a', 'b', 'c'] },
    { from: 0, to: 3, expected: ['b', 'c', 'd', 'a'] },
    { from: 2, to: 1, expected: ['a', 'c', 'b', 'd'] },
  ])('moves $from to $to', ({ from, to, expected }) => {
    expect(moveId(ids, from, to)).toEqual(expected);
    expect(ids).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    [1, 1],
    [-1, 2],
    [0, 4],
    [4, 0],
    [0.5, 2],
    [Number.NaN, 1],
  ])('leaves the list as it is for %s → %s', (from, to) => {
    // Identity, not equality: a copy with the same content would fail here.
    expect(moveId(ids, from, to)).toBe(ids);
  });

  it('keeps duplicated ids apart by position', () => {
    // Searching by value would find the first 'x' instead and move nothing.
    expect(moveId(['x', 'y', 'x'], 2, 0)).toEqual(['x', 'x', 'y']);
  });
});
