import { MODULE_ICONS, setNameOf } from '../../../shared/design_system/icons/icon_names';

export const FALLBACK_TORVO_ICON = MODULE_ICONS.fallback;

/** The icon to draw for a module's icon name; the generic extension icon when unknown. */
export function resolveTorvoIcon(key: string): string {
  return setNameOf(MODULE_ICONS, key);
}
