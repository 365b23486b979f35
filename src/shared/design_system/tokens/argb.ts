/**
 * Colours are 32-bit ARGB numbers (`0xAARRGGBB`, always non-negative). "C at opacity x" means C
 * with its alpha channel replaced by x, never multiplied by it.
 */
export type Argb = number;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Argb): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Argb): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Argb): number {
  return color & 0xff;
}

export function argbOf(alpha: number, red: number, green: number, blue: number): Argb {
  const channel = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return (
    ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0
  );
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withAlpha(color: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  return argbOf(clamped * 255, redOf(color), greenOf(color), blueOf(color));
}

/**
 * The opaque colour that `color` at opacity `alpha` (0 to 1) shows when drawn over the opaque
 * `surface`: what a translucent tint looks like, as one colour a style can set.
 */
export function alphaBlend(color: Argb, alpha: number, surface: Argb): Argb {
  const a = Math.min(1, Math.max(0, alpha));
  const over = (top: number, bottom: number) => bottom + (top - bottom) * a;
  return argbOf(
    255,
    over(redOf(color), redOf(surface)),
    over(greenOf(color), greenOf(surface)),
    over(blueOf(color), blueOf(surface)),
  );
}

/** Each channel linearly from `a` to `b`, rounded to an integer. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argbOf(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** The number a + (b − a) × t. */
export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** "R G B", the form CSS reads in `rgb(var(--x-rgb) / alpha)`. */
export function rgbTriplet(color: Argb): string {
  return `${redOf(color)} ${greenOf(color)} ${blueOf(color)}`;
}

/** The shortest decimal (up to three places) that maps back to the same alpha byte. */
function alphaText(alpha: number): string {
  for (let places = 0; places <= 3; places += 1) {
    const scale = 10 ** places;
    const candidate = Math.round((alpha / 255) * scale) / scale;
    if (Math.round(candidate * 255) === alpha) return String(candidate);
  }
  return String(Math.round((alpha / 255) * 1000) / 1000);
}

/** The CSS text of a colour: `rgb(r, g, b)` when opaque, else `rgba(r, g, b, a)`. */
export function cssColor(color: Argb): string {
  const alpha = alphaOf(color);
  const rgb = `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
  return alpha === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${alphaText(alpha)})`;
}

/** Hue in degrees [0, 360), saturation and lightness in [0, 1]. */
export interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

/** The hue, saturation and lightness of a colour's red, green and blue (alpha aside). */
export function hslOf(color: Argb): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  let sector: number;
  if (max === r) sector = ((g - b) / chroma) % 6;
  else if (max === g) sector = (b - r) / chroma + 2;
  else sector = (r - g) / chroma + 4;
  return { hue: (sector * 60 + 360) % 360, saturation, lightness };
}

/** The colour of a hue, saturation and lightness, with the alpha byte given (0 to 255). */
export function argbOfHsl(hsl: Hsl, alpha: number): Argb {
  const chroma = (1 - Math.abs(2 * hsl.lightness - 1)) * hsl.saturation;
  const sector = hsl.hue / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, second, 0]
      : sector < 2
        ? [second, chroma, 0]
        : sector < 3
          ? [0, chroma, second]
          : sector < 4
            ? [0, second, chroma]
            : sector < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const match = hsl.lightness - chroma / 2;
  return argbOf(alpha, (r + match) * 255, (g + match) * 255, (b + match) * 255);
}
