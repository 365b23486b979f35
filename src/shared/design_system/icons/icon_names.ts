/** How a named icon is drawn from the symbol font: the font's glyph name and its style. */
export type IconStyle = 'rounded' | 'outlined';

export interface IconGlyph {
  readonly glyph: string;
  readonly style: IconStyle;
}

/**
 * Every icon name the app knows, written once. Three kinds of name meet here:
 * - registry names, as specs and presented values write them ("cube-outline", "check-circle");
 * - module names, as modules name their entities and screens ("work_order", "asset");
 * - set names, as screens hand them to the icon atom ("person_outlined", "warning_amber"),
 *   which `iconGlyphOf` turns into the symbol font's glyph and style.
 * Registry and module names both lead to a set name; an unknown one leads to its table's
 * fallback, which differs on purpose: an unknown value draws the plain outlined circle, an
 * unknown module the generic extension piece.
 */
export interface IconNameTable {
  readonly names: ReadonlyMap<string, string>;
  /** The set name drawn for a name the table does not hold. */
  readonly fallback: string;
}

/** The glyph drawn for a name outside the shipped set, always in the outlined style. */
export const FALLBACK_GLYPH = 'circle';

/** The fallback glyph as a set name. */
export const FALLBACK_SET_NAME = `${FALLBACK_GLYPH}_outlined`;

/** What a module name outside its table draws: the generic extension piece. */
export const FALLBACK_MODULE_ICON = 'extension_outlined';

/** The registry's own name for the fallback glyph. */
export const FALLBACK_REGISTRY_NAME = 'circle-outline';

/**
 * Registry names → set names. An outlined variant maps to the set's outlined style. The
 * registry holds exactly these names.
 */
export const REGISTRY_ICONS: IconNameTable = {
  names: new Map([
    // Built-in forms.
    ['account', 'person'],
    ['account-group', 'groups'],
    ['account-outline', 'person_outlined'],
    ['alert', 'warning'],
    ['alert-decagram', 'brightness_alert'],
    ['alert-octagon', 'report'],
    ['arrow-up-bold-circle-outline', 'arrow_circle_up_outlined'],
    ['barcode', 'barcode'],
    ['calendar', 'calendar_today'],
    ['camera-outline', 'photo_camera_outlined'],
    ['cash', 'payments'],
    ['check-circle', 'check_circle'],
    ['check-circle-outline', 'check_circle_outlined'],
    ['chevron-down', 'keyboard_arrow_down'],
    ['clipboard', 'assignment'],
    ['clipboard-check', 'assignment_turned_in'],
    ['clock-outline', 'schedule_outlined'],
    ['compass-outline', 'explore_outlined'],
    ['crosshairs-gps', 'my_location'],
    ['cube-outline', 'deployed_code_outlined'],
    ['domain', 'domain'],
    ['eye-outline', 'visibility_outlined'],
    ['factory', 'factory'],
    ['fan', 'mode_fan'],
    ['flag', 'flag'],
    ['flag-outline', 'flag_outlined'],
    ['gauge', 'speed'],
    ['inbox-arrow-down-outline', 'move_to_inbox_outlined'],
    ['information', 'info'],
    ['lan', 'lan'],
    ['lightning-bolt', 'bolt'],
    ['map-marker', 'place'],
    ['map-marker-outline', 'place_outlined'],
    ['map-marker-radius-outline', 'share_location'],
    ['palette', 'palette'],
    ['pulse', 'monitor_heart'],
    ['ruler', 'straighten'],
    ['ruler-square', 'square_foot'],
    ['shape-outline', 'category_outlined'],
    ['shield-alert-outline', 'gpp_maybe_outlined'],
    ['sitemap', 'account_tree'],
    ['tag', 'sell'],
    ['tag-outline', 'sell_outlined'],
    ['text', 'notes'],
    ['trending-up', 'trending_up'],
    ['truck-outline', 'local_shipping_outlined'],
    ['tune-variant', 'tune'],
    ['water', 'water_drop'],
    ['wrench', 'build'],
    // Blocks and notifications.
    ['close-circle', 'cancel'],
    ['bell', 'notifications'],
    // Common names of entities, actions and states.
    ['account-circle', 'account_circle'],
    ['account-hard-hat', 'engineering'],
    ['alert-circle-outline', 'error_outlined'],
    ['arrow-left', 'arrow_back'],
    ['arrow-right', 'arrow_forward'],
    ['bell-outline', 'notifications_outlined'],
    ['calendar-check', 'event_available'],
    ['calendar-clock', 'pending_actions'],
    ['camera', 'photo_camera'],
    ['check', 'check'],
    ['chevron-left', 'chevron_left'],
    ['chevron-right', 'chevron_right'],
    ['chevron-up', 'keyboard_arrow_up'],
    [FALLBACK_REGISTRY_NAME, FALLBACK_SET_NAME],
    ['clipboard-list-outline', 'list_alt_outlined'],
    ['close', 'close'],
    ['close-circle-outline', 'cancel_outlined'],
    ['cog', 'settings'],
    ['delete', 'delete'],
    ['dots-vertical', 'more_vert'],
    ['download', 'download'],
    ['email-outline', 'mail_outlined'],
    ['file-document-outline', 'description_outlined'],
    ['filter-variant', 'filter_list'],
    ['format-list-checks', 'checklist'],
    ['history', 'history'],
    ['home', 'home'],
    ['image', 'image'],
    ['information-outline', 'info_outlined'],
    ['link-variant', 'link'],
    ['lock', 'lock'],
    ['magnify', 'search'],
    ['map', 'map'],
    ['note-text-outline', 'sticky_note_2_outlined'],
    ['package-variant', 'inventory_2'],
    ['paperclip', 'attach_file'],
    ['pause', 'pause'],
    ['pencil', 'edit'],
    ['phone', 'call'],
    ['play', 'play_arrow'],
    ['plus', 'add'],
    ['qrcode-scan', 'qr_code_scanner'],
    ['refresh', 'refresh'],
    ['star-outline', 'star_outlined'],
    ['stop', 'stop'],
    ['sync', 'sync'],
    ['thermometer', 'thermostat'],
    ['timer-outline', 'timer_outlined'],
    ['tools', 'construction'],
    ['upload', 'upload'],
    ['warehouse', 'warehouse'],
  ]),
  fallback: FALLBACK_SET_NAME,
};

/** Module icon names → set names. */
export const MODULE_ICONS: IconNameTable = {
  names: new Map([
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
  ]),
  fallback: FALLBACK_MODULE_ICON,
};

/** The set name of `name` in `table`, or null when the table does not hold it. */
export function knownSetNameOf(table: IconNameTable, name: string): string | null {
  return table.names.get(name) ?? null;
}

/** The set name of `name` in `table`, or the table's fallback when it does not hold it. */
export function setNameOf(table: IconNameTable, name: string): string {
  return knownSetNameOf(table, name) ?? table.fallback;
}

/**
 * Set names that the symbol font spells differently, or whose look it gives only in the
 * outlined style.
 */
export const RENAMED_SET_NAMES: Readonly<Record<string, IconGlyph>> = {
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
