import type { EntitySchemaModel } from '../../../declarative/data/entity_schema_model';
import {
  type AttributeDisplay,
  attributeDisplay,
} from '../../../declarative/domain/attribute_display';
import { CellTemplate } from '../../../declarative/domain/cell_template';
import { EnginePresentation } from '../overrides/engine_presentation';
import type { ListViewOverride } from '../overrides/list_view_override';
import { type OverrideDiscard, overrideDiscard } from '../overrides/override_discard';
import type { DiscardReason } from '../overrides/override_enums';
import type { TagFilterOverride } from '../overrides/tag_filter_override';
import { treeSpec } from '../overrides/tree_spec';
import { itemTemplateSpec } from './item_template_spec';
import { beforeDot } from './list_query_admission';
import { ListSpecTransformer } from './list_spec_transformer';
import { type ListViewSpec, listViewSpec } from './list_view_spec';
import type { QuickFilterSpec } from './quick_filter_spec';
import { type TagFilterSpec, tagFilterOptionSpec, tagFilterSpec } from './tag_filter_spec';

/** Receives each part of an override that the composer dropped. */
export type OverrideDiscardHook = (discard: OverrideDiscard) => void;

/**
 * Composes an entity's list from its schema, the module's override and the engine's table
 * presentation. Parts of the override that name attributes the entity does not have (a known
 * attribute is one of the schema's or its primary key; for a dotted path, the part before the
 * first ".") are dropped and reported, never thrown:
 *
 * - title, subtitle and badge replace the template keys when known; metadata keeps its known
 *   keys in order; a template whose placeholders are not all known is dropped (reported with
 *   the first unknown one, as an unresolvable template);
 * - layout, density, grid, search bar, empty state, trailing and avatar replace when set;
 *   `accentBy`, `parentBy` (tree layout when no layout is set) and `hasChildrenBy` when known;
 * - displays lay over the base list view's; declared tag filters come first, then the derived ones whose
 *   key none declares; the declared keys are the default-visible ones;
 * - quick filters replace, each dropped whole when a predicate names an unknown field;
 * - a known deadline rule and default sort replace; item actions replace unless null;
 * - an engine column fills a display's format and align only where the override set none.
 */
export const ListSpecComposer = {
  compose(
    schema: EntitySchemaModel,
    override: ListViewOverride | null,
    presentation: EnginePresentation = EnginePresentation.empty,
    onDiscard: OverrideDiscardHook | null = null,
  ): ListViewSpec {
    const base = ListSpecTransformer.transformToList(schema);
    const spec = override === null ? base : overlay(base, schema, override, onDiscard);
    return withEngineColumns(spec, presentation);
  },
} as const;

function overlay(
  base: ListViewSpec,
  schema: EntitySchemaModel,
  override: ListViewOverride,
  onDiscard: OverrideDiscardHook | null,
): ListViewSpec {
  const names = new Set(schema.attributes.map((attribute) => attribute.name));
  names.add(base.primaryKey);
  const isKnown = (path: string): boolean => names.has(beforeDot(path));
  const drop = (attribute: string | null, reason: DiscardReason = 'unknownAttribute') =>
    onDiscard?.(overrideDiscard(override.entity, attribute, reason));
  /** The value when it is known, else null with a discard; null stays null quietly. */
  const known = (attribute: string | null): string | null => {
    if (attribute === null) return null;
    if (isKnown(attribute)) return attribute;
    drop(attribute);
    return null;
  };
  const template = (text: string | null): string | null => {
    if (text === null) return null;
    const unknown = (CellTemplate.attributesIn(text) ?? []).find((name) => !isKnown(name));
    if (unknown === undefined) return text;
    drop(unknown, 'unresolvableTemplate');
    return null;
  };

  const item = base.itemTemplate;
  const title = known(override.title);
  const titleTemplate = template(override.titleTemplate);
  const subtitle = known(override.subtitle);
  const subtitleTemplate = template(override.subtitleTemplate);
  const badge = known(override.badge);
  const metadata = override.metadata.filter((key) => known(key) !== null);
  const accentKey = known(override.accentBy);
  const parentKey = known(override.parentBy);
  const hasChildrenKey = known(override.hasChildrenBy);

  const display = new Map<string, AttributeDisplay>(base.display);
  for (const [attribute, shown] of override.attributes) display.set(attribute, shown);

  const declared = override.tagFilters.map(declaredTagFilter);
  const declaredKeys = new Set(declared.map((tag) => tag.key));
  const tagFilters = [...declared, ...base.tagFilters.filter((tag) => !declaredKeys.has(tag.key))];

  const quickFilters = override.quickFilters.filter((quick: QuickFilterSpec) => {
    const unknown = quick.predicates.find((predicate) => !isKnown(predicate.field));
    if (unknown === undefined) return true;
    drop(unknown.field);
    return false;
  });

  const rule = override.deadlineRule;
  const ruleUnknown =
    rule === null
      ? undefined
      : [
          rule.dateAttribute,
          rule.statusAttribute,
          rule.breachedAttribute ?? rule.dateAttribute,
        ].find((attribute) => !isKnown(attribute));
  if (ruleUnknown !== undefined) drop(ruleUnknown);
  const defaultSort =
    override.defaultSort !== null && known(override.defaultSort.attribute) !== null
      ? override.defaultSort
      : base.defaultSort;

  return listViewSpec({
    ...base,
    itemTemplate: itemTemplateSpec({
      titleKey: title ?? item.titleKey,
      subtitleKey: subtitle ?? item.subtitleKey,
      statusBadgeKey: badge ?? item.statusBadgeKey,
      metadataKeys: metadata,
      titleTemplate: titleTemplate ?? item.titleTemplate,
      subtitleTemplate: subtitleTemplate ?? item.subtitleTemplate,
    }),
    layoutMode: override.layout ?? (parentKey !== null ? 'tree' : base.layoutMode),
    tagFilters,
    quickFilters,
    deadlineRule: rule !== null && ruleUnknown === undefined ? rule : base.deadlineRule,
    defaultVisibleTagFilterKeys: [...declaredKeys],
    defaultSort,
    itemActions: override.itemActions ?? base.itemActions,
    searchBar: override.searchBar ?? base.searchBar,
    emptyState: override.emptyState ?? base.emptyState,
    display,
    avatar: override.avatar ?? base.avatar,
    trailing: override.trailing ?? base.trailing,
    accentKey: accentKey ?? base.accentKey,
    density: override.density ?? base.density,
    grid: override.grid ?? base.grid,
    tree: treeSpec({
      ...base.tree,
      parentKey: parentKey ?? base.tree.parentKey,
      hasChildrenKey: hasChildrenKey ?? base.tree.hasChildrenKey,
    }),
    specVersion: override.specVersion,
    minAppVersion: override.minAppVersion,
  });
}

function declaredTagFilter(declared: TagFilterOverride): TagFilterSpec {
  return tagFilterSpec({
    ...declared,
    field: declared.field ?? '',
    options: declared.options.map((option) => tagFilterOptionSpec(option.value, option.labelKey)),
    isDeclared: true,
  });
}

function withEngineColumns(spec: ListViewSpec, presentation: EnginePresentation): ListViewSpec {
  if (EnginePresentation.isEmpty(presentation)) return spec;
  const display = new Map(spec.display);
  for (const column of presentation.columns) {
    const shown = display.get(column.attribute) ?? attributeDisplay();
    display.set(column.attribute, {
      ...shown,
      format: shown.format ?? column.format,
      align: shown.align ?? column.align,
    });
  }
  return listViewSpec({ ...spec, display });
}
