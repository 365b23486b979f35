/*
 * Pins how a number becomes epoch milliseconds: below the threshold it counts as seconds and is
 * multiplied by 1000, from there on it is kept, rounded. Zero, negative and non-finite input gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { EPOCH_SECONDS_THRESHOLD, epochMsFromNumber } from './epoch_ms_from_number';

describe('epochMsFromNumber', () => {
  // The first two rows sit on either side of the threshold.
  it.each([
    ['the last seconds value', 99_999_999_999, 99_999_999_999_000],
    ['the threshold is milliseconds', EPOCH_SECONDS_THRESHOLD, 100_000_000_000],
    ['a seconds epoch', 1_709_280_300, 1_709_280_300_000],
    ['a milliseconds epoch', 1_709_280_300_123, 1_709_280_300_123],
    ['fractional seconds', 1_709_280_300.5, 1_709_280_300_500],
    ['fractional milliseconds', 1_709_280_300_123.6, 1_709_280_300_124],
    ['one second', 1, 1000],
    ['zero', 0, null],
    ['negative', -1_709_280_300, null],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
  ])('%s', (_name, n, expected) => {
    expect(epochMsFromNumber(n)).toBe(expected);
  });
});
