import type { DeclarativeListViewModel } from '../../view_models/declarative_list_view_model';

/** What the tag-filter controls ask of a list's view model; an embedded list hands in none. */
export type TagFilterListViewModel = Pick<
  DeclarativeListViewModel,
  'setTagFilterSelection' | 'clearAllTagFilters' | 'applyTagFilterDraft'
>;
