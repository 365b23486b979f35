/*
 * Describes the shape of a theme as read-only data. Colours are ARGB numbers, and the brand's own
 * token sets travel in a list of extensions beside the Material parts. A change of theme therefore
 * means building a new object, as buildTheme and lerpTheme do.
 */
import type { Argb } from '../tokens/argb';
import type { TorvoBrandAssets } from '../tokens/torvo_brand_assets';
import type { TorvoColors } from '../tokens/torvo_colors';
import type { TorvoDurations } from '../tokens/torvo_durations';
import type { TorvoRadii } from '../tokens/torvo_radii';
import type { TorvoSpacing } from '../tokens/torvo_spacing';
import type { Brightness, TorvoColorScheme } from './torvo_color_scheme';
import type { TorvoTextStyle, TorvoTextTheme } from './torvo_text_theme';

export type TorvoThemeExtension =
  | TorvoColors
  | TorvoBrandAssets
  | TorvoSpacing
  | TorvoRadii
  | TorvoDurations;

export interface TorvoAppBarTheme {
  readonly backgroundColor: Argb;
  readonly foregroundColor: Argb;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly surfaceTintColor: Argb;
  readonly centerTitle: boolean;
  readonly titleSpacing: number;
  readonly toolbarHeight: number;
  /**
   * The one text style here that carries its own colour.
   */
  readonly titleTextStyle: TorvoTextStyle & { readonly color: Argb };
}

export interface TorvoTabBarTheme {
  readonly indicatorColor: Argb;
  /**
   * Published as the `tab-selected` colour.
   */
  readonly labelColor: Argb;
  readonly unselectedLabelColor: Argb;
}

/** One complete theme: what `buildTheme` returns for a brightness. */
export interface TorvoTheme {
  readonly brightness: Brightness;
  readonly useMaterial3: true;
  readonly colorScheme: TorvoColorScheme;
  readonly scaffoldBackgroundColor: Argb;
  readonly textTheme: TorvoTextTheme;
  /** The colour every text style is drawn in. */
  readonly textColor: Argb;
  readonly appBarTheme: TorvoAppBarTheme;
  readonly tabBarTheme: TorvoTabBarTheme;
  /**
   * A list, not named fields: lerpTheme finds a member by its class. torvoTokensOf falls back to
   * the light set when the list is empty.
   */
  readonly extensions: readonly TorvoThemeExtension[];
  readonly pageTransitions: 'TorvoUnifiedPageTransitionsBuilder';
}
