import {
  FALLBACK_REGISTRY_NAME,
  REGISTRY_ICONS,
} from '../../../shared/design_system/icons/icon_names';

/**
 * Icon names of specs and presented values ("mdi:cube-outline", "check-circle") mapped to the
 * icon names the app's icon component draws. Names are normalised before the lookup: trimmed,
 * lower-cased and cut after their first ":", so "mdi:Alert" and "alert" are one icon.
 */
export type IconGlyph = string;

/** What `resolve` gives for a name the registry does not hold: an outlined circle. */
export const FALLBACK_ICON_GLYPH: IconGlyph = FALLBACK_REGISTRY_NAME;

/** Every name the registry holds; the icon component's drawing table must cover each. */
export const ICON_REGISTRY_NAMES: readonly string[] = [...REGISTRY_ICONS.names.keys()];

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
