/*
 * Checks that the text colours the theme draws reach their minimum contrast on the surfaces listed
 * for them, in both schemes. The first test walks the pairs from textContrastPairs; the others
 * look at single colours where the token is kept or moved.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../tokens/contrast';
import { TorvoColors } from '../tokens/torvo_colors';
import { buildTheme } from './build_theme';
import { readableTextColors, textContrastPairs } from './readable_text_colors';

describe('text contrast of the theme', () => {
  // The rows are built while tests are collected, because it.each needs its table then. Each
  // scheme gives 158 pairs, 144 of them from six colours over 24 plain and tinted surfaces.
  const rows = (['light', 'dark'] as const).flatMap((brightness) =>
    textContrastPairs(buildTheme(brightness), TorvoColors[brightness]).map((pair) => ({
      brightness,
      ...pair,
    })),
  );

  it.each(rows)('$brightness: $text over $surface reaches $min:1', (row) => {
    expect(contrastRatio(row.foreground, row.background)).toBeGreaterThanOrEqual(row.min);
  });

  it.each([
    // token, surface, scheme: pairs that fail as given and must be moved, not dropped
    {
      brightness: 'light',
      name: 'textSecondary',
      token: TorvoColors.light.textSecondary,
      surface: TorvoColors.light.surfaceSubtle,
    },
    { brightness: 'light', name: 'danger', token: TorvoColors.light.danger, surface: 0xffffffff },
    { brightness: 'light', name: 'warning', token: TorvoColors.light.warning, surface: 0xffffffff },
  ] as const)('$brightness $name fails as a token and reads as drawn, in the same hue', (row) => {
    const drawn = readableTextColors(buildTheme(row.brightness), TorvoColors[row.brightness])[
      row.name
    ];
    // This guards the premise: if the token itself passed, the row would no longer exercise the
    // adjustment.
    expect(contrastRatio(row.token, row.surface)).toBeLessThan(4.5);
    expect(contrastRatio(drawn, row.surface)).toBeGreaterThanOrEqual(4.5);
    // Hue is in degrees; the small tolerance leaves room for rounding to 8-bit channels.
    expect(Math.abs(Hct.fromInt(drawn).hue - Hct.fromInt(row.token).hue)).toBeLessThan(3);
  });

  it('keeps a token that already reads', () => {
    expect(readableTextColors(buildTheme('dark'), TorvoColors.dark).textSecondary).toBe(
      TorvoColors.dark.textSecondary,
    );
    // White over the light primary 0xff0e75d3 is about 4.7:1, so it stays.
    expect(readableTextColors(buildTheme('light'), TorvoColors.light).onPrimary).toBe(0xffffffff);
  });

  it("gives white text on the dark scheme's mid-tone primary the fill's dark on-colour", () => {
    const theme = buildTheme('dark');
    const drawn = readableTextColors(theme, TorvoColors.dark).onPrimary;
    // White over 0xff079be6 is only about 3.1:1.
    expect(contrastRatio(theme.colorScheme.onPrimary, theme.colorScheme.primary)).toBeLessThan(4.5);
    expect(contrastRatio(drawn, theme.colorScheme.primary)).toBeGreaterThanOrEqual(4.5);
    expect(Hct.fromInt(drawn).tone).toBeLessThan(Hct.fromInt(theme.colorScheme.primary).tone);
  });
});
