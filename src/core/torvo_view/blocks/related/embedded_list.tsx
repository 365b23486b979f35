/*
 * Shows related records inside a parent record and lets the user narrow them on the device. The
 * spec, hooks and fetched rows come from providers; the scoped spec then feeds the tag predicates
 * and `keptEmbeddedRows`, which run again on every render. The tag bar needs a full list view
 * state, so one is assembled from the local state and the kept rows. Loading and a truly empty
 * result return early, while rows hidden by search or filters lead to a separate state with a
 * reset button.
 */
import { useRouter } from '@tanstack/react-router';
import { type ReactElement, useMemo, useState } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import { iconRegistryProvider } from '../../../declarative/presentation/icon_registry_provider';
import { viewRecordNavigationProvider } from '../../../declarative/presentation/view_record_navigation_provider';
import { useWatch } from '../../../di/index';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import type { RouteNavigator } from '../../../plugin/registry/route_navigator';
import { clockProvider } from '../../../providers/clock_provider';
import { routerNavigator } from '../../../router/router_navigator';
import { declarativeListSpecProvider } from '../../../torvo_list/declarative_list_spec_provider';
import { ListRowMapper } from '../../../torvo_list/domain/list/list_row_mapper';
import { listSelection } from '../../../torvo_list/domain/list/list_selection';
import type { ListViewSpec } from '../../../torvo_list/domain/list/list_view_spec';
import {
  buildTagFilterPredicates,
  isTagSelectionActive,
} from '../../../torvo_list/domain/list/tag_filter_predicates';
import type { TagFilterSelection } from '../../../torvo_list/domain/list/tag_filter_selection';
import { listCodeScannerProvider } from '../../../torvo_list/list_code_scanner_provider';
import { TorvoFilterTagsBar } from '../../../torvo_list/presentation/controls/tag_filters/torvo_filter_tags_bar';
import {
  DEFAULT_SCAN_ICON,
  TorvoListSearchField,
} from '../../../torvo_list/presentation/controls/torvo_list_search_field';
import { TorvoListCell } from '../../../torvo_list/presentation/rows/cells/torvo_list_cell';
import { DeclarativeListViewState } from '../../../torvo_list/presentation/view_models/declarative_list_view_state';
import { viewListNavigationProvider } from '../../actions/view_action_providers';
import type { RelatedBinding } from '../../domain/binding';
import { translateOr } from '../../domain/translate_or';
import type { ViewData } from '../../domain/view_data';
import { relatedQueryOf } from '../../related/related_query_of';
import { SeeAll, showsSeeAll } from '../callouts/see_all';
import type { ListEmbedProps } from '../props/related_block_props';
import { keptEmbeddedRows, relatedSortOf, scopedSpecOf } from './embedded_list_rules';
import styles from './related_blocks.module.css';
import { useRelatedRecords } from './use_related_records';

/**
 * Stands in when no router surrounds the component, so a row tap can still call the record hook
 * with a navigator whose `go` does nothing.
 */
const DETACHED_NAVIGATOR: RouteNavigator = { go: () => {} };

export interface EmbeddedListProps {
  readonly binding: RelatedBinding;
  readonly recordId: string;
  readonly props: ListEmbedProps;
  /**
   * Read here only to translate the block's own empty text.
   */
  readonly data: ViewData;
}

/**
 * The rows of a related entity inside a record, drawn with that entity's own list cells, with
 * its search field and tag filters working only on the rows already fetched (never a new
 * query). Search, selections and visible filters live in the component and start empty each
 * time the record opens. Row ids travel as data to the navigation hooks, never into a URL here.
 */
export function EmbeddedList({ binding, recordId, props, data }: EmbeddedListProps): ReactElement {
  const label = useLabel();
  // This is the list spec of the related entity, not of the record being viewed.
  const entitySpec = useWatch(declarativeListSpecProvider(binding.entity));
  // Null means there is no way to open the full list, which also rules out the "see all" control.
  const openList = useWatch(viewListNavigationProvider);
  // When null, the cells get no `onTap` at all.
  const openRecord = useWatch(viewRecordNavigationProvider);
  const scanner = useWatch(listCodeScannerProvider);
  const icons = useWatch(iconRegistryProvider);
  const clock = useWatch(clockProvider);
  // `warn: false` silences TanStack Router's warning about a missing provider, because rendering
  // without a router is an accepted case here.
  const router = useRouter({ warn: false });
  const sort = relatedSortOf(props, entitySpec);
  const records = useRelatedRecords(binding, props.limit, recordId, sort);
  // Rebuilt only when the entity spec or the binding object changes, so typing in the search field
  // keeps the same spec.
  const spec = useMemo(() => scopedSpecOf(entitySpec, binding), [entitySpec, binding]);
  const mapper = useMemo(() => new ListRowMapper(label, clock), [label, clock]);

  const [searchText, setSearchText] = useState('');
  // Used as the React key of the search field: a new number makes React discard the old field,
  // with its internal state, and mount a fresh one.
  const [searchResetCount, setSearchResetCount] = useState(0);
  // Null means no choice has been applied yet. An empty array is a real choice and hides every
  // filter, since `??` falls back only on null or undefined.
  const [customVisibleKeys, setCustomVisibleKeys] = useState<readonly string[] | null>(null);
  // Maps a filter key to its selection. Both handlers that write entries drop inactive selections
  // first, so an entry here means that filter is in use.
  const [selections, setSelections] = useState<ReadonlyMap<string, TagFilterSelection>>(
    () => new Map(),
  );

  // The early returns must stay below all the hooks above, because React needs the same hooks in
  // the same order on every render.
  if (records.loading) {
    return (
      <div className={styles.loading}>
        <TorvoSpinner size={24} />
      </div>
    );
  }
  // Tests the fetched rows before any filtering, so this message never appears merely because a
  // search matched nothing.
  if (records.rows.length === 0) {
    // A result without data takes precedence over the block's own empty text, so a failed fetch
    // isn't presented as "no records".
    const text = !records.hasData
      ? label('kernel_view_related_failed')
      : props.emptyKey !== ''
        ? data.translate(props.emptyKey)
        : label('kernel_view_related_empty');
    return (
      <p className={`${textStyles.bodyMedium} ${styles.empty}`} data-testid="embedded-list-empty">
        {text}
      </p>
    );
  }

  const predicates = buildTagFilterPredicates(spec.tagFilters, selections);
  const kept = keptEmbeddedRows(spec, records.rows, predicates, searchText, mapper);

  const filtersShown = props.showFilters && spec.tagFilters.length > 0;
  // The applied choice wins, then the spec's default keys, then all filters. With filters a and b,
  // no defaults and no choice, both show; with default b, only b shows.
  const visibleKeys =
    customVisibleKeys ??
    (spec.defaultVisibleTagFilterKeys.length > 0
      ? spec.defaultVisibleTagFilterKeys
      : spec.tagFilters.map((filter) => filter.key));
  // The initial state fills in the remaining fields and must be spread first, so that the values
  // below override it. Rows and status describe what is left after filtering: 5 fetched rows with
  // none kept give `empty`.
  const barState: DeclarativeListViewState = {
    ...DeclarativeListViewState.initial(spec, clock.now()),
    rows: kept,
    treeRoots: [],
    status: kept.length > 0 ? 'ready' : 'empty',
    selection: listSelection({ searchText, tagPredicates: predicates }),
    window: props.limit,
    hasMore: records.hasMore,
    staleness: records.staleness,
    fetchedAt: null,
    isRefreshing: false,
    lastFailure: null,
    visibleTagFilterKeys: visibleKeys,
    removedTagFilterKeys: [],
    tagFilterSelections: selections,
    quickFilterCounts: new Map(),
  };
  // The list opened by "see all" gets the same sort, binding, limit and record as the embedded
  // fetch.
  const { sortBy, sortDesc } = sort;
  const seeAll = showsSeeAll(
    records.hasMore,
    props.showSeeAll,
    openList === null
      ? null
      : () => openList(relatedQueryOf(binding, props.limit, recordId, sortBy, sortDesc)),
  );
  const navigator = router === undefined ? DETACHED_NAVIGATOR : routerNavigator(router);
  const texts = searchTexts(spec, label, icons);
  // Scanning needs a scanner, a spec that asks for one and at least one search field. Keeping the
  // null check in this constant also lets TypeScript treat `scanner` as non-null inside `onScan`.
  const offersScan =
    scanner !== null &&
    spec.searchBar.suffixAction === 'codeScanner' &&
    spec.searchFields.length > 0;

  // Clears the search and the selections but keeps the user's choice of visible filters. The count
  // is raised so the search field remounts with the empty text.
  const resetAll = () => {
    setSearchText('');
    setSearchResetCount((count) => count + 1);
    setSelections(new Map());
  };

  return (
    <div className={styles.embed} data-testid="embedded-list">
      {props.showSearch || filtersShown ? (
        <div className={styles.dock}>
          {props.showSearch ? (
            <TorvoListSearchField
              key={searchResetCount}
              value={searchText}
              hintText={texts.hint}
              clearTooltip={texts.clear}
              scanIcon={texts.scanIcon}
              scanTooltip={texts.scanTooltip}
              onChanged={(text) => {
                if (text !== searchText) setSearchText(text);
              }}
              debounceMs={0}
              embedded
              {...(offersScan ? { onScan: () => scanner(spec.entity) } : {})}
            />
          ) : null}
          {filtersShown ? (
            <TorvoFilterTagsBar
              state={barState}
              embedded
              contentPadding="4px 0"
              onSelectionChanged={(key, selection) => {
                // Copied rather than changed in place, because React compares state by identity
                // and would skip the render for the same map.
                const next = new Map(selections);
                if (selection === null || !isTagSelectionActive(selection)) next.delete(key);
                else next.set(key, selection);
                setSelections(next);
              }}
              onClearAll={() => setSelections(new Map())}
              onApply={(keys, draft) => {
                // Selections of filters left out of the applied keys are dropped, so a hidden
                // filter can't go on narrowing the rows. With keys [a] and a draft holding active
                // a and b, only a remains.
                const shown = new Set(keys);
                // The copy keeps later changes to the caller's array out of the state.
                setCustomVisibleKeys(Object.freeze([...keys]));
                setSelections(
                  new Map(
                    [...draft].filter(
                      ([key, selection]) => shown.has(key) && isTagSelectionActive(selection),
                    ),
                  ),
                );
              }}
            />
          ) : null}
        </div>
      ) : null}
      {kept.length === 0 ? (
        <FilteredEmptyState onReset={resetAll} />
      ) : (
        <div className={styles.rows}>
          {kept.map((row) => (
            <TorvoListCell
              key={row.id}
              row={row}
              spec={spec}
              inset
              icons={icons}
              {...(openRecord !== null && row.id !== ''
                ? { onTap: () => openRecord(navigator, binding.entity, row.id) }
                : {})}
            />
          ))}
        </div>
      )}
      {seeAll ? (
        <SeeAll
          onPressed={() =>
            openList?.(relatedQueryOf(binding, props.limit, recordId, sortBy, sortDesc))
          }
        />
      ) : null}
    </div>
  );
}

/** A label, or `fallbackKey`'s when `key` is none, empty or not found. */
function labelOrKey(label: LabelLookup, key: string | null, fallbackKey: string): string {
  return key === null || key === ''
    ? label(fallbackKey)
    : translateOr(label, key, label(fallbackKey));
}

/**
 * The hint and the scan tooltip prefer the spec's own keys, while the clear tooltip has one fixed
 * label for all entities.
 */
function searchTexts(
  spec: ListViewSpec,
  label: LabelLookup,
  icons: { lookup(name: string | null | undefined): string | null },
) {
  // A suffix icon the registry doesn't find gives null and so the default scan icon; a found glyph
  // is first turned into a symbol.
  const glyph = icons.lookup(spec.searchBar.suffixIcon);
  return {
    hint: labelOrKey(label, spec.searchBar.hintKey, 'kernel_list_embed_search_hint'),
    clear: label('kernel_list_search_clear'),
    scanTooltip: labelOrKey(
      label,
      spec.searchBar.suffixTooltipKey,
      'kernel_list_search_scan_tooltip',
    ),
    scanIcon: glyph === null ? DEFAULT_SCAN_ICON : symbolOfGlyph(glyph),
  };
}

/**
 * Shown when rows were fetched but the search or the filters hid them all, so it offers a way back
 * instead of saying there are no records.
 */
function FilteredEmptyState({ onReset }: { readonly onReset: () => void }): ReactElement {
  const label = useLabel();
  return (
    <div className={styles.filteredEmpty} data-testid="embedded-list-filtered-empty">
      <TorvoIcon name="filter_alt_off_outlined" size={28} />
      <p className={`${textStyles.bodyMedium} ${styles.filteredEmptyText}`}>
        {label('kernel_view_embed_filtered_empty')}
      </p>
      <button
        type="button"
        className={`${textStyles.labelLarge} ${styles.reset}`}
        onClick={onReset}
      >
        <TorvoIcon name="restart_alt" size={18} />
        <span>{label('kernel_view_embed_reset')}</span>
      </button>
    </div>
  );
}
