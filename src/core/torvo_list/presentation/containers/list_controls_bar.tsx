import type { ReactElement } from 'react';
import type { DeclarativeListViewModel } from '../view_models/declarative_list_view_model';
import type { DeclarativeListViewState } from '../view_models/declarative_list_view_state';
import { listControlsOf } from './list_controls_of';
import styles from './torvo_declarative_list.module.css';

export interface ListControlsBarProps {
  readonly state: DeclarativeListViewState;
  readonly viewModel: DeclarativeListViewModel;
}

/**
 * The controls above the rows, top to bottom, each under its condition (`listControlsOf`): the
 * search field, the quick filters, then the tag-filter bar or the tabs.
 */
export function ListControlsBar({ state }: ListControlsBarProps): ReactElement | null {
  const controls = listControlsOf(state.spec);
  if (!controls.searchField && !controls.quickFilters && controls.filterRow === null) return null;
  return (
    <div
      className={styles.controls}
      data-testid="list-controls"
      data-search={controls.searchField}
      data-quick-filters={controls.quickFilters}
      data-filter-row={controls.filterRow ?? 'none'}
    />
  );
}
