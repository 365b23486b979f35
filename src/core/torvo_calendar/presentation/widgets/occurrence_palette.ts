import { readableOnTint } from '../../../../shared/design_system/theme/readable_text_colors';
import {
  type Argb,
  alphaOf,
  argbOfHsl,
  hslOf,
  withAlpha,
} from '../../../../shared/design_system/tokens/argb';
import type { TorvoTokens } from '../../../../shared/design_system/tokens/torvo_tokens';
import type { CalendarTone } from '../../../plugin/models/calendar_vocabulary';

/** The four colours an occurrence is drawn in. */
export interface OccurrencePalette {
  /** Title, time and glyphs. */
  readonly foreground: Argb;
  /** The background of the filled shapes. */
  readonly fill: Argb;
  /** The leading stripe, outline borders and the month dots. */
  readonly accent: Argb;
  /** The 1-pixel border of the other shapes; null when the theme draws none (alpha 0). */
  readonly border: Argb | null;
}

const LIGHTNESS_FLOOR = 0.16;
const LIGHTNESS_CEILING = 0.92;
/** Darkening alone greys a colour; a little more saturation keeps its hue readable. */
const DARKENING_SATURATION_GAIN = 0.08;

function baseColorOf(tokens: TorvoTokens, tone: CalendarTone | null | undefined): Argb {
  switch (tone) {
    case 'success':
      return tokens.colors.success;
    case 'warning':
      return tokens.colors.warning;
    case 'error':
      return tokens.colors.danger;
    case 'pending':
      return tokens.colors.info;
    case 'neutral':
      return tokens.colors.textSecondary;
    case 'info':
      return tokens.colorScheme.primary;
    default:
      // No tone, or one this build does not know: the scheme's primary.
      return tokens.colorScheme.primary;
  }
}

/** The colours of a tone in the theme of `tokens`; an absent tone draws in primary. */
export function paletteFor(
  tokens: TorvoTokens,
  tone: CalendarTone | null | undefined,
): OccurrencePalette {
  const base = baseColorOf(tokens, tone);
  const { tintAlpha, borderAlpha, lightnessShift } = tokens.colors;
  return {
    // The shifted colour wherever it reads on its own fill; a tone where it falls short of AA
    // (amber in the light theme) takes the nearest step of its hue that reads.
    foreground: readableOnTint(shiftLightness(base, lightnessShift), tokens, tintAlpha),
    fill: withAlpha(base, tintAlpha),
    accent: base,
    border: borderAlpha > 0 ? withAlpha(base, borderAlpha) : null,
  };
}

/**
 * The colour with its lightness moved by `delta` and held within [0.16, 0.92]; darkening also
 * raises the saturation by 0.08. A delta of exactly 0 gives the colour back; alpha is kept.
 */
export function shiftLightness(color: Argb, delta: number): Argb {
  if (delta === 0) return color;
  const hsl = hslOf(color);
  const lightness = clamp(hsl.lightness + delta, LIGHTNESS_FLOOR, LIGHTNESS_CEILING);
  const saturation =
    delta < 0 ? clamp(hsl.saturation + DARKENING_SATURATION_GAIN, 0, 1) : hsl.saturation;
  return argbOfHsl({ hue: hsl.hue, saturation, lightness }, alphaOf(color));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
