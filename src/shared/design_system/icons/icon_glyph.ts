import { type IconGlyph, type IconStyle, RENAMED_SET_NAMES as RENAMED } from './icon_names';

export type { IconGlyph, IconStyle };

const STYLE_SUFFIXES: readonly (readonly [string, IconStyle])[] = [
  ['_outlined', 'outlined'],
  ['_outline', 'outlined'],
  ['_rounded', 'rounded'],
];

/**
 * The glyph for an icon name as the screens write it ("warning_amber", "error_outline",
 * "person_outlined", "refresh_rounded"). A style suffix sets the style unless `style` is given;
 * a name the table does not rename is the font's own glyph name.
 */
export function iconGlyphOf(name: string, style?: IconStyle): IconGlyph {
  const trimmed = name.trim().toLowerCase();
  const direct = RENAMED[trimmed];
  if (direct !== undefined) return style === undefined ? direct : { ...direct, style };
  for (const [suffix, suffixStyle] of STYLE_SUFFIXES) {
    if (trimmed.endsWith(suffix) && trimmed.length > suffix.length) {
      const base = trimmed.slice(0, -suffix.length);
      const renamed = RENAMED[base];
      return { glyph: renamed?.glyph ?? base, style: style ?? suffixStyle };
    }
  }
  return { glyph: trimmed, style: style ?? 'rounded' };
}
