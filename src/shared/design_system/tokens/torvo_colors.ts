/*
 * Holds the light and dark state palettes as frozen value objects and blends one into the other.
 * The value interface is both the constructor's input and the shape the class promises, and the
 * name list drives the blend, so its colours are walked by name rather than written out. Blending
 * builds a new palette and leaves both sources untouched.
 */
import { type Argb, lerpArgb, lerpNumber } from './argb';

export interface TorvoColorValues {
  readonly success: Argb;
  readonly onSuccess: Argb;
  readonly warning: Argb;
  readonly onWarning: Argb;
  readonly danger: Argb;
  readonly onDanger: Argb;
  readonly neutral: Argb;
  readonly muted: Argb;
  readonly info: Argb;
  readonly glass: Argb;
  readonly hairline: Argb;
  readonly surfaceSubtle: Argb;
  readonly textSecondary: Argb;
  readonly tintAlpha: number;
  readonly borderAlpha: number;
  readonly lightnessShift: number;
}

/** The thirteen colours of the palette, in declaration order. */
export const TORVO_COLOR_NAMES = [
  'success',
  'onSuccess',
  'warning',
  'onWarning',
  'danger',
  'onDanger',
  'neutral',
  'muted',
  'info',
  'glass',
  'hairline',
  'surfaceSubtle',
  'textSecondary',
] as const;

/**
 * Derived from the list, so a colour left out of it also drops out of the record that lerp builds,
 * and the constructor call there stops type-checking.
 */
export type TorvoColorName = (typeof TORVO_COLOR_NAMES)[number];

/** The semantic palette every screen draws state with; `light` and `dark` are its two instances. */
export class TorvoColors implements TorvoColorValues {
  readonly success: Argb;
  readonly onSuccess: Argb;
  readonly warning: Argb;
  readonly onWarning: Argb;
  readonly danger: Argb;
  readonly onDanger: Argb;
  readonly neutral: Argb;
  readonly muted: Argb;
  readonly info: Argb;
  readonly glass: Argb;
  readonly hairline: Argb;
  readonly surfaceSubtle: Argb;
  readonly textSecondary: Argb;
  readonly tintAlpha: number;
  readonly borderAlpha: number;
  readonly lightnessShift: number;

  constructor(values: TorvoColorValues) {
    this.success = values.success;
    this.onSuccess = values.onSuccess;
    this.warning = values.warning;
    this.onWarning = values.onWarning;
    this.danger = values.danger;
    this.onDanger = values.onDanger;
    this.neutral = values.neutral;
    this.muted = values.muted;
    this.info = values.info;
    this.glass = values.glass;
    this.hairline = values.hairline;
    this.surfaceSubtle = values.surfaceSubtle;
    this.textSecondary = values.textSecondary;
    this.tintAlpha = values.tintAlpha;
    this.borderAlpha = values.borderAlpha;
    this.lightnessShift = values.lightnessShift;
    // Has to come last, since assigning a field after the freeze would throw. The instances are
    // shared and lerp can hand back the receiver itself, so a writable palette would leak changes
    // to every holder.
    Object.freeze(this);
  }

  static readonly light = new TorvoColors({
    success: 0xff10b981,
    onSuccess: 0xffffffff,
    warning: 0xfff59e0b,
    onWarning: 0xffffffff,
    danger: 0xffef4444,
    onDanger: 0xffffffff,
    neutral: 0xff6b7280,
    muted: 0xff9ca3af,
    info: 0xff3b82f6,
    glass: 0xbfffffff,
    hairline: 0x1f000000,
    surfaceSubtle: 0xfff1f5f9,
    textSecondary: 0xff64748b,
    tintAlpha: 0.18,
    borderAlpha: 0.38,
    lightnessShift: -0.2,
  });

  /**
   * Differs from light in glass, hairline, surfaceSubtle, textSecondary and the three numbers; the
   * other nine colours are the same, so they stay put during a scheme change.
   */
  static readonly dark = new TorvoColors({
    success: 0xff10b981,
    onSuccess: 0xffffffff,
    warning: 0xfff59e0b,
    onWarning: 0xffffffff,
    danger: 0xffef4444,
    onDanger: 0xffffffff,
    neutral: 0xff6b7280,
    muted: 0xff9ca3af,
    info: 0xff3b82f6,
    glass: 0xbf111827,
    hairline: 0x14ffffff,
    surfaceSubtle: 0xff0f172a,
    textSecondary: 0xff94a3b8,
    tintAlpha: 0.24,
    borderAlpha: 0.48,
    lightnessShift: 0.18,
  });

  /** Per-channel interpolation towards `other`; anything that is no palette leaves this one. */
  lerp(other: unknown, t: number): TorvoColors {
    // Checks the class, not the shape: a plain object with matching fields also yields this same
    // instance.
    if (!(other instanceof TorvoColors)) return this;
    const colors = Object.fromEntries(
      TORVO_COLOR_NAMES.map((name) => [name, lerpArgb(this[name], other[name], t)]),
    ) as Record<TorvoColorName, Argb>;
    // The three numbers are fractions, so they bypass the byte rounding the colours get. They are
    // not clamped either: t outside 0 to 1 extrapolates them, while colour channels stop at 0 and
    // 255.
    return new TorvoColors({
      ...colors,
      tintAlpha: lerpNumber(this.tintAlpha, other.tintAlpha, t),
      borderAlpha: lerpNumber(this.borderAlpha, other.borderAlpha, t),
      lightnessShift: lerpNumber(this.lightnessShift, other.lightnessShift, t),
    });
  }
}
