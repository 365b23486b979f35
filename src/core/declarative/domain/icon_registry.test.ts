/*
 * Checks that icon names from specs resolve to glyphs the registry holds. One table runs each name
 * through all three methods of a registry built with its default glyphs, and a second test guards
 * the names listed here against dropping out of it.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_ICON_GLYPH, IconRegistry } from './icon_registry';

/** Icon names the built-in work-order, asset, location, measurement and request forms use. */
const BUILT_IN_FORM_ICONS = [
  'mdi:account',
  'mdi:account-group',
  'mdi:account-outline',
  'mdi:alert',
  'mdi:alert-decagram',
  'mdi:barcode',
  'mdi:calendar',
  'mdi:camera-outline',
  'mdi:cash',
  'mdi:check-circle',
  'mdi:check-circle-outline',
  'mdi:clipboard',
  'mdi:clipboard-check',
  'mdi:clock-outline',
  'mdi:compass-outline',
  'mdi:crosshairs-gps',
  'mdi:cube-outline',
  'mdi:domain',
  'mdi:factory',
  'mdi:flag',
  'mdi:flag-outline',
  'mdi:gauge',
  'mdi:map-marker',
  'mdi:map-marker-outline',
  'mdi:map-marker-radius-outline',
  'mdi:palette',
  'mdi:pulse',
  'mdi:ruler',
  'mdi:ruler-square',
  'mdi:shape-outline',
  'mdi:sitemap',
  'mdi:tag',
  'mdi:tag-outline',
  'mdi:text',
  'mdi:tune-variant',
  'mdi:wrench',
  'mdi:water',
  'mdi:truck-outline',
  'mdi:trending-up',
  'mdi:shield-alert-outline',
  'mdi:lightning-bolt',
  'mdi:lan',
  'mdi:inbox-arrow-down-outline',
  'mdi:fan',
  'mdi:eye-outline',
  'mdi:chevron-down',
  'mdi:arrow-up-bold-circle-outline',
  'mdi:alert-octagon',
];

describe('IconRegistry', () => {
  const registry = new IconRegistry();

  // Only the part up to the first colon is cut, so 'mdi:alert:extra' becomes 'alert:extra', which
  // is unknown although 'alert' exists. 'mdi:' leaves an empty key, which counts as missing.
  it.each<[string | null | undefined, string | null]>([
    ['mdi:cube-outline', 'cube-outline'],
    [' MDI:Cube-Outline ', 'cube-outline'],
    ['check-circle', 'check-circle'],
    ['mdi:alert:extra', null],
    ['', null],
    ['mdi:', null],
    [null, null],
    [undefined, null],
    ['mdi:no-such-icon', null],
  ])('lookup(%j) → %j', (name, glyph) => {
    expect(registry.lookup(name)).toBe(glyph);
    // The other two methods must agree with `lookup`: a null glyph means not known, and `resolve`
    // then gives the fallback.
    expect(registry.knows(name)).toBe(glyph !== null);
    expect(registry.resolve(name)).toBe(glyph ?? FALLBACK_ICON_GLYPH);
  });

  it('knows every icon of the built-in forms, blocks and notifications', () => {
    const names = [
      ...BUILT_IN_FORM_ICONS,
      'check-circle',
      'close-circle',
      'bell',
      'mdi:alert-octagon',
      'mdi:alert',
      'mdi:information',
    ];
    // Comparing the filtered list with an empty one makes a failure print the missing names.
    expect(names.filter((name) => !registry.knows(name))).toEqual([]);
  });
});
