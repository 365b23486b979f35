import { type ReactElement, useEffect, useMemo, useState } from 'react';
import type { Clock } from '../../../../platform/clock/index';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoStaleBanner } from '../../../../shared/widgets/sync/torvo_stale_banner';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useWatch } from '../../../di/index';
import { errorMapperProvider, errorReporterProvider } from '../../../errors/error_providers';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import { clockProvider } from '../../../providers/clock_provider';
import { latestTvxSyncSummaryProvider } from '../../../storage/sync_providers';
import { stableKey } from '../../../values/stable_key';
import {
  declarativeListStateProvider,
  declarativeListViewModelProvider,
  scopedDeclarativeListStateProvider,
  scopedDeclarativeListViewModelProvider,
} from '../../declarative_list_view_model_providers';
import type { FilterCriterion } from '../../domain/list/filter_criterion';
import type { ListRow } from '../../domain/list/list_row';
import {
  LIST_STALENESSES,
  ListSnapshot,
  type ListStaleness,
} from '../../domain/list/list_snapshot';
import type { DeclarativeListViewModel } from '../view_models/declarative_list_view_model';
import { DeclarativeListViewState } from '../view_models/declarative_list_view_state';
import { scopedListKey } from '../view_models/scoped_list_key';
import { ListControlsBar } from './list_controls_bar';
import { ListRowsView, type ListScrollOffset } from './list_rows_view';
import { pruneTree } from './prune_tree';
import { staleNoticeText } from './stale_notice_text';
import styles from './torvo_declarative_list.module.css';
import { unavailableView } from './unavailable_view';

const NO_SCOPE: ReadonlyMap<string, FilterCriterion> = new Map();
const NO_IDS: ReadonlySet<string> = new Set();
const STATE_FAILED = 'TorvoDeclarativeList.stateFailed';

export interface TorvoDeclarativeListProps {
  readonly entity: string;
  readonly onRowTap: (row: ListRow) => void;
  /** Fixed conditions of this list, by attribute; empty for the entity's own list. */
  readonly scope?: ReadonlyMap<string, FilterCriterion>;
  /** Record ids never shown (a picker hides the record being edited). */
  readonly excludeIds?: ReadonlySet<string>;
  /** The scroll offset kept by a page that comes back to the same list. */
  readonly scrollOffset?: ListScrollOffset | undefined;
}

/**
 * The body of every list of records: the controls over the rows, then the rows in the list's
 * layout, or the view that says why there are none. It keeps no list logic: the view model of the
 * entity (or of the entity and scope) does. An equal scope on every render reaches one view model.
 */
export function TorvoDeclarativeList({
  entity,
  onRowTap,
  scope = NO_SCOPE,
  excludeIds = NO_IDS,
  scrollOffset,
}: TorvoDeclarativeListProps): ReactElement {
  const scopeText = stableKey(scope);
  // biome-ignore lint/correctness/useExhaustiveDependencies: an equal scope is the same key
  const key = useMemo(
    () => (scope.size === 0 ? null : scopedListKey(entity, scope)),
    [entity, scopeText],
  );
  const state = useWatch(
    key === null ? declarativeListStateProvider(entity) : scopedDeclarativeListStateProvider(key),
  );
  const label = useLabel();
  const errorReporter = useWatch(errorReporterProvider);
  const errorMapper = useWatch(errorMapperProvider);
  const failed = state.kind === 'AsyncError' ? state.error : undefined;
  useEffect(() => {
    if (failed !== undefined) errorReporter.report(failed, STATE_FAILED);
  }, [failed, errorReporter]);

  if (state.kind === 'AsyncLoading') return <CentredSpinner />;
  if (state.kind === 'AsyncError') {
    // The error's own text may carry internals: the user reads its mapped sentence.
    return (
      <TorvoEmptyState
        title={label('kernel_list_prepare_failed')}
        subtitle={errorMapper.map(state.error, label)}
        icon="error"
      />
    );
  }
  return (
    <ListBody
      state={state.value}
      viewModelKey={key}
      entity={entity}
      onRowTap={onRowTap}
      excludeIds={excludeIds}
      label={label}
      scrollOffset={scrollOffset}
    />
  );
}

function CentredSpinner(): ReactElement {
  return (
    <div className={styles.centre}>
      <TorvoSpinner />
    </div>
  );
}

interface ListBodyProps {
  readonly state: DeclarativeListViewState;
  readonly viewModelKey: ReturnType<typeof scopedListKey> | null;
  readonly entity: string;
  readonly onRowTap: (row: ListRow) => void;
  readonly excludeIds: ReadonlySet<string>;
  readonly label: LabelLookup;
  readonly scrollOffset: ListScrollOffset | undefined;
}

/** The controls above the rows, top to bottom, then the rows filling the rest. */
function ListBody({
  state,
  viewModelKey,
  entity,
  onRowTap,
  excludeIds,
  label,
  scrollOffset,
}: ListBodyProps): ReactElement {
  const viewModel = useWatch(
    viewModelKey === null
      ? declarativeListViewModelProvider(entity)
      : scopedDeclarativeListViewModelProvider(viewModelKey),
  );
  const clock = useWatch(clockProvider);
  const now = useMinuteClock(clock);
  const staleness = stalenessNow(state, now);
  const showStale = staleness !== 'fresh' && state.rows.length > 0;
  const notice = showStale ? staleNoticeText(staleness, state.fetchedAt, now, label) : null;
  return (
    <div className={styles.body} data-testid="declarative-list">
      <ListControlsBar state={state} viewModel={viewModel} />
      {notice !== null ? (
        <TorvoStaleBanner
          message={notice.message}
          refreshLabel={notice.refreshLabel}
          severe={notice.severe}
          onRefresh={() => void viewModel.refresh()}
        />
      ) : null}
      <div className={styles.content}>
        <ListContent
          state={state}
          viewModel={viewModel}
          onRowTap={onRowTap}
          excludeIds={excludeIds}
          label={label}
          scrollOffset={scrollOffset}
        />
      </div>
    </div>
  );
}

const MINUTE_MS = 60_000;

/** The clock's time, read again every minute so ages shown follow it. */
function useMinuteClock(clock: Clock): number {
  const [, setTick] = useState(0);
  useEffect(() => {
    let handle = clock.setTimeout(function tick() {
      setTick((count) => count + 1);
      handle = clock.setTimeout(tick, MINUTE_MS);
    }, MINUTE_MS);
    return () => clock.clearTimeout(handle);
  }, [clock]);
  return clock.now();
}

/**
 * How old the rows are now: the state grades them when a snapshot arrives, and they keep
 * ageing while none does (offline, nothing comes), so the older of that and their age by now.
 */
function stalenessNow(state: DeclarativeListViewState, now: number): ListStaleness {
  if (state.fetchedAt === null) return state.staleness;
  const aged = ListSnapshot.stalenessAt({ fetchedAt: state.fetchedAt }, now);
  return LIST_STALENESSES.indexOf(aged) > LIST_STALENESSES.indexOf(state.staleness)
    ? aged
    : state.staleness;
}

interface ListContentProps {
  readonly state: DeclarativeListViewState;
  readonly viewModel: DeclarativeListViewModel;
  readonly onRowTap: (row: ListRow) => void;
  readonly excludeIds: ReadonlySet<string>;
  readonly label: LabelLookup;
  readonly scrollOffset: ListScrollOffset | undefined;
}

/** What the list shows for its status. */
function ListContent({
  state,
  viewModel,
  onRowTap,
  excludeIds,
  label,
  scrollOffset,
}: ListContentProps): ReactElement {
  const summary = useWatch(latestTvxSyncSummaryProvider);
  const errorMapper = useWatch(errorMapperProvider);
  const rows = useMemo(
    () =>
      excludeIds.size === 0 ? state.rows : state.rows.filter((row) => !excludeIds.has(row.id)),
    [state.rows, excludeIds],
  );
  const treeRoots = useMemo(
    () => pruneTree(state.treeRoots, excludeIds),
    [state.treeRoots, excludeIds],
  );

  switch (state.status) {
    case 'loading':
      return <CentredSpinner />;
    case 'ready':
      if (rows.length > 0) {
        return (
          <ListRowsView
            rows={rows}
            treeRoots={treeRoots}
            spec={state.spec}
            loadingMore={state.isRefreshing}
            onTap={onRowTap}
            onNearEnd={() => void viewModel.loadMore()}
            onRefresh={() => viewModel.refresh()}
            busyLabel={label('kernel_list_refreshing')}
            scrollOffset={scrollOffset}
          />
        );
      }
      return <EmptyView state={state} viewModel={viewModel} label={label} />;
    case 'empty':
      return <EmptyView state={state} viewModel={viewModel} label={label} />;
    case 'unavailable': {
      const offline = summary.kind === 'AsyncData' && !summary.value.isOnline;
      const view = unavailableView(state.lastFailure, offline, label, errorMapper);
      return (
        <TorvoEmptyState
          title={view.title}
          subtitle={view.subtitle}
          icon={view.icon}
          actionLabel={label('kernel_list_retry')}
          onAction={() => void viewModel.refresh()}
        />
      );
    }
    default:
      return state.status satisfies never;
  }
}

/**
 * Nothing to show: an empty list after the user's own filters says so with a way back; any other
 * (also a ready list whose every row was excluded) shows the list's own empty texts.
 */
function EmptyView({
  state,
  viewModel,
  label,
}: {
  readonly state: DeclarativeListViewState;
  readonly viewModel: DeclarativeListViewModel;
  readonly label: LabelLookup;
}): ReactElement {
  if (DeclarativeListViewState.isFilteredEmpty(state)) {
    return (
      <TorvoEmptyState
        title={label('kernel_list_filtered_empty_title')}
        subtitle={label('kernel_list_filtered_empty_body')}
        icon="inbox"
        actionLabel={label('kernel_list_clear_filters')}
        onAction={() => void viewModel.clearSelection()}
      />
    );
  }
  return (
    <TorvoEmptyState
      title={state.spec.emptyState.title}
      subtitle={state.spec.emptyState.subtitle}
      icon="inbox"
    />
  );
}
