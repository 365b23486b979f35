import type { IconGlyph, IconRegistry } from '../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import { humanizeIdentifier } from '../../../l10n/humanize_identifier';
import type { LabelFunction } from '../../../l10n/navigation_labels';
import type { TagFilterKind } from './list_spec_enums';
import type { TagFilterSpec } from './tag_filter_spec';

/** The symbol font's glyph for each kind: a price tag, a toggle, a link, a share, … */
const KIND_GLYPHS: Readonly<Record<TagFilterKind, IconGlyph>> = {
  enumFilter: 'sell',
  boolean: 'toggle_on',
  reference: 'link',
  relation: 'share',
  date: 'calendar_today',
  text: 'text_fields',
  number: 'tag',
};

/** What a tag filter draws: its own icon when the registry knows it, else its kind's glyph. */
export function resolveTagFilterIcon(spec: TagFilterSpec, registry: IconRegistry): IconGlyph {
  const glyph = registry.lookup(spec.icon);
  return glyph === null ? KIND_GLYPHS[spec.kind] : symbolOfGlyph(glyph);
}

/**
 * The tag filters to show. Without a stored choice, the default keys found in the catalog;
 * with one, the stored keys found in the catalog, then each default key of the catalog that is
 * neither listed nor removed.
 */
export function reconcileTagFilterVisibility(
  catalogKeys: readonly string[],
  defaultKeys: readonly string[],
  removedKeys: readonly string[],
  storedVisibleKeys: readonly string[] | null,
): readonly string[] {
  const catalog = new Set(catalogKeys);
  if (storedVisibleKeys === null) return defaultKeys.filter((key) => catalog.has(key));
  const visible = storedVisibleKeys.filter((key) => catalog.has(key));
  const listed = new Set(visible);
  const removed = new Set(removedKeys);
  for (const key of defaultKeys) {
    if (catalog.has(key) && !listed.has(key) && !removed.has(key)) {
      visible.push(key);
      listed.add(key);
    }
  }
  return visible;
}

/**
 * A tag filter's label in the app language. A derived filter whose label comes back as its own
 * key and holds "_" (an attribute name without a schema label) is written out in words.
 */
export function resolveTagFilterLabel(
  spec: TagFilterSpec,
  labels: LabelFunction,
  languageCode: string,
): string {
  const text = labels(spec.labelKey, languageCode);
  if (!spec.isDeclared && text === spec.labelKey && text.includes('_')) {
    return humanizeIdentifier(text);
  }
  return text;
}

/** The referenced entity without its module prefix ("cmms:asset" → "asset"); none when unset. */
export function normalizedEntity(spec: TagFilterSpec): string | null {
  if (spec.entity === null || spec.entity === '') return null;
  const colon = spec.entity.indexOf(':');
  return colon < 0 ? spec.entity : spec.entity.slice(colon + 1);
}
