/** Icon names of module entities and screens, and the glyph names the icon atom draws. */
const ICONS: ReadonlyMap<string, string> = new Map([
  ['maintenance', 'build_outlined'],
  ['work_order', 'assignment_outlined'],
  ['asset', 'hexagon_outlined'],
  ['location', 'place_outlined'],
  ['measurement', 'speed_outlined'],
  ['calendar', 'calendar_month_outlined'],
  ['request', 'inbox_outlined'],
  ['inventory', 'inventory_2_outlined'],
  ['tag', 'sell_outlined'],
  ['home', 'home_outlined'],
  ['person', 'person_outline'],
  ['groups', 'groups_outlined'],
  ['settings', 'settings_outlined'],
  ['notification', 'notifications_none_outlined'],
  ['check', 'check_circle_outline'],
  ['warning', 'warning_amber_outlined'],
  ['info', 'info_outline'],
]);

export const FALLBACK_TORVO_ICON = 'extension_outlined';

/** The icon to draw for a module's icon name; the generic extension icon when unknown. */
export function resolveTorvoIcon(key: string): string {
  return ICONS.get(key) ?? FALLBACK_TORVO_ICON;
}
