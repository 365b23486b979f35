import { DEFAULT_PRIMARY_KEY } from '../../../declarative/data/entity_schema_model';
import type { AttributeDisplay } from '../../../declarative/domain/attribute_display';
import type { DeadlineRuleSpec } from '../../../declarative/domain/deadline_rule_spec';
import { AVATAR_SPEC_FIELDS, type AvatarSpec } from '../overrides/avatar_spec';
import { GRID_SPEC_FIELDS, type GridSpec, gridSpec } from '../overrides/grid_spec';
import { TRAILING_SPEC_FIELDS, type TrailingSpec, trailingSpec } from '../overrides/trailing_spec';
import { TREE_SPEC_FIELDS, type TreeSpec, treeSpec } from '../overrides/tree_spec';
import { ATTRIBUTE_DISPLAY_SHAPE, DEADLINE_RULE_SHAPE } from './declarative_fields';
import {
  DEFAULT_EMPTY_STATE,
  EMPTY_STATE_SPEC_FIELDS,
  type EmptyStateSpec,
} from './empty_state_spec';
import { FILTER_SPEC_FIELDS, type FilterSpec } from './filter_spec';
import { frozenList, type Init, mapCopy, requireInteger } from './frozen';
import { ITEM_ACTION_SPEC_FIELDS, type ItemActionSpec } from './item_action_spec';
import {
  ITEM_TEMPLATE_SPEC_FIELDS,
  type ItemTemplateSpec,
  itemTemplateSpec,
} from './item_template_spec';
import { LIST_SORT_FIELDS, type ListSort } from './list_sort';
import type { ListDensity, ListLayoutMode } from './list_spec_enums';
import { LIST_TAB_SPEC_FIELDS, type ListTabSpec } from './list_tab_spec';
import { DEFAULT_PAGINATION, PAGINATION_SPEC_FIELDS, type PaginationSpec } from './pagination_spec';
import { QUICK_FILTER_SPEC_FIELDS, type QuickFilterSpec } from './quick_filter_spec';
import { SEARCH_BAR_SPEC_FIELDS, type SearchBarSpec, searchBarSpec } from './search_bar_spec';
import { SORT_FIELD_SPEC_FIELDS, type SortFieldSpec } from './sort_field_spec';
import { enumField, listOf, mapOf, plainField, specFields } from './spec_fields';
import { TAG_FILTER_SPEC_FIELDS, type TagFilterSpec } from './tag_filter_spec';

/**
 * The composed description of one entity's list screen: what fills a row, the layout, the
 * filters, quick filters, tag filters, tabs, sorts, row actions, search, paging and empty-state
 * texts, and how each attribute is displayed. Built once and only read after.
 */
export interface ListViewSpec {
  readonly entity: string;
  readonly itemTemplate: ItemTemplateSpec;
  /** The attribute that holds the record id. */
  readonly primaryKey: string;
  readonly layoutMode: ListLayoutMode;
  readonly filters: readonly FilterSpec[];
  readonly tagFilters: readonly TagFilterSpec[];
  readonly quickFilters: readonly QuickFilterSpec[];
  readonly deadlineRule: DeadlineRuleSpec | null;
  /** Tag filters shown while the user has chosen none. */
  readonly defaultVisibleTagFilterKeys: readonly string[];
  readonly sortSpecs: readonly SortFieldSpec[];
  /** The sort when the selection names none. */
  readonly defaultSort: ListSort | null;
  readonly itemActions: readonly ItemActionSpec[];
  readonly tabSpecs: readonly ListTabSpec[];
  /** Attributes the search text is matched against. */
  readonly searchFields: readonly string[];
  readonly searchBar: SearchBarSpec;
  readonly pagination: PaginationSpec;
  readonly emptyState: EmptyStateSpec;
  /** Attribute name → display. */
  readonly display: ReadonlyMap<string, AttributeDisplay>;
  readonly avatar: AvatarSpec | null;
  readonly trailing: TrailingSpec;
  /** The attribute whose display tone colours the row accent. */
  readonly accentKey: string | null;
  readonly density: ListDensity;
  readonly grid: GridSpec;
  readonly tree: TreeSpec;
  /** A whole number. */
  readonly specVersion: number;
  readonly minAppVersion: string | null;
}

/**
 * A list view with the given fields; the rest take the values of one derived from nothing but
 * the entity name. A copy with changes is `listViewSpec({ ...view, ...changes })`.
 */
export function listViewSpec(fields: Init<ListViewSpec, 'entity'>): ListViewSpec {
  const primaryKey = fields.primaryKey ?? DEFAULT_PRIMARY_KEY;
  return Object.freeze({
    entity: fields.entity,
    itemTemplate: fields.itemTemplate ?? itemTemplateSpec({ titleKey: primaryKey }),
    primaryKey,
    layoutMode: fields.layoutMode ?? 'list',
    filters: frozenList(fields.filters),
    tagFilters: frozenList(fields.tagFilters),
    quickFilters: frozenList(fields.quickFilters),
    deadlineRule: fields.deadlineRule ?? null,
    defaultVisibleTagFilterKeys: frozenList(fields.defaultVisibleTagFilterKeys),
    sortSpecs: frozenList(fields.sortSpecs),
    defaultSort: fields.defaultSort ?? null,
    itemActions: frozenList(fields.itemActions),
    tabSpecs: frozenList(fields.tabSpecs),
    searchFields: frozenList(fields.searchFields),
    searchBar: fields.searchBar ?? searchBarSpec(),
    pagination: fields.pagination ?? DEFAULT_PAGINATION,
    emptyState: fields.emptyState ?? DEFAULT_EMPTY_STATE,
    display: mapCopy(fields.display),
    avatar: fields.avatar ?? null,
    trailing: fields.trailing ?? trailingSpec('badgeAndChevron'),
    accentKey: fields.accentKey ?? null,
    density: fields.density ?? 'regular',
    grid: fields.grid ?? gridSpec(),
    tree: fields.tree ?? treeSpec(),
    specVersion: requireInteger('specVersion', fields.specVersion ?? 1),
    minAppVersion: fields.minAppVersion ?? null,
  });
}

export const LIST_VIEW_SPEC_FIELDS = specFields<ListViewSpec>('ListViewSpec', {
  entity: plainField,
  itemTemplate: ITEM_TEMPLATE_SPEC_FIELDS,
  primaryKey: plainField,
  layoutMode: enumField('ListLayoutMode'),
  filters: listOf(FILTER_SPEC_FIELDS),
  tagFilters: listOf(TAG_FILTER_SPEC_FIELDS),
  quickFilters: listOf(QUICK_FILTER_SPEC_FIELDS),
  deadlineRule: DEADLINE_RULE_SHAPE,
  defaultVisibleTagFilterKeys: listOf(plainField),
  sortSpecs: listOf(SORT_FIELD_SPEC_FIELDS),
  defaultSort: LIST_SORT_FIELDS,
  itemActions: listOf(ITEM_ACTION_SPEC_FIELDS),
  tabSpecs: listOf(LIST_TAB_SPEC_FIELDS),
  searchFields: listOf(plainField),
  searchBar: SEARCH_BAR_SPEC_FIELDS,
  pagination: PAGINATION_SPEC_FIELDS,
  emptyState: EMPTY_STATE_SPEC_FIELDS,
  display: mapOf(ATTRIBUTE_DISPLAY_SHAPE),
  avatar: AVATAR_SPEC_FIELDS,
  trailing: TRAILING_SPEC_FIELDS,
  accentKey: plainField,
  density: enumField('ListDensity'),
  grid: GRID_SPEC_FIELDS,
  tree: TREE_SPEC_FIELDS,
  specVersion: plainField,
  minAppVersion: plainField,
});
