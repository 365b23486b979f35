/*
 * Assembles a complete theme for one brightness by laying a few brand colours over a precomputed
 * seed scheme. The merged scheme then feeds the text, app bar and tab bar colours, so a brand
 * override reaches them without being repeated. Spacing, radii and durations are the same
 * instances in both themes; the colour and asset extensions differ.
 */
import { SEED_SCHEMES } from '../tokens/seed_schemes';
import { TorvoBrandAssets } from '../tokens/torvo_brand_assets';
import { TorvoColors } from '../tokens/torvo_colors';
import { TorvoDurations } from '../tokens/torvo_durations';
import { TorvoFixedColors, TorvoThemeColors } from '../tokens/torvo_fixed_colors';
import { TorvoRadii } from '../tokens/torvo_radii';
import { TorvoSpacing } from '../tokens/torvo_spacing';
import type { Brightness } from './torvo_color_scheme';
import { TORVO_FONT_FAMILY, TORVO_TEXT_THEME } from './torvo_text_theme';
import type { TorvoTheme } from './torvo_theme';

/** The light or dark app theme: the seed's Material 3 scheme with the brand's overrides. */
export function buildTheme(brightness: Brightness): TorvoTheme {
  const brand = TorvoThemeColors[brightness];
  // The spread has to come first, since later keys win. Roles not named below, such as
  // primaryContainer, keep their seed values.
  const colorScheme = {
    ...SEED_SCHEMES[brightness],
    primary: brand.primary,
    onPrimary: brand.onPrimary,
    surface: brand.surface,
    onSurface: brand.onSurface,
  };
  const dark = brightness === 'dark';
  // The title's line height is 23 * 1.15 = 26.45 px. themeCssVariables publishes the ratio 1.15 as
  // a literal, so the two must change together. The extension order is checked by a test.
  return {
    brightness,
    useMaterial3: true,
    colorScheme,
    scaffoldBackgroundColor: brand.scaffold,
    textTheme: TORVO_TEXT_THEME,
    textColor: colorScheme.onSurface,
    appBarTheme: {
      backgroundColor: colorScheme.surface,
      foregroundColor: colorScheme.onSurface,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTintColor: TorvoFixedColors.transparent,
      centerTitle: false,
      titleSpacing: 16,
      toolbarHeight: 54,
      titleTextStyle: {
        fontFamily: TORVO_FONT_FAMILY,
        fontSize: 23,
        fontWeight: 800,
        letterSpacing: -0.7,
        lineHeight: 23 * 1.15,
        color: colorScheme.onSurface,
      },
    },
    tabBarTheme: {
      indicatorColor: colorScheme.primary,
      labelColor: colorScheme.primary,
      unselectedLabelColor: brand.tabUnselected,
    },
    extensions: [
      dark ? TorvoColors.dark : TorvoColors.light,
      dark ? TorvoBrandAssets.dark : TorvoBrandAssets.light,
      TorvoSpacing.instance,
      TorvoRadii.instance,
      TorvoDurations.instance,
    ],
    pageTransitions: 'TorvoUnifiedPageTransitionsBuilder',
  };
}
