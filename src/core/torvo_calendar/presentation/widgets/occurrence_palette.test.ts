/*
 * Checks how a tone becomes the accent, fill, border and text colours of a chip, starting with the
 * lightness shift that the text colour rests on. The light and dark token sets are built once from
 * the real themes and shared by the cases, which only read them. Most expected colours are
 * computed from those same tokens, so a changed theme colour moves both sides, while the alphas,
 * shifts and contrast limit are fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme } from '../../../../shared/design_system/theme/build_theme';
import { torvoTokensOf } from '../../../../shared/design_system/theme/torvo_tokens_of';
import { alphaOf, argbOfHsl, hslOf, withAlpha } from '../../../../shared/design_system/tokens/argb';
import { compositeOver, contrastRatio } from '../../../../shared/design_system/tokens/contrast';
import { TorvoColors } from '../../../../shared/design_system/tokens/torvo_colors';
import type { TorvoTokens } from '../../../../shared/design_system/tokens/torvo_tokens';
import { paletteFor, shiftLightness } from './occurrence_palette';

const light = torvoTokensOf(buildTheme('light'));
const dark = torvoTokensOf(buildTheme('dark'));

describe('shiftLightness', () => {
  // A lightness of 0.3 lets the deltas reach both clamps: 0.3 − 0.2 = 0.1 is raised to 0.16, 0.3 +
  // 0.9 = 1.2 is cut to 0.92, and 0.3 + 0.18 = 0.48 passes untouched.
  const teal = argbOfHsl({ hue: 200, saturation: 0.5, lightness: 0.3 }, 255);

  it.each([
    ['darker, clamped at 0.16, more saturated', -0.2, 0.16, 0.58],
    ['lighter, saturation kept', 0.18, 0.48, 0.5],
    ['lighter, clamped at 0.92', 0.9, 0.92, 0.5],
  ])('%s', (_, delta, lightness, saturation) => {
    const shifted = hslOf(shiftLightness(teal, delta));
    expect(shifted.lightness).toBeCloseTo(lightness, 2);
    // One digit allows a difference under 0.05, loose enough for colour rounding yet still able to
    // tell 0.58 from 0.5.
    expect(shifted.saturation).toBeCloseTo(saturation, 1);
    expect(shifted.hue).toBeCloseTo(200, 0);
  });

  it('gives the colour back for a delta of exactly 0 and keeps the alpha otherwise', () => {
    const translucent = withAlpha(teal, 0.5);
    expect(shiftLightness(translucent, 0)).toBe(translucent);
    expect(alphaOf(shiftLightness(translucent, -0.2))).toBe(alphaOf(translucent));
  });
});

describe('paletteFor', () => {
  // The names do not line up one to one: "pending" takes the theme's info colour, while "info"
  // takes the primary, as do null and an unknown tone.
  it.each([
    ['success', light.colors.success],
    ['warning', light.colors.warning],
    ['error', light.colors.danger],
    ['pending', light.colors.info],
    ['info', light.colorScheme.primary],
    ['neutral', light.colors.textSecondary],
    [null, light.colorScheme.primary],
    // A tone a newer server sends that this build does not know.
    ['magenta', light.colorScheme.primary],
  ] as const)('tone %s draws its accent in its base colour', (tone, base) => {
    // @ts-expect-error an unknown tone reaches the chip from outside data
    const palette = paletteFor(light, tone);
    expect(palette.accent).toBe(base);
    expect(palette.fill).toBe(withAlpha(base, 0.18));
    expect(palette.border).toBe(withAlpha(base, 0.38));
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('text reads (AA) on every tone’s fill, %s', (_, tokens) => {
    for (const tone of [
      'success',
      'warning',
      'error',
      'pending',
      'info',
      'neutral',
      null,
    ] as const) {
      const palette = paletteFor(tokens, tone);
      // The fill is translucent, so contrast has to be measured against what is seen once it lies
      // over the surface.
      const fill = compositeOver(palette.fill, tokens.colorScheme.surface);
      // The tone is passed as the message because one test loops over them all.
      expect(contrastRatio(palette.foreground, fill), String(tone)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the shifted colour where it already reads', () => {
    // For these two tones the text is exactly the shifted base, −0.2 in light and +0.18 in dark,
    // with no further adjustment for contrast.
    expect(paletteFor(light, 'info').foreground).toBe(
      shiftLightness(light.colorScheme.primary, -0.2),
    );
    expect(paletteFor(dark, 'success').foreground).toBe(shiftLightness(dark.colors.success, 0.18));
  });

  it('darkens text in the light theme and lightens it in the dark one', () => {
    const lightText = hslOf(paletteFor(light, 'success').foreground).lightness;
    const darkText = hslOf(paletteFor(dark, 'success').foreground).lightness;
    const base = hslOf(light.colors.success).lightness;
    expect(lightText).toBeLessThan(base);
    expect(darkText).toBeGreaterThan(base);
    // The dark theme fills at 0.24, where the light one uses 0.18.
    expect(paletteFor(dark, 'success').fill).toBe(withAlpha(dark.colors.success, 0.24));
  });

  it('draws no border when the theme’s border alpha is 0', () => {
    const borderless: TorvoTokens = {
      ...light,
      colors: new TorvoColors({ ...TorvoColors.light, borderAlpha: 0 }),
    };
    // Null, not a fully transparent colour, is what makes the chip leave out its bordered class.
    expect(paletteFor(borderless, 'warning').border).toBeNull();
  });
});
