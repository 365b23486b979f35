import { FILTER_CRITERION_SHAPE, type FilterCriterion } from './filter_criterion';
import { frozenList, mapCopy } from './frozen';
import { LIST_FILTER_PREDICATE_SHAPE, type ListFilterPredicate } from './list_filter_predicate';
import { LIST_SORT_FIELDS, type ListSort } from './list_sort';
import { listOf, mapOf, plainField, specFields, specText } from './spec_fields';

/**
 * What a list query selects, in this field order: record filters and scope by attribute name,
 * tag and quick-filter predicates, the active quick filter and tab, the search text and the
 * sort. Maps compare as key sets (insertion order does not count), lists in order.
 */
export interface ListSelection {
  readonly filters: ReadonlyMap<string, FilterCriterion>;
  readonly tagPredicates: readonly ListFilterPredicate[];
  readonly activeQuickFilterKey: string | null;
  readonly quickFilterPredicates: readonly ListFilterPredicate[];
  readonly scope: ReadonlyMap<string, FilterCriterion>;
  readonly searchText: string;
  readonly activeTabId: string | null;
  readonly sort: ListSort | null;
}

export interface ListSelectionInit {
  readonly filters?: ReadonlyMap<string, FilterCriterion>;
  readonly tagPredicates?: Iterable<ListFilterPredicate>;
  readonly activeQuickFilterKey?: string | null;
  readonly quickFilterPredicates?: Iterable<ListFilterPredicate>;
  readonly scope?: ReadonlyMap<string, FilterCriterion>;
  readonly searchText?: string;
  readonly activeTabId?: string | null;
  readonly sort?: ListSort | null;
}

export function listSelection(fields: ListSelectionInit = {}): ListSelection {
  return Object.freeze({
    filters: mapCopy(fields.filters),
    tagPredicates: frozenList(fields.tagPredicates),
    activeQuickFilterKey: fields.activeQuickFilterKey ?? null,
    quickFilterPredicates: frozenList(fields.quickFilterPredicates),
    scope: mapCopy(fields.scope),
    searchText: fields.searchText ?? '',
    activeTabId: fields.activeTabId ?? null,
    sort: fields.sort ?? null,
  });
}

export const ListSelection = {
  /** Nothing filtered, scoped, searched or sorted. */
  empty: listSelection(),

  /**
   * No filter, predicate, quick filter, search text or tab is set. Scope and sort do not
   * count, and a search text of blanks does.
   */
  isPristine(selection: ListSelection): boolean {
    return (
      selection.filters.size === 0 &&
      selection.tagPredicates.length === 0 &&
      selection.quickFilterPredicates.length === 0 &&
      selection.activeQuickFilterKey === null &&
      selection.searchText === '' &&
      selection.activeTabId === null
    );
  },
} as const;

export const LIST_SELECTION_FIELDS = specFields<ListSelection>('ListSelection', {
  filters: mapOf(FILTER_CRITERION_SHAPE),
  tagPredicates: listOf(LIST_FILTER_PREDICATE_SHAPE),
  activeQuickFilterKey: plainField,
  quickFilterPredicates: listOf(LIST_FILTER_PREDICATE_SHAPE),
  scope: mapOf(FILTER_CRITERION_SHAPE),
  searchText: plainField,
  activeTabId: plainField,
  sort: LIST_SORT_FIELDS,
});

/** "ListSelection(filters: {…}, tagPredicates: […], …, sort: null)"; part of stored keys. */
export function listSelectionText(selection: ListSelection): string {
  return specText(LIST_SELECTION_FIELDS, selection);
}
