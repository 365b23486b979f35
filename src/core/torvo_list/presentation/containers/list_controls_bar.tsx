/*
 * Draws the strip of controls above a list and passes each user action to the view model. What is
 * shown comes from `state`: its spec decides which controls appear, and its selection supplies the
 * search text, the active quick filter and the active tab. The component keeps no state of its
 * own, so a tap or a typed search changes the controls only once a new `state` is passed in.
 * Labels, icons and the optional code scanner come from providers.
 */
import type { ReactElement } from 'react';
import { TorvoChoiceChip } from '../../../../shared/design_system/atoms/actions/torvo_choice_chip';
import { symbolOfIconName } from '../../../declarative/domain/symbol_of_glyph';
import { iconRegistryProvider } from '../../../declarative/presentation/icon_registry_provider';
import { useWatch } from '../../../di/index';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import type { ListTabSpec } from '../../domain/list/list_tab_spec';
import { listCodeScannerProvider } from '../../list_code_scanner_provider';
import { TorvoFilterTagsBar } from '../controls/tag_filters/torvo_filter_tags_bar';
import { DEFAULT_SCAN_ICON, TorvoListSearchField } from '../controls/torvo_list_search_field';
import { TorvoQuickFiltersBar } from '../controls/torvo_quick_filters_bar';
import type { DeclarativeListViewModel } from '../view_models/declarative_list_view_model';
import type { DeclarativeListViewState } from '../view_models/declarative_list_view_state';
import { listControlsOf } from './list_controls_of';
import styles from './torvo_declarative_list.module.css';

/** The search waits this long after the last keystroke on a list screen. */
const SEARCH_DEBOUNCE_MS = 350;

/**
 * Both should belong to the same list: the controls are drawn from `state` while their events go
 * to `viewModel`.
 */
export interface ListControlsBarProps {
  readonly state: DeclarativeListViewState;
  readonly viewModel: DeclarativeListViewModel;
}

/** The text of a key, or null when the key is unset or the tables do not hold it. */
function found(label: LabelLookup, key: string | null): string | null {
  // An unset key ends here, so the lookup is never asked for an empty one.
  if (key === null || key === '') return null;
  const text = label(key);
  // The lookup answers the key itself when it has no text for it. Turning that into null lets the
  // callers' `??` fall back to a default label instead of showing a raw key.
  return text === key ? null : text;
}

/**
 * The controls above the rows, top to bottom, each under its condition (`listControlsOf`): the
 * search field, the quick filters, then the tag-filter bar or the tabs, never both.
 */
export function ListControlsBar({ state, viewModel }: ListControlsBarProps): ReactElement | null {
  const label = useLabel();
  const scanner = useWatch(listCodeScannerProvider);
  const icons = useWatch(iconRegistryProvider);
  const { spec, selection } = state;
  // With two undeclared tag filters and three tabs, `filterRow` is 'tabs'; once one of those
  // filters is declared it is 'tagFilters' and the tabs are not drawn.
  const controls = listControlsOf(spec);
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render, including those that draw nothing.
  if (!controls.searchField && !controls.quickFilters && controls.filterRow === null) return null;
  const { searchBar } = spec;
  // Scanning needs both a spec that asks for it and an installed scanner; otherwise `scan` is
  // undefined. The callback fixes the entity, so the search field needs to know nothing about it.
  const scan =
    searchBar.suffixAction === 'codeScanner' && scanner !== null
      ? () => scanner(spec.entity)
      : undefined;
  return (
    <div className={styles.controls} data-testid="list-controls">
      {controls.searchField ? (
        <TorvoListSearchField
          value={selection.searchText}
          hintText={found(label, searchBar.hintKey) ?? label('kernel_list_search_default_hint')}
          onChanged={(text) => void viewModel.search(text)}
          clearTooltip={label('kernel_list_search_clear')}
          onScan={scan}
          scanIcon={symbolOfIconName(icons, searchBar.suffixIcon) ?? DEFAULT_SCAN_ICON}
          scanTooltip={
            found(label, searchBar.suffixTooltipKey) ?? label('kernel_list_search_scan_tooltip')
          }
          debounceMs={SEARCH_DEBOUNCE_MS}
        />
      ) : null}
      {controls.quickFilters ? (
        <TorvoQuickFiltersBar
          quickFilters={spec.quickFilters}
          activeKey={selection.activeQuickFilterKey}
          counts={state.quickFilterCounts}
          onSelected={(key) => void viewModel.selectQuickFilter(key)}
        />
      ) : null}
      {controls.filterRow === 'tagFilters' ? (
        <TorvoFilterTagsBar state={state} viewModel={viewModel} />
      ) : controls.filterRow === 'tabs' ? (
        <TabStrip
          tabs={spec.tabSpecs}
          activeTabId={selection.activeTabId}
          onSelect={(id) => void viewModel.selectTab(id)}
        />
      ) : null}
    </div>
  );
}

/** One chip per tab, in order; tapping the selected one leaves every tab. */
function TabStrip({
  tabs,
  activeTabId,
  onSelect,
}: {
  readonly tabs: readonly ListTabSpec[];
  readonly activeTabId: string | null;
  /**
   * Receives null when no tab should remain active.
   */
  readonly onSelect: (id: string | null) => void;
}): ReactElement {
  return (
    <div className={styles.tabs} role="radiogroup" data-testid="list-tabs">
      {tabs.map((tab) => {
        // While `activeTabId` is null no chip is selected. With 'open' active, tapping 'open'
        // sends null and tapping 'closed' sends 'closed'.
        const selected = tab.id === activeTabId;
        return (
          <TorvoChoiceChip
            key={tab.id}
            label={tab.label}
            selected={selected}
            onPress={() => onSelect(selected ? null : tab.id)}
          />
        );
      })}
    </div>
  );
}
