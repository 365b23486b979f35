/** The names of the spacing steps, smallest first. */
export const SPACING_TOKENS = ['none', 'xs', 'sm', 'md', 'lg', 'xl', 'xxl'] as const;

export type SpacingToken = (typeof SPACING_TOKENS)[number];

/**
 * Logical pixels of each spacing step. Style sheets read them as `var(--torvo-space-<name>)`;
 * a gap that is not one of these steps stays a literal where it is drawn.
 */
export const SPACING_PX: Readonly<Record<SpacingToken, number>> = Object.freeze({
  none: 0,
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
});
