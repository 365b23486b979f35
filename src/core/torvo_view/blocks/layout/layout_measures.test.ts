/*
 * Checks the pure layout helpers behind the tab bar and text fitting without rendering a
 * component. Wrapping is counted with an injected measuring function, so expected line counts
 * follow from string lengths alone. The tab cases cover scroll targets, easing, remembered
 * positions and header height, each compared with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { centredScrollLeft, easeOutCubic } from './centred_scroll_left';
import { MemoryTabScrollStore, tabScrollKey } from './tab_scroll_store';
import { pinnedTabsHeaderHeight } from './tabs_block_renderer';
import { CanvasTextFitMeasurer, wrappedLineCount } from './text_fit_measurer';

/** Every character one unit wide, a space included. */
const monospace = (text: string) => text.length;

describe('wrapped line count', () => {
  // Blanks collapse to one when wrapping: 'ab    cd' counts as 2 + 1 + 2 = 5 and fits width 5. An
  // overlong word is split, 12 characters at width 5 giving 5 + 5 + 2.
  it.each<[string, string, number, number]>([
    ['one short line', 'abc def', 10, 1],
    ['a word that starts a new line', 'abcd efgh', 8, 2],
    ['words filling a line exactly', 'ab cd', 5, 1],
    ['a word wider than the line', 'abcdefghijkl', 5, 3],
    ['a hard break', 'ab\ncd', 10, 2],
    ['runs of blanks', 'ab    cd', 5, 1],
    ['an empty text', '', 10, 1],
  ])('%s', (_, text, width, lines) => {
    expect(wrappedLineCount(text, width, monospace)).toBe(lines);
  });

  it('never fits at no width', () => {
    expect(wrappedLineCount('a', 0, monospace)).toBe(Number.POSITIVE_INFINITY);
  });

  it('estimates without a canvas, and larger text needs more lines', () => {
    const measurer = new CanvasTextFitMeasurer();
    const text = 'Cambiar el sello mecánico de la bomba y probar a presión nominal';
    expect(measurer.fits(text, 2, 320, 1)).toBe(true);
    expect(measurer.fits(text, 2, 320, 2)).toBe(false);
  });
});

describe('the tab bar', () => {
  // The target is item centre minus half the viewport, clamped to the scrollable range: 400 + 40 -
  // 150 = 290, while 560 + 20 - 150 = 430 stops at 600 - 300 = 300.
  it.each<[number, number, number, number, number]>([
    [0, 80, 300, 600, 0],
    [400, 80, 300, 600, 290],
    [560, 40, 300, 600, 300],
    [10, 50, 300, 200, 0],
  ])('centres an item at %i (%i wide) in %i of %i at %i', (left, width, viewport, content, at) => {
    expect(centredScrollLeft(left, width, viewport, content)).toBe(at);
  });

  it('eases out: fast first, settling at the end, clamped', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.5);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(2)).toBe(1);
  });

  it('keeps its position per block under its own key', () => {
    const store = new MemoryTabScrollStore();
    store.write(tabScrollKey('tabs'), 120);
    // A position that is not a number must read back as null, like no position.
    store.write(tabScrollKey('other'), Number.NaN);
    expect(tabScrollKey('tabs')).toBe('torvo_tabs_scroll_tabs');
    expect(store.read('torvo_tabs_scroll_tabs')).toBe(120);
    expect(store.read('torvo_tabs_scroll_other')).toBeNull();
  });

  it('sizes its pinned header for one label line at the text scale', () => {
    expect(pinnedTabsHeaderHeight(1)).toBeCloseTo(14 * 1.43 + 44);
    // Half scale gives 7 * 1.43 = 10.01, so the 18 pixel floor applies.
    expect(pinnedTabsHeaderHeight(0.5)).toBe(18 + 44);
    expect(pinnedTabsHeaderHeight(2)).toBeCloseTo(28 * 1.43 + 44);
  });
});
