import type { PlainValue } from '../values/plain_value';

export type ListSortDirection = 'ascending' | 'descending';

export interface ListSort {
  readonly attribute: string;
  readonly direction: ListSortDirection;
}

/** One condition on an attribute of a list query. */
export type FilterCriterion =
  | { readonly kind: 'single'; readonly value: PlainValue }
  | { readonly kind: 'multi'; readonly values: readonly PlainValue[] }
  | { readonly kind: 'dateRange'; readonly from: number | null; readonly to: number | null };

/**
 * What a list query selects: filters, tag and quick-filter predicates, scope, search text, the
 * active quick filter and tab, and the sort. Immutable.
 */
export interface ListSelection {
  readonly filters: ReadonlyMap<string, FilterCriterion>;
  readonly tagPredicates: readonly string[];
  readonly quickFilterPredicates: readonly string[];
  readonly scope: ReadonlyMap<string, FilterCriterion>;
  readonly searchText: string;
  readonly activeQuickFilter: string | null;
  readonly activeTab: string | null;
  readonly sort: ListSort | null;
}

/** Nothing filtered, scoped or searched; only the sort given. */
export function emptyListSelection(sort: ListSort | null = null): ListSelection {
  return Object.freeze({
    filters: new Map(),
    tagPredicates: Object.freeze([]),
    quickFilterPredicates: Object.freeze([]),
    scope: new Map(),
    searchText: '',
    activeQuickFilter: null,
    activeTab: null,
    sort,
  });
}
