import { type Argb, withAlpha } from '../tokens/argb';
import {
  compositeOver,
  LARGE_TEXT_CONTRAST_MIN,
  readableOver,
  TEXT_CONTRAST_MIN,
} from '../tokens/contrast';
import type { TorvoColors } from '../tokens/torvo_colors';
import { TorvoFixedColors } from '../tokens/torvo_fixed_colors';
import type { TorvoTokens } from '../tokens/torvo_tokens';
import { READABLE_TEXT_NAMES, type ReadableTextName } from './readable_text_names';
import type { TorvoTheme } from './torvo_theme';

/** One text colour over one surface it is drawn on, with the ratio it must reach. */
export interface TextContrastPair {
  readonly text: string;
  readonly surface: string;
  readonly foreground: Argb;
  readonly background: Argb;
  readonly min: number;
}

interface TextSource {
  readonly color: Argb;
  /** Opaque surfaces the text sits on; the first is the fill of an on-colour. */
  readonly surfaces: ReadonlyMap<string, Argb>;
}

function pageSurfaces(theme: TorvoTheme, colors: TorvoColors): Map<string, Argb> {
  return new Map([
    ['surface', theme.colorScheme.surface],
    ['scaffold', theme.scaffoldBackgroundColor],
    ['surfaceSubtle', colors.surfaceSubtle],
  ]);
}

/**
 * The page surfaces plus every state colour's tinted strip or chip over them: a state colour's
 * text sits on its own tint, and the strip's action text on another state's.
 */
function withTints(theme: TorvoTheme, colors: TorvoColors): Map<string, Argb> {
  const surfaces = pageSurfaces(theme, colors);
  const tints = new Map<string, Argb>([
    ['primary', theme.colorScheme.primary],
    ['success', colors.success],
    ['warning', colors.warning],
    ['danger', colors.danger],
    ['info', colors.info],
    ['neutral', colors.neutral],
    ['muted', colors.muted],
  ]);
  for (const [name, surface] of [...surfaces]) {
    for (const [tintName, tint] of tints) {
      surfaces.set(
        `${tintName} tint over ${name}`,
        compositeOver(withAlpha(tint, colors.tintAlpha), surface),
      );
    }
  }
  return surfaces;
}

function textSources(theme: TorvoTheme, colors: TorvoColors): Record<ReadableTextName, TextSource> {
  const scheme = theme.colorScheme;
  const tinted = (color: Argb): TextSource => ({ color, surfaces: withTints(theme, colors) });
  return {
    textSecondary: { color: colors.textSecondary, surfaces: pageSurfaces(theme, colors) },
    primary: tinted(scheme.primary),
    success: tinted(colors.success),
    warning: tinted(colors.warning),
    danger: tinted(colors.danger),
    info: tinted(colors.info),
    accent: tinted(TorvoFixedColors.accent),
    onPrimary: { color: scheme.onPrimary, surfaces: new Map([['primary', scheme.primary]]) },
    onDanger: { color: colors.onDanger, surfaces: new Map([['danger', colors.danger]]) },
  };
}

/** Each text colour as drawn: its token, or the nearest step of its hue that reads. */
export function readableTextColors(
  theme: TorvoTheme,
  colors: TorvoColors,
): Record<ReadableTextName, Argb> {
  const sources = textSources(theme, colors);
  const result = {} as Record<ReadableTextName, Argb>;
  for (const name of READABLE_TEXT_NAMES) {
    const source = sources[name];
    result[name] = readableOver(source.color, [...source.surfaces.values()]);
  }
  return result;
}

/**
 * Every text/surface pair the theme produces: the plain and secondary text over the page
 * surfaces, each readable colour over the surfaces it is drawn on, and control borders.
 */
export function textContrastPairs(
  theme: TorvoTheme,
  colors: TorvoColors,
): readonly TextContrastPair[] {
  const readable = readableTextColors(theme, colors);
  const sources = textSources(theme, colors);
  const pairs: TextContrastPair[] = [];
  const add = (
    text: string,
    foreground: Argb,
    surfaces: ReadonlyMap<string, Argb>,
    min: number,
  ) => {
    for (const [surface, background] of surfaces) {
      pairs.push({ text, surface, foreground, background, min });
    }
  };
  add('text', theme.textColor, pageSurfaces(theme, colors), TEXT_CONTRAST_MIN);
  add(
    'tabSelected',
    theme.tabBarTheme.labelColor,
    pageSurfaces(theme, colors),
    LARGE_TEXT_CONTRAST_MIN,
  );
  for (const name of READABLE_TEXT_NAMES) {
    add(name, readable[name], sources[name].surfaces, TEXT_CONTRAST_MIN);
  }
  add('outline', theme.colorScheme.outline, pageSurfaces(theme, colors), LARGE_TEXT_CONTRAST_MIN);
  return pairs;
}

const tintedTextCache = new Map<string, Argb>();

/**
 * A state colour as the text of its own tinted chip (`alpha` of the colour over the surfaces):
 * the colour itself where it reads, else the nearest step of its hue that does.
 */
export function readableOnTint(color: Argb, tokens: TorvoTokens, alpha: number): Argb {
  // Chips sit on pages, subtle panels and the raised cards of lists and sheets.
  const scheme = tokens.colorScheme;
  const surfaces = [
    scheme.surface,
    tokens.colors.surfaceSubtle,
    scheme.surfaceContainerLow,
    scheme.surfaceContainer,
    scheme.surfaceContainerHigh,
  ];
  const key = `${color}:${surfaces.join(':')}:${alpha}`;
  let readable = tintedTextCache.get(key);
  if (readable === undefined) {
    const tint = withAlpha(color, alpha);
    const backgrounds = [...surfaces, ...surfaces.map((surface) => compositeOver(tint, surface))];
    readable = readableOver(color, backgrounds);
    tintedTextCache.set(key, readable);
  }
  return readable;
}
