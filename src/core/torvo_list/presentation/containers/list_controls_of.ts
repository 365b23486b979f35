import type { ListViewSpec } from '../../domain/list/list_view_spec';

/** Which controls a list shows above its rows. */
export interface ListControls {
  readonly searchField: boolean;
  readonly quickFilters: boolean;
  /** The tag-filter bar or the tab strip, never both. */
  readonly filterRow: 'tagFilters' | 'tabs' | null;
}

/**
 * A search field when the list searches some attribute; quick filters when it declares some;
 * the tag-filter bar when a module declares a tag filter, or when there are tag filters and no
 * tabs; else the tabs when there are some.
 */
export function listControlsOf(spec: ListViewSpec): ListControls {
  const declared = spec.tagFilters.some((filter) => filter.isDeclared);
  const hasTabs = spec.tabSpecs.length > 0;
  const filterRow =
    declared || (spec.tagFilters.length > 0 && !hasTabs) ? 'tagFilters' : hasTabs ? 'tabs' : null;
  return {
    searchField: spec.searchFields.length > 0,
    quickFilters: spec.quickFilters.length > 0,
    filterRow,
  };
}
