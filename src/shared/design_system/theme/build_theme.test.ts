/*
 * These tests pin the values that buildTheme produces for each brightness, then follow the theme
 * through its consumers: torvoTokensOf, which bundles it for reading, lerpTheme, which blends two
 * themes, and themeCssVariables, which turns it into custom properties. Expected colours are
 * literal ARGB numbers, so a changed token shows up here as a failure. The last test also reads
 * the project's style sheets from disk, which ties the published spacing names to the CSS that
 * uses them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TorvoBrandAssets } from '../tokens/torvo_brand_assets';
import { TorvoColors } from '../tokens/torvo_colors';
import { TorvoDurations } from '../tokens/torvo_durations';
import { TorvoRadii } from '../tokens/torvo_radii';
import { TorvoSpacing } from '../tokens/torvo_spacing';
import { buildTheme } from './build_theme';
import { lerpTheme } from './lerp_theme';
import { themeCssVariables } from './theme_css_variables';
import { COLOR_SCHEME_ROLES } from './torvo_color_scheme';
import { torvoTokensOf } from './torvo_tokens_of';

describe('buildTheme', () => {
  // Each row lists brightness, primary, onPrimary, surface, onSurface, scaffold and the unselected
  // tab colour, in the order of the callback's parameters.
  it.each([
    ['light', 0xff0e75d3, 0xffffffff, 0xffffffff, 0xff0f172a, 0xfff8fafc, 0xff64748b],
    ['dark', 0xff079be6, 0xffffffff, 0xff111827, 0xfff8fafc, 0xff0b0f17, 0xff94a3b8],
  ] as const)(
    '%s: the brand overrides and scaffold',
    (brightness, primary, onPrimary, surface, onSurface, scaffold, tab) => {
      const theme = buildTheme(brightness);
      // A partial match is enough here, because the remaining roles come from the seed scheme and
      // are covered by the next test.
      expect(theme.colorScheme).toMatchObject({
        brightness,
        primary,
        onPrimary,
        surface,
        onSurface,
      });
      expect(theme.scaffoldBackgroundColor).toBe(scaffold);
      expect(theme.tabBarTheme).toEqual({
        indicatorColor: primary,
        labelColor: primary,
        unselectedLabelColor: tab,
      });
      expect(theme.appBarTheme).toMatchObject({
        backgroundColor: surface,
        foregroundColor: onSurface,
        elevation: 0,
        scrolledUnderElevation: 0,
        centerTitle: false,
        titleSpacing: 16,
        toolbarHeight: 54,
      });
      expect(theme.appBarTheme.titleTextStyle).toMatchObject({
        fontSize: 23,
        fontWeight: 800,
        letterSpacing: -0.7,
        color: onSurface,
      });
    },
  );

  it.each(['light', 'dark'] as const)(
    '%s: every Material 3 role is an opaque colour',
    (brightness) => {
      const scheme = buildTheme(brightness).colorScheme;
      for (const role of COLOR_SCHEME_ROLES) {
        const value = scheme[role];
        // A role missing from the scheme would be undefined and fail here, with the role name as
        // the message.
        expect(Number.isInteger(value), role).toBe(true);
        // The unsigned shift leaves just the alpha byte: 0xff0e75d3 >>> 24 is 0xff, whereas a
        // signed >> would give -1.
        expect(value >>> 24, role).toBe(0xff);
      }
      // The generated roles differ between light and dark, and tertiary is its own hue.
      expect(buildTheme('light').colorScheme.outlineVariant).not.toBe(
        buildTheme('dark').colorScheme.outlineVariant,
      );
      expect(scheme.tertiary).not.toBe(scheme.primary);
    },
  );

  it('registers the extensions in order', () => {
    // Position matters in this comparison: colours come first, which the index 0 below relies on.
    expect(buildTheme('dark').extensions).toEqual([
      TorvoColors.dark,
      TorvoBrandAssets.dark,
      TorvoSpacing.instance,
      TorvoRadii.instance,
      TorvoDurations.instance,
    ]);
    expect(buildTheme('light').extensions[0]).toBe(TorvoColors.light);
  });

  it('keeps the type scale in Inter', () => {
    const { textTheme } = buildTheme('light');
    expect(textTheme.labelLarge).toEqual({
      fontFamily: 'Inter',
      fontSize: 14,
      lineHeight: 20,
      fontWeight: 500,
      letterSpacing: 0.1,
    });
    expect(textTheme.displayLarge.letterSpacing).toBe(-0.25);
    expect(textTheme.bodySmall).toMatchObject({ fontSize: 12, lineHeight: 16, letterSpacing: 0.4 });
  });
});

describe('torvoTokensOf', () => {
  it('falls back to the light extensions for a theme that has none', () => {
    // The spread keeps the dark scheme but empties the extensions, so values that come from the
    // fallback can be told apart from the theme's own.
    const bare = { ...buildTheme('dark'), extensions: [] };
    const tokens = torvoTokensOf(bare);
    expect(tokens.colors).toBe(TorvoColors.light);
    expect(tokens.brandAssets.logoPath).toBe('assets/logos/logo-black.webp');
    expect(tokens.spacing).toBe(TorvoSpacing.instance);
    expect(tokens.radii).toBe(TorvoRadii.instance);
    expect(tokens.durations).toBe(TorvoDurations.instance);
    // The scheme is still the theme's own.
    expect(tokens.colorScheme.primary).toBe(0xff079be6);
  });

  it('makes a new bundle on every read', () => {
    const theme = buildTheme('dark');
    const first = torvoTokensOf(theme);
    // Two reads of one theme give different objects, so a bundle's identity can't show whether the
    // theme changed. The extensions inside it are still the shared instances, as the next line
    // checks.
    expect(torvoTokensOf(theme)).not.toBe(first);
    expect(first.colors).toBe(TorvoColors.dark);
    expect(torvoTokensOf(null).colors).toBe(TorvoColors.light);
  });
});

describe('lerpTheme', () => {
  it('moves every colour and extension together and lands on the target', () => {
    const light = buildTheme('light');
    const dark = buildTheme('dark');
    // Halfway is the useful sample: neither early return of lerpTheme applies, so each extension's
    // own lerp runs.
    const mid = lerpTheme(light, dark, 0.5);
    const colors = torvoTokensOf(mid).colors;
    expect(colors.tintAlpha).toBeCloseTo(0.21, 12);
    // Assets can't be blended, and at 0.5 the target's set is already in use.
    expect(torvoTokensOf(mid).brandAssets).toBe(TorvoBrandAssets.dark);
    // Per channel from 0xffffff to 0x111827: red (255 + 17) / 2 = 136 = 0x88, green (255 + 24) / 2
    // = 139.5, rounded to 140 = 0x8c, blue (255 + 39) / 2 = 147 = 0x93.
    expect(mid.colorScheme.surface).toBe(0xff888c93);
    expect(lerpTheme(light, dark, 1)).toBe(dark);
  });
});

/**
 * Collects the paths of the CSS modules under a directory, depth first; flatMap joins the nested
 * lists, and a file of another kind adds an empty one.
 */
function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.module.css') ? [path] : [];
  });
}

describe('themeCssVariables', () => {
  it('publishes each colour whole and as a triplet, and the opacities', () => {
    const vars = themeCssVariables(buildTheme('dark'));
    expect(vars['--torvo-warning']).toBe('rgb(245, 158, 11)');
    expect(vars['--torvo-warning-rgb']).toBe('245 158 11');
    // A translucent token keeps its alpha in the whole form, while the triplet form carries none.
    expect(vars['--torvo-hairline']).toBe('rgba(255, 255, 255, 0.08)');
    expect(vars['--torvo-tint-alpha']).toBe('0.24');
    expect(vars['--torvo-scheme-primary-rgb']).toBe('7 155 230');
    expect(vars['--torvo-scheme-surface-container-highest']).toMatch(/^rgb\(/);
    expect(vars['--torvo-scaffold']).toBe('rgb(11, 15, 23)');
    expect(vars['--torvo-radius-md']).toBe('14px');
    // Type follows the browser's text size: 14 px at the default root of 16 px.
    expect(vars['--torvo-text-label-large-size']).toBe('0.875rem');
    expect(vars['--torvo-text-label-large-line-height']).toBe('1.25rem');
  });

  it('publishes the spacing steps that the style sheets read', () => {
    const vars = themeCssVariables(buildTheme('light'));
    const steps = ['none', 'xs', 'sm', 'md', 'lg', 'xl', 'xxl'].map(
      (s) => vars[`--torvo-space-${s}`],
    );
    expect(steps).toEqual(['0px', '4px', '8px', '16px', '24px', '32px', '48px']);
    // Three levels up from this folder is `src`. The pattern matches references without a fallback
    // value, and each name that themeCssVariables does not publish is reported with its path, so a
    // failure shows where to look.
    const unpublished = styleSheets(join(import.meta.dirname, '..', '..', '..')).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/var\((--torvo-space-[a-z]+)\)/g)]
        .map((match) => match[1] ?? '')
        .filter((name) => vars[name] === undefined)
        .map((name) => `${path}: ${name}`),
    );
    expect(unpublished).toEqual([]);
  });
});
