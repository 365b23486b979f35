/*
 * Checks how icon names become a glyph and a style, through the rename table, the style suffixes
 * and an explicit style.
 */
import { describe, expect, it } from 'vitest';
import { iconGlyphOf } from './icon_glyph';

describe('iconGlyphOf', () => {
  // 'warning_amber_rounded' loses its suffix first, then 'warning_amber' is renamed to 'warning'.
  // '_outline' is nothing but a suffix, so it stays whole and rounded.
  it.each([
    ['check_circle', undefined, 'check_circle', 'rounded'],
    ['warning_amber', undefined, 'warning', 'rounded'],
    ['keyboard_control', undefined, 'more_horiz', 'rounded'],
    ['error_outline', undefined, 'error', 'outlined'],
    ['info_outline', undefined, 'info', 'outlined'],
    ['star_outline', undefined, 'star', 'outlined'],
    ['notifications_none', undefined, 'notifications', 'outlined'],
    ['person_outlined', undefined, 'person', 'outlined'],
    ['refresh_rounded', undefined, 'refresh', 'rounded'],
    ['warning_amber_rounded', undefined, 'warning', 'rounded'],
    ['error_outline', 'rounded', 'error', 'rounded'],
    [' Wifi_Off ', undefined, 'wifi_off', 'rounded'],
    ['_outline', undefined, '_outline', 'rounded'],
  ] as const)('%j (style %s) → %s %s', (name, style, glyph, expectedStyle) => {
    expect(iconGlyphOf(name, style)).toEqual({ glyph, style: expectedStyle });
  });
});
