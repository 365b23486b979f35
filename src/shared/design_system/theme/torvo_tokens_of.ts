import { TorvoBrandAssets } from '../tokens/torvo_brand_assets';
import { TorvoColors } from '../tokens/torvo_colors';
import { TorvoDurations } from '../tokens/torvo_durations';
import { TorvoRadii } from '../tokens/torvo_radii';
import { TorvoSpacing } from '../tokens/torvo_spacing';
import type { TorvoTokens } from '../tokens/torvo_tokens';
import { buildTheme } from './build_theme';
import { readableTextColors } from './readable_text_colors';
import type { TorvoTheme, TorvoThemeExtension } from './torvo_theme';

let fallbackTheme: TorvoTheme | undefined;

/** The theme read when no provider supplies one. */
export function defaultTheme(): TorvoTheme {
  fallbackTheme ??= buildTheme('light');
  return fallbackTheme;
}

const readableCache = new WeakMap<TorvoTheme, ReturnType<typeof readableTextColors>>();

/** Worked out once per theme object: screens read tokens on every render. */
function readableTextOf(theme: TorvoTheme, colors: TorvoColors) {
  let readable = readableCache.get(theme);
  if (readable === undefined) {
    readable = readableTextColors(theme, colors);
    readableCache.set(theme, readable);
  }
  return readable;
}

function extensionOf<T extends TorvoThemeExtension>(
  theme: TorvoTheme,
  isType: (extension: TorvoThemeExtension) => extension is T,
): T | null {
  return theme.extensions.find(isType) ?? null;
}

/**
 * A new token bundle for `theme`. Each extension the theme lacks falls back to its light
 * instance, so a theme not made by `buildTheme` still draws with the light palette.
 */
export function torvoTokensOf(theme: TorvoTheme | null): TorvoTokens {
  const source = theme ?? defaultTheme();
  const colors =
    extensionOf(source, (e): e is TorvoColors => e instanceof TorvoColors) ?? TorvoColors.light;
  return {
    colors,
    readableText: readableTextOf(source, colors),
    brandAssets:
      extensionOf(source, (e): e is TorvoBrandAssets => e instanceof TorvoBrandAssets) ??
      TorvoBrandAssets.light,
    spacing:
      extensionOf(source, (e): e is TorvoSpacing => e instanceof TorvoSpacing) ??
      TorvoSpacing.instance,
    radii:
      extensionOf(source, (e): e is TorvoRadii => e instanceof TorvoRadii) ?? TorvoRadii.instance,
    durations:
      extensionOf(source, (e): e is TorvoDurations => e instanceof TorvoDurations) ??
      TorvoDurations.instance,
    colorScheme: source.colorScheme,
    textTheme: source.textTheme,
  };
}
