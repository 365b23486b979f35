/*
 * Pins the token values and the rules for deriving colours from them. Palette figures are written
 * out again here, so changing one in the tokens means changing it here too. The cases then cover
 * blending between themes, opacity and tint arithmetic, the mapping from tones to colours, and the
 * reading of status texts. Tone cases go through a fully built theme, so they also exercise the
 * extension lookup in torvoTokensOf.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme } from '../theme/build_theme';
import { torvoTokensOf } from '../theme/torvo_tokens_of';
import { alphaBlend, cssColor, lerpArgb, withAlpha } from './argb';
import { resolveBadgeStatus } from './resolve_badge_status';
import { toneColorOf } from './tone_color_of';
import { TorvoBrandAssets } from './torvo_brand_assets';
import { TORVO_COLOR_NAMES, TorvoColors } from './torvo_colors';
import { TorvoDurations } from './torvo_durations';
import { TorvoRadii } from './torvo_radii';
import { TorvoSpacing } from './torvo_spacing';

describe('TorvoColors', () => {
  it.each([
    ['success', 0xff10b981, 0xff10b981],
    ['onSuccess', 0xffffffff, 0xffffffff],
    ['warning', 0xfff59e0b, 0xfff59e0b],
    ['onWarning', 0xffffffff, 0xffffffff],
    ['danger', 0xffef4444, 0xffef4444],
    ['onDanger', 0xffffffff, 0xffffffff],
    ['neutral', 0xff6b7280, 0xff6b7280],
    ['muted', 0xff9ca3af, 0xff9ca3af],
    ['info', 0xff3b82f6, 0xff3b82f6],
    ['glass', 0xbfffffff, 0xbf111827],
    ['hairline', 0x1f000000, 0x14ffffff],
    ['surfaceSubtle', 0xfff1f5f9, 0xff0f172a],
    ['textSecondary', 0xff64748b, 0xff94a3b8],
    ['tintAlpha', 0.18, 0.24],
    ['borderAlpha', 0.38, 0.48],
    ['lightnessShift', -0.2, 0.18],
  ] as const)('%s is %s in light and %s in dark', (name, light, dark) => {
    expect(TorvoColors.light[name]).toBe(light);
    expect(TorvoColors.dark[name]).toBe(dark);
  });

  // The halfway numbers are plain means, such as (0.18 + 0.24) / 2 = 0.21, compared with a
  // tolerance because binary fractions rarely land exactly.
  it('interpolates numbers linearly and colours per channel', () => {
    const mid = TorvoColors.light.lerp(TorvoColors.dark, 0.5);
    expect(mid.tintAlpha).toBeCloseTo(0.21, 12);
    expect(mid.borderAlpha).toBeCloseTo(0.43, 12);
    expect(mid.lightnessShift).toBeCloseTo(-0.01, 12);
    // 0x1F000000 → 0x14FFFFFF: alpha 31→20 gives 25.5 → 26, each colour channel 0→255 → 128.
    expect(mid.hairline).toBe(0x1a808080);
    // Success is the same in both palettes, so blending must not shift it by even one rounding
    // step.
    expect(mid.success).toBe(TorvoColors.light.success);
    // Equal by value only: at t = 1 lerp still builds a new palette instead of returning the dark
    // instance.
    expect(TorvoColors.light.lerp(TorvoColors.dark, 1)).toEqual(TorvoColors.dark);
  });

  // The last case has a palette field but is not a TorvoColors, which shows that the class decides
  // and not the shape.
  it.each([[null], [TorvoBrandAssets.dark], [{ tintAlpha: 1 }]])(
    'returns itself when interpolated with %o',
    (other) => {
      expect(TorvoColors.light.lerp(other, 0.5)).toBe(TorvoColors.light);
    },
  );

  it('lists all thirteen colours in declaration order', () => {
    expect(TORVO_COLOR_NAMES).toHaveLength(13);
    expect(TORVO_COLOR_NAMES[0]).toBe('success');
    expect(TORVO_COLOR_NAMES[12]).toBe('textSecondary');
  });
});

describe('the other extensions', () => {
  // The boundary belongs to the target: 0.49 keeps the light logo and exactly 0.5 already gives
  // the dark one. A string is no asset set, so even 0.9 leaves the light one in place.
  it('switches the logo at the halfway point', () => {
    expect(TorvoBrandAssets.light.lerp(TorvoBrandAssets.dark, 0.49)).toBe(TorvoBrandAssets.light);
    expect(TorvoBrandAssets.light.lerp(TorvoBrandAssets.dark, 0.5)).toBe(TorvoBrandAssets.dark);
    expect(TorvoBrandAssets.light.lerp('dark', 0.9)).toBe(TorvoBrandAssets.light);
    expect(TorvoBrandAssets.light.logoPath).toBe('assets/logos/logo-black.webp');
    expect(TorvoBrandAssets.dark.logoPath).toBe('assets/logos/logo.webp');
    // A separately built instance is equal by path although it is a different object.
    expect(new TorvoBrandAssets('assets/logos/logo.webp').equals(TorvoBrandAssets.dark)).toBe(true);
  });

  it('keeps the constant sets whatever they are interpolated with', () => {
    expect(TorvoSpacing.instance.lerp(TorvoColors.dark, 0.7)).toBe(TorvoSpacing.instance);
    expect(TorvoRadii.instance.lerp(null, 0.7)).toBe(TorvoRadii.instance);
    expect(TorvoDurations.instance.lerp(TorvoDurations.instance, 0.7)).toBe(
      TorvoDurations.instance,
    );
    const { borderRadiusSm, borderRadiusMd, borderRadiusLg } = TorvoRadii.instance;
    expect([borderRadiusSm, borderRadiusMd, borderRadiusLg]).toEqual([8, 14, 24]);
  });
});

describe('colour at an opacity', () => {
  // The light hairline starts at alpha 31 of 255, so multiplying by 0.5 would print about 0.06.
  // Replacing stores round(127.5) = 128, and cssColor prints 0.5 because that is the shortest
  // decimal leading back to byte 128.
  it('replaces the alpha instead of multiplying it', () => {
    expect(cssColor(withAlpha(TorvoColors.light.hairline, 0.5))).toBe('rgba(0, 0, 0, 0.5)');
    expect(cssColor(withAlpha(TorvoColors.dark.hairline, 0.5))).toBe('rgba(255, 255, 255, 0.5)');
    expect(cssColor(withAlpha(TorvoColors.light.glass, 0.75))).toBe('rgba(255, 255, 255, 0.75)');
    expect(cssColor(withAlpha(TorvoColors.light.success, 0.09))).toBe('rgba(16, 185, 129, 0.09)');
    expect(cssColor(TorvoColors.light.success)).toBe('rgb(16, 185, 129)');
  });

  // Blue is halfway from 0 to 255, and 127.5 rounds up to 128, which is 0x80.
  it('rounds interpolated channels to integers', () => {
    expect(lerpArgb(0xff000000, 0xff0000ff, 0.5)).toBe(0xff000080);
  });

  // Red goes 255 + (239 − 255) × 0.055 = 254.12 → 254; green and blue go 255 + (68 − 255) × 0.055
  // = 244.7 → 245.
  it('blends a tint over a surface into one opaque colour', () => {
    // 0.055 of the danger red over white, channel by channel, rounded.
    expect(cssColor(alphaBlend(TorvoColors.light.danger, 0.055, 0xffffffff))).toBe(
      'rgb(254, 245, 245)',
    );
    // The tint's own alpha byte is ignored: a colour with alpha 0 still covers fully at opacity 1,
    // and the result is opaque.
    expect(alphaBlend(0x00ff0000, 1, 0xff000000)).toBe(0xffff0000);
    expect(alphaBlend(0xffff0000, 0, 0xff123456)).toBe(0xff123456);
  });
});

describe('toneColorOf', () => {
  const light = torvoTokensOf(buildTheme('light'));
  const dark = torvoTokensOf(buildTheme('dark'));
  // Each row names where the tone's colour lives rather than its value, so one row checks both
  // themes.
  it.each([
    ['neutral', (t: typeof light) => t.colors.textSecondary],
    ['positive', (t: typeof light) => t.colors.success],
    ['warning', (t: typeof light) => t.colors.warning],
    ['danger', (t: typeof light) => t.colors.danger],
    ['info', (t: typeof light) => t.colorScheme.primary],
    ['accent', (t: typeof light) => t.colorScheme.tertiary],
  ] as const)('%s follows the theme', (tone, expected) => {
    expect(toneColorOf(tone, light)).toBe(expected(light));
    expect(toneColorOf(tone, dark)).toBe(expected(dark));
  });

  it('gives neutral and info different colours in light and dark', () => {
    expect(toneColorOf('neutral', light)).toBe(0xff64748b);
    expect(toneColorOf('neutral', dark)).toBe(0xff94a3b8);
    // Info takes the scheme's primary here, not the palette's own info colour, which is the same
    // in both themes.
    expect(toneColorOf('info', light)).toBe(0xff0e75d3);
    expect(toneColorOf('info', dark)).toBe(0xff079be6);
    expect(toneColorOf('accent', light)).not.toBe(toneColorOf('accent', dark));
  });
});

describe('resolveBadgeStatus', () => {
  // Matching is by fragment after lower-casing, so "Cerrada" is caught by "cerrad" and "CLOSED" by
  // "close". The empty text returns before the rules are tried, while "x" passes through all of
  // them unmatched; both end as offline.
  it.each([
    ['Abierta', 'active'],
    ['OPEN', 'active'],
    ['active', 'active'],
    ['IN_PROGRESS', 'warning'],
    ['pending_review', 'warning'],
    ['Cerrada', 'stale'],
    ['CLOSED', 'stale'],
    ['completed', 'stale'],
    // "reopened" contains "open" before anything else is tried.
    ['reopened', 'active'],
    ['', 'offline'],
    ['x', 'offline'],
  ] as const)('%j → %s', (status, badge) => {
    expect(resolveBadgeStatus(status)).toBe(badge);
  });
});
