/** How a named icon is drawn from the symbol font: the font's glyph name and its style. */
export type IconStyle = 'rounded' | 'outlined';

export interface IconGlyph {
  readonly glyph: string;
  readonly style: IconStyle;
}

/**
 * Names from the older icon set that the symbol font spells differently, or whose look it gives
 * only in the outlined style.
 */
const RENAMED: Readonly<Record<string, IconGlyph>> = {
  warning_amber: { glyph: 'warning', style: 'rounded' },
  keyboard_control: { glyph: 'more_horiz', style: 'rounded' },
  error_outline: { glyph: 'error', style: 'outlined' },
  info_outline: { glyph: 'info', style: 'outlined' },
  star_outline: { glyph: 'star', style: 'outlined' },
  star_border: { glyph: 'star', style: 'outlined' },
  notifications_none: { glyph: 'notifications', style: 'outlined' },
  bell: { glyph: 'notifications', style: 'rounded' },
  help_outline: { glyph: 'help', style: 'outlined' },
  check_circle_outline: { glyph: 'check_circle', style: 'outlined' },
  highlight_off: { glyph: 'cancel', style: 'outlined' },
  sync_problem: { glyph: 'sync_problem', style: 'rounded' },
  remove_circle: { glyph: 'do_not_disturb_on', style: 'rounded' },
  clear: { glyph: 'close', style: 'rounded' },
};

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
