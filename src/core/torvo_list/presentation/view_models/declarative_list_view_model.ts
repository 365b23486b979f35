import type { PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import { valueEquals } from '../../../values/value_equals';
import type { FilterCriterion } from '../../domain/list/filter_criterion';
import type { ListFilterPredicate } from '../../domain/list/list_filter_predicate';
import { type ListQueryKey, listQueryKey } from '../../domain/list/list_query_key';
import { type ListSelection, listSelection } from '../../domain/list/list_selection';
import { ListSnapshot } from '../../domain/list/list_snapshot';
import { ListTreeBuilder } from '../../domain/list/list_tree_builder';
import type { ListTreeNode } from '../../domain/list/list_tree_node';
import type { ListViewSpec } from '../../domain/list/list_view_spec';
import { LocalRowQuery } from '../../domain/list/local_row_query';
import { compileQuickFilterPredicates } from '../../domain/list/quick_filter_predicates';
import {
  buildTagFilterPredicates,
  isTagSelectionActive,
} from '../../domain/list/tag_filter_predicates';
import type { TagFilterSelection } from '../../domain/list/tag_filter_selection';
import { DeclarativeListViewState, INITIAL_WINDOW } from './declarative_list_view_state';
import {
  SyncedListViewModel,
  type SyncedListViewModelDeps,
  syncedListStatus,
} from './synced_list_view_model';
import type { TagFilterVisibilityStore } from './tag_filter_visibility_store';

/** `loadMore` grows the window by this much, up to `MAX_WINDOW`. */
const WINDOW_STEP = 30;
const MAX_WINDOW = 300;

/**
 * The view model behind every declarative list: the list screen of an entity (unscoped, with
 * the tag-filter visibility store) and lists embedded in other screens (scoped, without it).
 *
 * Every operation that changes the selection or the window first publishes the state with the
 * new selection or window and `isRefreshing` set, keeping the previous rows, and then `start`s:
 * the watch moves to the new key and the key is refreshed. An equal selection publishes nothing
 * and resolves at once. Each operation's promise resolves when its own restart has ended; when
 * operations overlap the last `start` decides which key the state follows, and a superseded
 * restart's snapshots and outcome change nothing.
 */
export class DeclarativeListViewModel extends SyncedListViewModel<DeclarativeListViewState> {
  private readonly visibilityStore: TagFilterVisibilityStore | null;

  constructor(
    deps: SyncedListViewModelDeps,
    spec: ListViewSpec,
    scope: ReadonlyMap<string, FilterCriterion> = new Map(),
    visibilityStore: TagFilterVisibilityStore | null = null,
  ) {
    // Only the entity's own list screen remembers which tag filters the user shows.
    const store = scope.size === 0 ? visibilityStore : null;
    super(
      deps,
      DeclarativeListViewState.initial(spec, deps.clock.now(), scope, store?.read(spec.entity)),
    );
    this.visibilityStore = store;
  }

  /** Shows the tab; null leaves every tab. */
  selectTab = (tabId: string | null): Promise<void> =>
    this.select(listSelection({ ...this.state.selection, activeTabId: tabId }));

  /**
   * Activates the quick filter of that key with its predicates and sort (else the current sort).
   * An unknown, empty or null key, or a pill without predicates, leaves no quick filter and the
   * list view's default sort.
   */
  selectQuickFilter = (key: string | null): Promise<void> => {
    const { spec, selection } = this.state;
    const quick =
      key === null || key === ''
        ? undefined
        : spec.quickFilters.find((candidate) => candidate.key === key);
    if (quick === undefined || quick.predicates.length === 0) {
      return this.select(
        listSelection({
          ...selection,
          quickFilterPredicates: [],
          activeQuickFilterKey: null,
          sort: spec.defaultSort,
        }),
      );
    }
    return this.select(
      listSelection({
        ...selection,
        quickFilterPredicates: compileQuickFilterPredicates(quick, this.deps.clock.now()),
        activeQuickFilterKey: quick.key,
        sort: quick.sort ?? selection.sort,
      }),
    );
  };

  /** Searches the text as typed; keys trim it. Debouncing belongs to the search field. */
  search = (text: string): Promise<void> =>
    this.select(listSelection({ ...this.state.selection, searchText: text }));

  /** One more page when the list has more, is below the largest window and is not refreshing. */
  loadMore = (): Promise<void> => {
    const state = this.state;
    if (!state.hasMore || state.window >= MAX_WINDOW || state.isRefreshing) {
      return Promise.resolve();
    }
    const next = Math.min(MAX_WINDOW, Math.max(INITIAL_WINDOW, state.window + WINDOW_STEP));
    if (next === state.window) return Promise.resolve();
    this.emit({ ...state, window: next, isRefreshing: true });
    return this.start();
  };

  /** Back to the list view's default sort and nothing chosen; the scope stays. */
  clearSelection = (): Promise<void> => {
    if (this.state.tagFilterSelections.size > 0) {
      this.emit({ ...this.state, tagFilterSelections: new Map() });
    }
    return this.select(
      listSelection({ scope: this.state.selection.scope, sort: this.state.spec.defaultSort }),
    );
  };

  /** Sets one tag filter's selection; null or one that filters nothing removes the entry. */
  setTagFilterSelection = (key: string, selection: TagFilterSelection | null): Promise<void> => {
    const next = new Map(this.state.tagFilterSelections);
    if (selection === null || !isTagSelectionActive(selection)) next.delete(key);
    else next.set(key, selection);
    return this.applyTagSelections(next);
  };

  clearAllTagFilters = (): Promise<void> => this.applyTagSelections(new Map());

  /**
   * Takes the customize sheet's result: the visible keys the list declares, once each, in the
   * given order; every default-visible key left out joins the removed keys (and is stored for
   * the entity's list screen); the draft's active selections of visible filters apply.
   */
  applyTagFilterDraft = (
    draft: ReadonlyMap<string, TagFilterSelection>,
    visibleKeys: readonly string[],
  ): Promise<void> => {
    const { spec } = this.state;
    const declared = new Set(spec.tagFilters.map((filter) => filter.key));
    const visible = [...new Set(visibleKeys.filter((key) => declared.has(key)))];
    const shown = new Set(visible);
    const removed = [
      ...new Set([...this.state.removedTagFilterKeys, ...spec.defaultVisibleTagFilterKeys]),
    ].filter((key) => !shown.has(key));
    this.visibilityStore?.write(spec.entity, visible, removed);
    const selections = new Map<string, TagFilterSelection>();
    for (const [key, selection] of draft) {
      if (shown.has(key) && isTagSelectionActive(selection)) selections.set(key, selection);
    }
    this.emit({
      ...this.state,
      visibleTagFilterKeys: Object.freeze(visible),
      removedTagFilterKeys: Object.freeze(removed),
    });
    return this.applyTagSelections(selections);
  };

  protected buildKey(): ListQueryKey {
    return listQueryKey(this.state.spec.entity, this.state.selection, this.state.window);
  }

  protected applySnapshot(
    state: DeclarativeListViewState,
    snapshot: ListSnapshot,
  ): DeclarativeListViewState {
    const nowMs = this.deps.clock.now();
    return {
      ...state,
      rows: snapshot.rows,
      treeRoots: treeOf(state.spec, snapshot),
      hasMore: snapshot.hasMore,
      staleness: ListSnapshot.stalenessAt(snapshot, nowMs),
      // A snapshot never fetched says nothing about when the list last was.
      fetchedAt: ListSnapshot.isUnresolved(snapshot) ? state.fetchedAt : snapshot.fetchedAt,
      quickFilterCounts: quickFilterCountsOf(state, snapshot, nowMs),
    };
  }

  protected resolve(state: DeclarativeListViewState): DeclarativeListViewState {
    return {
      ...state,
      status: syncedListStatus(state.rows.length > 0, state.isRefreshing, this.isUnresolved),
    };
  }

  private select(selection: ListSelection): Promise<void> {
    if (valueEquals(selection, this.state.selection)) return Promise.resolve();
    this.emit({ ...this.state, selection, window: INITIAL_WINDOW, isRefreshing: true });
    return this.start();
  }

  /**
   * Publishes the selections, then selects their predicates. A tag value the active quick
   * filter excludes would contradict it, so the quick filter then goes, with its sort.
   */
  private applyTagSelections(selections: ReadonlyMap<string, TagFilterSelection>): Promise<void> {
    const frozen: ReadonlyMap<string, TagFilterSelection> = new Map(selections);
    const { spec, selection } = this.state;
    const tagPredicates = buildTagFilterPredicates(spec.tagFilters, frozen);
    this.emit({ ...this.state, tagFilterSelections: frozen });
    const next = conflictsWithQuickFilterExclusions(tagPredicates, selection.quickFilterPredicates)
      ? listSelection({
          ...selection,
          tagPredicates,
          quickFilterPredicates: [],
          activeQuickFilterKey: null,
          sort: spec.defaultSort,
        })
      : listSelection({ ...selection, tagPredicates });
    return this.select(next);
  }
}

function treeOf(spec: ListViewSpec, snapshot: ListSnapshot): readonly ListTreeNode[] {
  if (spec.layoutMode !== 'tree' || spec.tree.parentKey === '') return [];
  return ListTreeBuilder.build(snapshot.rawRows, snapshot.rows, spec.tree);
}

/**
 * Counts of the pills that show one, over the loaded window. With a pill active (other than a
 * default one shown without a count) only its own count moves, to the rows loaded; otherwise
 * each counted pill is evaluated over the snapshot's rows within the scope.
 */
function quickFilterCountsOf(
  state: DeclarativeListViewState,
  snapshot: ListSnapshot,
  nowMs: number,
): ReadonlyMap<string, number> {
  const { spec, selection } = state;
  const counted = spec.quickFilters.filter((quick) => quick.showCount);
  if (counted.length === 0) return state.quickFilterCounts;
  const activeKey = selection.activeQuickFilterKey;
  const active =
    activeKey === null ? undefined : spec.quickFilters.find((quick) => quick.key === activeKey);
  const countsLocally = activeKey === null || (active?.isDefault === true && !active.showCount);
  if (!countsLocally) {
    const counts = new Map(state.quickFilterCounts);
    if (counted.some((quick) => quick.key === activeKey)) {
      counts.set(activeKey, snapshot.rows.length);
    }
    return counts;
  }
  const counts = new Map<string, number>();
  const window = snapshot.rawRows.length + 1;
  for (const quick of counted) {
    const key = listQueryKey(
      spec.entity,
      listSelection({
        scope: selection.scope,
        quickFilterPredicates: compileQuickFilterPredicates(quick, nowMs),
      }),
      window,
    );
    counts.set(quick.key, LocalRowQuery.resolve(spec, key, snapshot.rawRows).rows.length);
  }
  return counts;
}

/** A value's text as exclusions compare it: trimmed and upper-cased, null as "". */
function exclusionText(value: PlainValue | undefined): string {
  return value === null || value === undefined ? '' : textForm(value).trim().toUpperCase();
}

/**
 * Whether a tag predicate asks for a value that a `notIn` of the quick filter excludes: `eq`
 * of an excluded value, or `inList` holding one (OR members are searched too).
 */
function conflictsWithQuickFilterExclusions(
  tagPredicates: readonly ListFilterPredicate[],
  quickFilterPredicates: readonly ListFilterPredicate[],
): boolean {
  if (tagPredicates.length === 0 || quickFilterPredicates.length === 0) return false;
  const exclusions = new Map<string, Set<string>>();
  for (const predicate of quickFilterPredicates) {
    if (predicate.kind !== 'field' || predicate.op !== 'notIn') continue;
    if (!Array.isArray(predicate.value)) continue;
    for (const member of predicate.value as readonly PlainValue[]) {
      const text = exclusionText(member);
      if (text === '') continue;
      let excluded = exclusions.get(predicate.field);
      if (excluded === undefined) {
        excluded = new Set();
        exclusions.set(predicate.field, excluded);
      }
      excluded.add(text);
    }
  }
  if (exclusions.size === 0) return false;
  const conflicts = (predicate: ListFilterPredicate): boolean => {
    if (predicate.kind === 'or') return predicate.predicates.some(conflicts);
    const excluded = exclusions.get(predicate.field);
    if (excluded === undefined || excluded.size === 0) return false;
    if (predicate.op === 'eq') return excluded.has(exclusionText(predicate.value));
    if (predicate.op === 'inList' && Array.isArray(predicate.value)) {
      return (predicate.value as readonly PlainValue[]).some((member) =>
        excluded.has(exclusionText(member)),
      );
    }
    return false;
  };
  return tagPredicates.some(conflicts);
}
