export type ProgressFill =
  | { readonly kind: 'indeterminate' }
  | { readonly kind: 'continuous'; readonly fraction: number }
  | { readonly kind: 'steps'; readonly count: number; readonly filled: number };

/** The value clamped to 0..1; NaN and infinities count as 0. */
export function clampProgress(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * What a progress line fills: a continuous bar, or whole segments when steps is 1 or more; with no
 * value, a moving bar that tells no amount.
 */
export function progressFill(value: number | undefined, steps?: number): ProgressFill {
  if (value === undefined) return { kind: 'indeterminate' };
  const fraction = clampProgress(value);
  if (steps === undefined || !(steps >= 1)) return { kind: 'continuous', fraction };
  const count = Math.floor(steps);
  return { kind: 'steps', count, filled: Math.floor(fraction * count) };
}
