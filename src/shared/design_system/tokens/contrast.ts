import { Hct } from '@material/material-color-utilities';
import { type Argb, alphaBlend, alphaOf, blueOf, greenOf, redOf } from './argb';

/** WCAG AA minimum for body text. */
export const TEXT_CONTRAST_MIN = 4.5;
/** WCAG AA minimum for large text and for the borders of controls. */
export const LARGE_TEXT_CONTRAST_MIN = 3;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** `top` painted over the opaque `bottom`, alpha blended. */
export function compositeOver(top: Argb, bottom: Argb): Argb {
  return alphaBlend(top, alphaOf(top) / 255, bottom);
}

/** WCAG relative luminance of an opaque colour. */
export function relativeLuminance(color: Argb): number {
  return (
    0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color))
  );
}

/** WCAG contrast ratio of `foreground` drawn over the opaque `background` (1 to 21). */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const a = relativeLuminance(compositeOver(foreground, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function meets(color: Argb, backgrounds: readonly Argb[], min: number): boolean {
  return backgrounds.every((background) => contrastRatio(color, background) >= min);
}

/** The nearest tone of `hue`/`chroma` reading at `min` over every background, walking one way. */
function toneStep(
  hue: number,
  chroma: number,
  from: number,
  direction: -1 | 1,
  backgrounds: readonly Argb[],
  min: number,
): Argb | null {
  for (let tone = from; tone >= 0 && tone <= 100; tone += direction) {
    const candidate = Hct.from(hue, chroma, tone).toInt() >>> 0;
    if (meets(candidate, backgrounds, min)) return candidate;
  }
  return null;
}

/**
 * `color` itself when it reads at `min` over every background; otherwise the nearest step of the
 * same hue away from the first background (darker on a light surface, lighter on a dark one).
 * When no step that way reads (white text on a mid-tone fill), the fill's own hue the other way:
 * its on-colour.
 */
export function readableOver(
  color: Argb,
  backgrounds: readonly Argb[],
  min: number = TEXT_CONTRAST_MIN,
): Argb {
  if (meets(color, backgrounds, min)) return color;
  const hct = Hct.fromInt(color);
  const first = backgrounds[0] ?? color;
  const direction = relativeLuminance(color) > relativeLuminance(first) ? 1 : -1;
  const sameWay = toneStep(hct.hue, hct.chroma, hct.tone, direction, backgrounds, min);
  if (sameWay !== null) return sameWay;
  const fill = Hct.fromInt(first);
  const otherWay = toneStep(
    fill.hue,
    fill.chroma,
    fill.tone,
    -direction as -1 | 1,
    backgrounds,
    min,
  );
  return otherWay ?? (direction === 1 ? 0xff000000 : 0xffffffff);
}
