import type { ReadableTextName } from '../theme/readable_text_names';
import type { TorvoColorScheme } from '../theme/torvo_color_scheme';
import type { TorvoTextTheme } from '../theme/torvo_text_theme';
import type { Argb } from './argb';
import type { TorvoBrandAssets } from './torvo_brand_assets';
import type { TorvoColors } from './torvo_colors';
import type { TorvoDurations } from './torvo_durations';
import type { TorvoRadii } from './torvo_radii';
import type { TorvoSpacing } from './torvo_spacing';

/** The token bundle every screen draws with, made anew on every read. */
export interface TorvoTokens {
  readonly colors: TorvoColors;
  /** Text colours as drawn: each token, or the nearest step of its hue that reads (AA). */
  readonly readableText: Readonly<Record<ReadableTextName, Argb>>;
  readonly brandAssets: TorvoBrandAssets;
  readonly spacing: TorvoSpacing;
  readonly radii: TorvoRadii;
  readonly durations: TorvoDurations;
  readonly colorScheme: TorvoColorScheme;
  readonly textTheme: TorvoTextTheme;
}
