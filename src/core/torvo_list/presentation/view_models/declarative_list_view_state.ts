import type { TorvoFailure } from '../../../errors/torvo_failure';
import type { FilterCriterion } from '../../domain/list/filter_criterion';
import type { ListRow } from '../../domain/list/list_row';
import { ListSelection, listSelection } from '../../domain/list/list_selection';
import type { ListStaleness, ListStatus } from '../../domain/list/list_snapshot';
import type { ListTreeNode } from '../../domain/list/list_tree_node';
import { type ListViewSpec, listViewSpec } from '../../domain/list/list_view_spec';
import { compileQuickFilterPredicates } from '../../domain/list/quick_filter_predicates';
import { reconcileTagFilterVisibility } from '../../domain/list/tag_filter_catalog';
import { isTagSelectionActive } from '../../domain/list/tag_filter_predicates';
import type { TagFilterSelection } from '../../domain/list/tag_filter_selection';
import { TagFilterSpec } from '../../domain/list/tag_filter_spec';
import { TagFilterVisibilityPreference } from './tag_filter_visibility_store';

/** The first window of every selection; `loadMore` grows it. */
export const INITIAL_WINDOW = 30;

/**
 * What a declarative list shows, published whole on every change; states compare with
 * `valueEquals` (two distinct failures are different states). A copy with changes is a spread;
 * clearing the failure is `lastFailure: null`.
 */
export interface DeclarativeListViewState {
  /** For a scoped list, without the tag filters on scoped attributes. */
  readonly spec: ListViewSpec;
  readonly rows: readonly ListRow[];
  /** Filled only for a tree layout with a parent key. */
  readonly treeRoots: readonly ListTreeNode[];
  readonly status: ListStatus;
  readonly selection: ListSelection;
  readonly window: number;
  readonly hasMore: boolean;
  readonly staleness: ListStaleness;
  /** Epoch ms UTC of the last fetch; null until a fetched snapshot arrives. */
  readonly fetchedAt: number | null;
  readonly isRefreshing: boolean;
  readonly lastFailure: TorvoFailure | null;
  /** In chip order. */
  readonly visibleTagFilterKeys: readonly string[];
  readonly removedTagFilterKeys: readonly string[];
  readonly tagFilterSelections: ReadonlyMap<string, TagFilterSelection>;
  /** Quick-filter key → rows of the loaded window it matches. */
  readonly quickFilterCounts: ReadonlyMap<string, number>;
}

export const DeclarativeListViewState = {
  /**
   * The state before anything was read. A scoped list drops the tag filters on its scope's
   * attributes (a dotted field counts by its first part) and ignores default quick filters and
   * the stored preference; an unscoped list starts on its first default quick filter that has
   * predicates. Visible tag filters are the list view's default-visible ones (all, when it declares
   * none) reconciled with the preference.
   */
  initial(
    spec: ListViewSpec,
    nowMs: number,
    scope: ReadonlyMap<string, FilterCriterion> = new Map(),
    preference: TagFilterVisibilityPreference = TagFilterVisibilityPreference.none,
  ): DeclarativeListViewState {
    const scoped = scope.size > 0;
    const shown = scoped ? withoutScopedTagFilters(spec, scope) : spec;
    const kept = scoped ? TagFilterVisibilityPreference.none : preference;
    const catalogKeys = shown.tagFilters.map((filter) => filter.key);
    const defaultKeys =
      shown.defaultVisibleTagFilterKeys.length > 0
        ? shown.defaultVisibleTagFilterKeys
        : catalogKeys;
    const quick = scoped
      ? undefined
      : shown.quickFilters.find(
          (candidate) => candidate.isDefault && candidate.predicates.length > 0,
        );
    const selection = listSelection({
      scope,
      activeQuickFilterKey: quick?.key ?? null,
      quickFilterPredicates: quick === undefined ? [] : compileQuickFilterPredicates(quick, nowMs),
      sort: quick?.sort ?? shown.defaultSort,
    });
    return Object.freeze({
      spec: shown,
      rows: Object.freeze([]),
      treeRoots: Object.freeze([]),
      status: 'loading',
      selection,
      window: INITIAL_WINDOW,
      hasMore: false,
      staleness: 'fresh',
      fetchedAt: null,
      isRefreshing: true,
      lastFailure: null,
      visibleTagFilterKeys: Object.freeze([
        ...reconcileTagFilterVisibility(
          catalogKeys,
          defaultKeys,
          kept.removedKeys,
          kept.visibleKeys,
        ),
      ]),
      removedTagFilterKeys: Object.freeze([...kept.removedKeys]),
      tagFilterSelections: new Map(),
      quickFilterCounts: new Map(),
    });
  },

  /** The list view's tag filters in chip order; of two sharing a key, the later one. */
  visibleTagFilters(state: DeclarativeListViewState): readonly TagFilterSpec[] {
    const { tagFilters } = state.spec;
    if (tagFilters.length === 0 || state.visibleTagFilterKeys.length === 0) return [];
    const byKey = new Map(tagFilters.map((filter) => [filter.key, filter]));
    return state.visibleTagFilterKeys.flatMap((key) => {
      const filter = byKey.get(key);
      return filter === undefined ? [] : [filter];
    });
  },

  /** Visible tag filters whose selection filters something. */
  activeTagFilterCount(state: DeclarativeListViewState): number {
    return state.visibleTagFilterKeys.filter((key) => {
      const selection = state.tagFilterSelections.get(key);
      return selection !== undefined && isTagSelectionActive(selection);
    }).length;
  },

  /** Every tag filter the list offers. */
  tagFilterCatalog(state: DeclarativeListViewState): readonly TagFilterSpec[] {
    return state.spec.tagFilters;
  },

  /** Empty because of what the user chose, not because there is nothing. */
  isFilteredEmpty(state: DeclarativeListViewState): boolean {
    return state.status === 'empty' && !ListSelection.isPristine(state.selection);
  },

  /** Any tag-filter selection filters something, shown or not. */
  hasActiveTagFilters(state: DeclarativeListViewState): boolean {
    for (const selection of state.tagFilterSelections.values()) {
      if (isTagSelectionActive(selection)) return true;
    }
    return false;
  },
} as const;

function withoutScopedTagFilters(
  spec: ListViewSpec,
  scope: ReadonlyMap<string, FilterCriterion>,
): ListViewSpec {
  const onScope = (filter: TagFilterSpec) => {
    const field = TagFilterSpec.fieldOf(filter);
    const dot = field.indexOf('.');
    return scope.has(field) || (dot >= 0 && scope.has(field.slice(0, dot)));
  };
  if (!spec.tagFilters.some(onScope)) return spec;
  return listViewSpec({
    ...spec,
    tagFilters: spec.tagFilters.filter((filter) => !onScope(filter)),
  });
}
