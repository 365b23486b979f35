/*
 * Checks the scroll arithmetic for revealing a chip on plain numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { revealedScrollLeft } from './reveal_chip';

// A 390 px line at the left edge: its clear part ends at 351, where the fade begins.
const LINE = { lineLeft: 0, lineWidth: 390 };

describe('revealedScrollLeft', () => {
  // Under the fade, 451 − 351 moves the line by 100. For the wide chip 700 − 351 = 349 would push
  // its start off the left edge, so the shift is cut to 200.
  it.each([
    ['already clear of the fade', 100, 300, 40, 40],
    ['under the fade', 282, 451, 0, 100],
    ['past the right edge, already scrolled', 400, 500, 60, 209],
    ['cut at the left edge', -30, 80, 120, 90],
    ['wider than the clear part: from its start', 200, 700, 0, 200],
  ])('a chip %s', (_, chipLeft, chipRight, scrollLeft, expected) => {
    expect(revealedScrollLeft({ ...LINE, chipLeft, chipRight, scrollLeft })).toBe(expected);
  });

  it('never scrolls before the line start', () => {
    // Here 20 − 50 gives −30, which is raised to 0.
    expect(revealedScrollLeft({ ...LINE, chipLeft: -50, chipRight: 10, scrollLeft: 20 })).toBe(0);
  });
});
