/*
 * Defines how a module adjusts the list of one entity, as a frozen value plus a field table for
 * it. `listViewOverride` fills in what the module leaves out, mostly with null, so that code
 * combining the override with the schema can tell an unset part from a chosen one. The nested
 * parts come from their own builders and field tables, which this file only assembles.
 */
import type { AttributeDisplay } from '../../../declarative/domain/attribute_display';
import type { DeadlineRuleSpec } from '../../../declarative/domain/deadline_rule_spec';
import { ATTRIBUTE_DISPLAY_SHAPE, DEADLINE_RULE_SHAPE } from '../list/declarative_fields';
import { EMPTY_STATE_SPEC_FIELDS, type EmptyStateSpec } from '../list/empty_state_spec';
import { frozenList, type Init, mapCopy, requireInteger } from '../list/frozen';
import { ITEM_ACTION_SPEC_FIELDS, type ItemActionSpec } from '../list/item_action_spec';
import { LIST_SORT_FIELDS, type ListSort } from '../list/list_sort';
import type { ListDensity, ListLayoutMode } from '../list/list_spec_enums';
import { QUICK_FILTER_SPEC_FIELDS, type QuickFilterSpec } from '../list/quick_filter_spec';
import { SEARCH_BAR_SPEC_FIELDS, type SearchBarSpec } from '../list/search_bar_spec';
import { enumField, listOf, mapOf, plainField, specFields } from '../list/spec_fields';
import { AVATAR_SPEC_FIELDS, type AvatarSpec } from './avatar_spec';
import { GRID_SPEC_FIELDS, type GridSpec } from './grid_spec';
import { TAG_FILTER_OVERRIDE_FIELDS, type TagFilterOverride } from './tag_filter_override';
import { TRAILING_SPEC_FIELDS, type TrailingSpec } from './trailing_spec';

/**
 * A module's constant adjustment of one entity's list. Null fields keep what the schema gives;
 * the composer drops (and reports) parts that name attributes the entity does not have.
 */
export interface ListViewOverride {
  readonly entity: string;
  /** A whole number. */
  readonly specVersion: number;
  readonly minAppVersion: string | null;
  /**
   * The one display field that must be given; with `entity` it is all the builder requires.
   */
  readonly title: string;
  /**
   * A template that cannot be resolved has its own discard reason, `unresolvableTemplate`, apart
   * from `unknownAttribute`.
   */
  readonly titleTemplate: string | null;
  readonly subtitle: string | null;
  readonly subtitleTemplate: string | null;
  readonly badge: string | null;
  /**
   * Not nullable, so an omitted list cannot be told from a deliberate choice, unlike `filterOrder`
   * and `itemActions`.
   */
  readonly metadata: readonly string[];
  readonly layout: ListLayoutMode | null;
  readonly avatar: AvatarSpec | null;
  /**
   * Null leaves the row end undecided, whereas a spec of kind 'none' is an explicit choice.
   */
  readonly trailing: TrailingSpec | null;
  /** Becomes the list view's `accentKey`. */
  readonly accentBy: string | null;
  readonly density: ListDensity | null;
  /**
   * Null is not the same as `gridSpec()`, which sets 2, 3 and 4 columns and a ratio of 1.6.
   */
  readonly grid: GridSpec | null;
  /** Turns the tree layout on; becomes the tree's `parentKey`. */
  readonly parentBy: string | null;
  /** Carried, not read by the list. */
  readonly hasChildrenBy: string | null;
  /** Attribute name → display; becomes the list view's `display`. */
  readonly attributes: ReadonlyMap<string, AttributeDisplay>;
  /** Carried, not read by the list. */
  readonly hiddenFilters: readonly string[];
  /** Carried, not read by the list. */
  readonly filterOrder: readonly string[] | null;
  /**
   * These entries have no `isDeclared` flag, since a filter that comes from an override counts as
   * declared anyway.
   */
  readonly tagFilters: readonly TagFilterOverride[];
  readonly quickFilters: readonly QuickFilterSpec[];
  readonly deadlineRule: DeadlineRuleSpec | null;
  readonly defaultSort: ListSort | null;
  readonly searchBar: SearchBarSpec | null;
  readonly emptyState: EmptyStateSpec | null;
  /** Null keeps the list view's actions; an empty list removes them. */
  readonly itemActions: readonly ItemActionSpec[] | null;
}

/**
 * Given only `entity` and `title`, the result has `specVersion` 1 and null in every nullable
 * field. The `??` defaults replace only null and undefined, so an empty string passed for `badge`
 * stays an empty string.
 */
export function listViewOverride(
  fields: Init<ListViewOverride, 'entity' | 'title'>,
): ListViewOverride {
  // The freeze is shallow: it fixes the fields of this object but not the objects they point to.
  // Nested specs such as `avatar` or `grid` are stored as passed, so build them with their own
  // builders to have them frozen too. `filterOrder` and `itemActions` are tested with `== null`
  // before `frozenList`, so that both undefined and null stay null while an empty list stays a
  // list; dropping the test would lose the difference between keeping the actions and removing
  // them.
  return Object.freeze({
    entity: fields.entity,
    specVersion: requireInteger('specVersion', fields.specVersion ?? 1),
    minAppVersion: fields.minAppVersion ?? null,
    title: fields.title,
    titleTemplate: fields.titleTemplate ?? null,
    subtitle: fields.subtitle ?? null,
    subtitleTemplate: fields.subtitleTemplate ?? null,
    badge: fields.badge ?? null,
    metadata: frozenList(fields.metadata),
    layout: fields.layout ?? null,
    avatar: fields.avatar ?? null,
    trailing: fields.trailing ?? null,
    accentBy: fields.accentBy ?? null,
    density: fields.density ?? null,
    grid: fields.grid ?? null,
    parentBy: fields.parentBy ?? null,
    hasChildrenBy: fields.hasChildrenBy ?? null,
    attributes: mapCopy(fields.attributes),
    hiddenFilters: frozenList(fields.hiddenFilters),
    filterOrder: fields.filterOrder == null ? null : frozenList(fields.filterOrder),
    tagFilters: frozenList(fields.tagFilters),
    quickFilters: frozenList(fields.quickFilters),
    deadlineRule: fields.deadlineRule ?? null,
    defaultSort: fields.defaultSort ?? null,
    searchBar: fields.searchBar ?? null,
    emptyState: fields.emptyState ?? null,
    itemActions: fields.itemActions == null ? null : frozenList(fields.itemActions),
  });
}

/**
 * Keys follow the interface one for one, so a new field belongs in the interface, in the builder
 * and here. Nullability does not show in this table: `filterOrder` may be null yet has the same
 * shape as `hiddenFilters`, which may not. The enum names are plain strings and must be spelled
 * exactly as the enums are known elsewhere.
 */
export const LIST_VIEW_OVERRIDE_FIELDS = specFields<ListViewOverride>('ListViewOverride', {
  entity: plainField,
  specVersion: plainField,
  minAppVersion: plainField,
  title: plainField,
  titleTemplate: plainField,
  subtitle: plainField,
  subtitleTemplate: plainField,
  badge: plainField,
  metadata: listOf(plainField),
  layout: enumField('ListLayoutMode'),
  avatar: AVATAR_SPEC_FIELDS,
  trailing: TRAILING_SPEC_FIELDS,
  accentBy: plainField,
  density: enumField('ListDensity'),
  grid: GRID_SPEC_FIELDS,
  parentBy: plainField,
  hasChildrenBy: plainField,
  attributes: mapOf(ATTRIBUTE_DISPLAY_SHAPE),
  hiddenFilters: listOf(plainField),
  filterOrder: listOf(plainField),
  tagFilters: listOf(TAG_FILTER_OVERRIDE_FIELDS),
  quickFilters: listOf(QUICK_FILTER_SPEC_FIELDS),
  deadlineRule: DEADLINE_RULE_SHAPE,
  defaultSort: LIST_SORT_FIELDS,
  searchBar: SEARCH_BAR_SPEC_FIELDS,
  emptyState: EMPTY_STATE_SPEC_FIELDS,
  itemActions: listOf(ITEM_ACTION_SPEC_FIELDS),
});
