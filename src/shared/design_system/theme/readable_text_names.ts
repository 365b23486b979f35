/**
 * Colours that screens draw text in besides the plain text colour. Each keeps its token value
 * where that reads; where it does not, text uses a darker (light scheme) or lighter (dark scheme)
 * step of the same hue, so a state colour still reads as that state. Published as
 * `--torvo-readable-<name>`.
 */
export const READABLE_TEXT_NAMES = [
  'textSecondary',
  'primary',
  'success',
  'warning',
  'danger',
  'info',
  'accent',
  'onPrimary',
  'onDanger',
] as const;

export type ReadableTextName = (typeof READABLE_TEXT_NAMES)[number];
