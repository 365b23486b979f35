/*
 * Checks rounding with halves going away from zero against a table of exact results, then that
 * non-finite input comes back unchanged and unusable digit counts throw.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './round_half_away_from_zero';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.5, 0, 2],
    [-1.5, 0, -2],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.49999999999999994, 0, 0],
    [-0.4, 0, 0],
    [2.675, 2, 2.68],
    [-2.675, 2, -2.68],
    [1.005, 2, 1.01],
    [2.674, 2, 2.67],
    [1.5e-7, 7, 2e-7],
    [1.23456e-5, 6, 0.000012],
    [123.456, 1, 123.5],
    [1e21, 2, 1e21],
    [Number.MAX_VALUE, 3, Number.MAX_VALUE],
  ])('%d at %d places → %d', (value, places, expected) => {
    // `Object.is` tells `0` from `-0`, so the -0.4 row fails if a zero result keeps its minus
    // sign.
    expect(Object.is(roundHalfAwayFromZero(value, places), expected)).toBe(true);
  });

  it('passes non-finite values through', () => {
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(Number.NEGATIVE_INFINITY, 2)).toBe(Number.NEGATIVE_INFINITY);
  });

  it.each([-1, 1.5, 101])('refuses %d fraction digits', (places) => {
    expect(() => roundHalfAwayFromZero(1, places)).toThrow(RangeError);
  });
});
