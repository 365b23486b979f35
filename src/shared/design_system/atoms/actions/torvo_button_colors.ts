/*
 * Maps a button variant to its background, foreground and border, taken from the theme tokens
 * passed in. The variant's full colours are chosen first, and dimming is applied afterwards in one
 * place, so a new variant needs no disabled colours of its own. The functions keep no state.
 */
import { type Argb, alphaOf, rgbTriplet, withAlpha } from '../../tokens/argb';
import { TorvoFixedColors } from '../../tokens/torvo_fixed_colors';
import type { TorvoTokens } from '../../tokens/torvo_tokens';

export const TORVO_BUTTON_VARIANTS = [
  'primary',
  'secondary',
  'outline',
  'destructive',
  'text',
] as const;

export type TorvoButtonVariant = (typeof TORVO_BUTTON_VARIANTS)[number];

export interface TorvoButtonColors {
  readonly background: Argb;
  readonly foreground: Argb;
  /** Absent: no border. */
  readonly border: Argb | null;
}

const DISABLED_OPACITY = 0.4;

/**
 * A disabled button's colour. A fully transparent colour stays transparent: setting the alpha
 * of "no background" would otherwise paint a dark box behind outline and text buttons.
 */
function dimmed(color: Argb): Argb {
  // With primary the alpha becomes 0.4, while a colour whose alpha is 0 is returned untouched.
  return alphaOf(color) === 0 ? color : withAlpha(color, DISABLED_OPACITY);
}

function variantColors(variant: TorvoButtonVariant, tokens: TorvoTokens): TorvoButtonColors {
  const { colors, colorScheme, readableText } = tokens;
  switch (variant) {
    case 'primary':
      return { background: colorScheme.primary, foreground: readableText.onPrimary, border: null };
    case 'secondary':
      return {
        background: colors.surfaceSubtle,
        foreground: colorScheme.onSurface,
        border: colors.hairline,
      };
    // Outline and text share background and foreground; only the border differs.
    case 'outline':
      return {
        background: TorvoFixedColors.transparent,
        foreground: readableText.primary,
        border: colorScheme.primary,
      };
    case 'destructive':
      return { background: colors.danger, foreground: readableText.onDanger, border: null };
    case 'text':
      return {
        background: TorvoFixedColors.transparent,
        foreground: readableText.primary,
        border: null,
      };
    default:
      // Reached by no known variant. A variant added to the list without a case here fails to
      // compile at this line.
      return variant satisfies never;
  }
}

/** Background, foreground and border of a button; a disabled one at opacity 0.4. */
export function torvoButtonColors(
  variant: TorvoButtonVariant,
  enabled: boolean,
  tokens: TorvoTokens,
): TorvoButtonColors {
  const colors = variantColors(variant, tokens);
  if (enabled) return colors;
  // The spread carries the border over at full strength; only the two colours listed after it are
  // replaced.
  return {
    ...colors,
    background: dimmed(colors.background),
    foreground: dimmed(colors.foreground),
  };
}

/**
 * Built from the foreground, so the state layer takes the hue of the button's own label.
 */
export function stateLayerTriplet(colors: TorvoButtonColors): string {
  return rgbTriplet(colors.foreground);
}
