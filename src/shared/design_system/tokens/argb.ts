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
