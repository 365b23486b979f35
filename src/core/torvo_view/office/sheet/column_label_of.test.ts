/*
 * Checks the letter and index conversions against each other: fixed pairs sit where labels grow a
 * letter, a property covers indexes up to 200,000, and odd references exercise the fallback and
 * the bound.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { columnIndexFromCellRef } from './column_index_from_cell_ref';
import { columnLabelOf } from './column_label_of';

describe('column letters', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [99, 'CV'],
    [100, 'CW'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16383, 'XFD'],
  ])('column %i is %s, and its reference reads back', (index, label) => {
    expect(columnLabelOf(index)).toBe(label);
    expect(columnIndexFromCellRef(`${label}7`, -1)).toBe(index);
    expect(columnIndexFromCellRef(`${label.toLowerCase()}7`, -1)).toBe(index);
  });

  it('round-trips every column through its label', () => {
    fc.assert(
      fc.property(fc.nat(200_000), (index) => {
        expect(columnIndexFromCellRef(columnLabelOf(index), -1)).toBe(index);
      }),
    );
  });

  it('falls back for a reference without letters and bounds a very long one', () => {
    expect(columnIndexFromCellRef('12', 4)).toBe(4);
    expect(columnIndexFromCellRef('', 0)).toBe(0);
    // The running value passes 1,000,000 at the fifth Z (12,356,630) and parsing stops there; 400
    // rounds of base 26 would overflow to Infinity.
    expect(columnIndexFromCellRef(`${'Z'.repeat(400)}1`, 0)).toBeGreaterThanOrEqual(100);
    expect(Number.isFinite(columnIndexFromCellRef('Z'.repeat(400), 0))).toBe(true);
  });
});
