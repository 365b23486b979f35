import { REGISTRY_ICONS, setNameOf } from '../../../shared/design_system/icons/icon_names';
import type { IconGlyph, IconRegistry } from './icon_registry';

/**
 * From the registry's glyphs to what the icon atom draws: every screen that hands a registry
 * glyph to `TorvoIcon` (or to an atom's icon prop) goes through `symbolOfGlyph`. The names are
 * the registry's own table (`icon_names.ts`); a glyph missing there draws the set's fallback,
 * the outlined circle, as the registry's own fallback does.
 */
/** What the icon set draws for a registry glyph; the outlined circle for one it does not know. */
export function symbolOfGlyph(glyph: IconGlyph): string {
  return setNameOf(REGISTRY_ICONS, glyph);
}

/** What the icon set draws for an icon name of a view or form, or null when the registry does not know it. */
export function symbolOfIconName(
  icons: IconRegistry,
  name: string | null | undefined,
): string | null {
  const glyph = icons.lookup(name);
  return glyph === null ? null : symbolOfGlyph(glyph);
}
