import type { TORVO_COLOR_NAMES } from '../tokens/torvo_colors';
import type { ReadableTextName } from './readable_text_names';
import type { COLOR_SCHEME_ROLES } from './torvo_color_scheme';

type TorvoColorName = (typeof TORVO_COLOR_NAMES)[number];
type ColorSchemeRole = (typeof COLOR_SCHEME_ROLES)[number];

/** A camelCase token name in the kebab-case of CSS variable names. */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * A brand colour of the theme as the CSS variable the theme provider publishes, so a component
 * draws it without reading the theme (and follows a change of scheme with the style sheets).
 */
export function colorVar(name: TorvoColorName): string {
  return `var(--torvo-${kebab(name)})`;
}

/** A colour-scheme role of the theme as its published CSS variable. */
export function schemeVar(role: ColorSchemeRole): string {
  return `var(--torvo-scheme-${kebab(role)})`;
}

/** A colour as text is drawn in it: the step of its hue that reads (`readable_text_colors.ts`). */
export function textColorVar(name: ReadableTextName): string {
  return `var(--torvo-readable-${kebab(name)})`;
}
