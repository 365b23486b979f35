/**
 * Icon names of specs and presented values ("mdi:cube-outline", "check-circle") mapped to the
 * icon names the app's icon component draws. Names are normalised before the lookup: trimmed,
 * lower-cased and cut after their first ":", so "mdi:Alert" and "alert" are one icon.
 */
export type IconGlyph = string;

/** What `resolve` gives for a name the registry does not hold: an outlined circle. */
export const FALLBACK_ICON_GLYPH: IconGlyph = 'circle-outline';

/** Every name the registry holds; the icon component's drawing table must cover each. */
export const ICON_REGISTRY_NAMES: readonly string[] = [
  // Built-in forms.
  'account',
  'account-group',
  'account-outline',
  'alert',
  'alert-decagram',
  'alert-octagon',
  'arrow-up-bold-circle-outline',
  'barcode',
  'calendar',
  'camera-outline',
  'cash',
  'check-circle',
  'check-circle-outline',
  'chevron-down',
  'clipboard',
  'clipboard-check',
  'clock-outline',
  'compass-outline',
  'crosshairs-gps',
  'cube-outline',
  'domain',
  'eye-outline',
  'factory',
  'fan',
  'flag',
  'flag-outline',
  'gauge',
  'inbox-arrow-down-outline',
  'information',
  'lan',
  'lightning-bolt',
  'map-marker',
  'map-marker-outline',
  'map-marker-radius-outline',
  'palette',
  'pulse',
  'ruler',
  'ruler-square',
  'shape-outline',
  'shield-alert-outline',
  'sitemap',
  'tag',
  'tag-outline',
  'text',
  'trending-up',
  'truck-outline',
  'tune-variant',
  'water',
  'wrench',
  // Blocks and notifications.
  'close-circle',
  'bell',
  // Common names of entities, actions and states.
  'account-circle',
  'account-hard-hat',
  'alert-circle-outline',
  'arrow-left',
  'arrow-right',
  'bell-outline',
  'calendar-check',
  'calendar-clock',
  'camera',
  'check',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'circle-outline',
  'clipboard-list-outline',
  'close',
  'close-circle-outline',
  'cog',
  'delete',
  'dots-vertical',
  'download',
  'email-outline',
  'file-document-outline',
  'filter-variant',
  'format-list-checks',
  'history',
  'home',
  'image',
  'information-outline',
  'link-variant',
  'lock',
  'magnify',
  'map',
  'note-text-outline',
  'package-variant',
  'paperclip',
  'pause',
  'pencil',
  'phone',
  'play',
  'plus',
  'qrcode-scan',
  'refresh',
  'star-outline',
  'stop',
  'sync',
  'thermometer',
  'timer-outline',
  'tools',
  'upload',
  'warehouse',
];

const GLYPHS: ReadonlyMap<string, IconGlyph> = new Map(
  ICON_REGISTRY_NAMES.map((name) => [name, name]),
);

export function normalizeIconName(name: string): string {
  const lower = name.trim().toLowerCase();
  const colon = lower.indexOf(':');
  return colon < 0 ? lower : lower.slice(colon + 1);
}

export class IconRegistry {
  constructor(private readonly glyphs: ReadonlyMap<string, IconGlyph> = GLYPHS) {}

  /** The glyph of a name, or null for a missing, empty or unknown name. */
  lookup(name: string | null | undefined): IconGlyph | null {
    if (name === null || name === undefined) return null;
    const key = normalizeIconName(name);
    return key === '' ? null : (this.glyphs.get(key) ?? null);
  }

  /** `lookup`, with the outlined circle for a name the registry does not hold. */
  resolve(name: string | null | undefined): IconGlyph {
    return this.lookup(name) ?? FALLBACK_ICON_GLYPH;
  }

  knows(name: string | null | undefined): boolean {
    return this.lookup(name) !== null;
  }
}
