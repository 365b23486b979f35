/*
 * Checks how the list view model turns user operations into published states and refresh requests.
 * The refresher answers only when told to, so a test can look at the state between a request and
 * its answer, or settle two requests in the wrong order. Most cases start a model through
 * `started`, run operations through `answered`, and then read `vm.state` or the recorded states.
 * An operation must be begun before its request is answered, and awaited only afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type DeclarativeListRig,
  declarativeListRig,
  LIST_RIG_NOW,
  workOrderListSpec,
} from '../../../../../test/fixtures/lists/declarative_list_rig';
import { workOrderRecords } from '../../../../../test/fixtures/maintenance_records';
import { NetworkFailure } from '../../../errors/torvo_failure';
import type { PlainMap } from '../../../values/plain_value';
import { type FilterCriterion, singleCriterion } from '../../domain/list/filter_criterion';
import { fieldPredicate } from '../../domain/list/list_filter_predicate';
import { listQueryKey } from '../../domain/list/list_query_key';
import { listSnapshot } from '../../domain/list/list_snapshot';
import { listSort } from '../../domain/list/list_sort';
import type { ListViewSpec } from '../../domain/list/list_view_spec';
import { quickFilterPredicateSpec, quickFilterSpec } from '../../domain/list/quick_filter_spec';
import {
  type TagFilterSelection,
  textTagSelection,
  valuesTagSelection,
} from '../../domain/list/tag_filter_selection';
import { treeSpec } from '../../domain/overrides/tree_spec';
import { DeclarativeListViewModel } from './declarative_list_view_model';
import { DeclarativeListViewState } from './declarative_list_view_state';
import { InMemoryTagFilterVisibilityStore } from './tag_filter_visibility_store';

/**
 * Replaced by each `started` call and disposed after each test; helpers reach the current
 * refresher through it.
 */
let rig: DeclarativeListRig;
afterEach(() => rig?.dispose());

interface Setup {
  readonly spec?: ListViewSpec;
  /**
   * Admits an explicit `undefined`, which the unscoped visibility case passes.
   */
  readonly scope?: ReadonlyMap<string, FilterCriterion> | undefined;
  /**
   * Left out, the view model gets null and has no store for the visible filters.
   */
  readonly store?: InMemoryTagFilterVisibilityStore;
}

/** A started view model whose first refresh is answered with `rows`. */
async function started(rows: readonly PlainMap[], setup: Setup = {}) {
  const spec = setup.spec ?? workOrderListSpec();
  rig = declarativeListRig(spec);
  const vm = new DeclarativeListViewModel(
    {
      reader: rig.store,
      refresher: rig.refresher,
      clock: rig.clock,
      errorReporter: rig.reporter,
    },
    spec,
    setup.scope,
    setup.store ?? null,
  );
  // Collects the published states in order from before `start`. Tests note its length and then
  // index from there to find the first state an operation published.
  const states: DeclarativeListViewState[] = [];
  vm.states.subscribe((state) => states.push(state));
  // `start` asks for its refresh before it first yields, so the request is there to answer on the
  // next line. Awaiting it first would wait forever.
  const start = vm.start();
  // A full first window of 30 rows reports that more exist; 5 rows report the end of the list.
  rig.refresher.last.answer(rows, rows.length >= 30);
  await start;
  return { vm, states, refresher: rig.refresher };
}

/** Runs an operation and answers the refresh it asks for, if any. */
async function answered(
  operation: () => Promise<void>,
  rows: readonly PlainMap[] = [],
  hasMore = false,
): Promise<void> {
  // Counting the calls tells whether the operation asked for anything. When it did not, as with
  // `loadMore` at its limit, `last` is an earlier request that must not be answered again.
  const before = rig.refresher.calls.length;
  const running = operation();
  if (rig.refresher.calls.length > before) rig.refresher.last.answer(rows, hasMore);
  await running;
}

const records = (count: number) => workOrderRecords(7, count);

describe('DeclarativeListViewModel selection changes', () => {
  it('publishes nothing for the active tab; another tab shows the new key refreshing with the old rows, window 30', async () => {
    const { vm, states, refresher } = await started(records(30));
    // Widens the window first, so the tab change has something to reset.
    await answered(() => vm.loadMore(), records(60), true);
    expect(vm.state.window).toBe(60);

    const published = states.length;
    await vm.selectTab(null);
    // The two calls are the start and the `loadMore`; choosing the tab already active adds neither
    // a state nor a call.
    expect([states.length, refresher.calls.length]).toEqual([published, 2]);

    // Not awaited yet, so the first published state can be read while the request is open. It
    // already has the new tab and window 30, but still shows the 60 rows of the old key.
    const selecting = vm.selectTab('open');
    const intermediate = states[published];
    expect(intermediate?.selection.activeTabId).toBe('open');
    expect([intermediate?.window, intermediate?.isRefreshing, intermediate?.rows.length]).toEqual([
      30,
      true,
      60,
    ]);
    expect(refresher.last.key.selection.activeTabId).toBe('open');
    expect(refresher.last.key.window).toBe(30);
    refresher.last.answer(records(3));
    await selecting;
    expect([vm.state.status, vm.state.rows.length, vm.state.isRefreshing]).toEqual([
      'ready',
      3,
      false,
    ]);
  });

  it.each<[string, string | null]>([
    ['an unknown key', 'nope'],
    ['an empty key', ''],
    ['no key', null],
    ['the "all" pill', 'all'],
  ])('selectQuickFilter with %s leaves no quick filter and the default sort', async (_, key) => {
    const { vm } = await started(records(5));
    // Selecting `open` first sets a pill, predicates and the `due_date` sort, so the second
    // selection has all three to undo.
    await answered(() => vm.selectQuickFilter('open'));
    expect(vm.state.selection.activeQuickFilterKey).toBe('open');
    await answered(() => vm.selectQuickFilter(key));
    const { selection } = vm.state;
    expect([
      selection.activeQuickFilterKey,
      selection.quickFilterPredicates,
      selection.sort,
    ]).toEqual([null, [], listSort('title')]);
  });

  it('selectQuickFilter of a pill takes its predicates and its sort, else keeps the current sort', async () => {
    const { vm } = await started(records(5));
    await answered(() => vm.selectQuickFilter('open'));
    expect(vm.state.selection).toMatchObject({
      activeQuickFilterKey: 'open',
      quickFilterPredicates: [fieldPredicate('status', 'inList', ['ABIERTA'])],
      sort: listSort('due_date'),
    });
    // The `active` pill brings no sort of its own, so the `due_date` order taken from `open`
    // stays.
    await answered(() => vm.selectQuickFilter('active'));
    expect(vm.state.selection.activeQuickFilterKey).toBe('active');
    expect(vm.state.selection.sort).toEqual(listSort('due_date'));
  });

  it('clearSelection keeps the scope, restores the default sort and publishes emptied tag selections only when there were some', async () => {
    const scope = new Map([['site_id', singleCriterion('SIT-001')]]);
    const { vm, states } = await started(records(5), { scope });
    await answered(() => vm.search('bomba'));
    await answered(() => vm.selectQuickFilter('open'));

    // Only a search and a pill are set here, so there are no tag selections to empty and the first
    // state published is already the new selection, refreshing.
    let published = states.length;
    await answered(() => vm.clearSelection());
    // One intermediate state (the new selection), then the snapshot and the outcome.
    expect(states[published]?.tagFilterSelections.size).toBe(0);
    expect(states[published]?.isRefreshing).toBe(true);
    expect(vm.state.selection).toMatchObject({
      scope,
      searchText: '',
      activeQuickFilterKey: null,
      sort: listSort('title'),
    });

    await answered(() => vm.setTagFilterSelection('status', valuesTagSelection(['ABIERTA'])));
    // With a tag selection present there is one extra state in front. At `published` the tag
    // selections are empty but no refresh has begun; at `published + 1` the selection has lost its
    // tag predicates.
    published = states.length;
    await answered(() => vm.clearSelection());
    expect(states[published]?.tagFilterSelections.size).toBe(0);
    expect(states[published]?.isRefreshing).toBe(false);
    expect(states[published + 1]?.selection.tagPredicates).toEqual([]);
    // The scope comes from whoever opened the list and is not a user filter, so clearing leaves it
    // in place.
    expect(vm.state.selection.scope).toEqual(scope);
  });

  it('a search that lands late loses to the later one, and its failure is dropped', async () => {
    const { vm, refresher } = await started(records(30));
    const first = vm.search('A');
    // Kept aside because `last` moves on to the request for `AB` as soon as the second search
    // starts.
    const forA = refresher.last;
    const second = vm.search('AB');
    // The later search is answered first. Each row copies a record and puts its own title last,
    // and in a `Map` built from entries the last value of a repeated key wins.
    refresher.last.answer(
      ['AB uno', 'AB dos'].map((title, i) => new Map([...(records(2)[i] ?? []), ['title', title]])),
    );
    await second;
    // The outdated request fails after the newer one has landed. If its outcome were applied,
    // `lastFailure` would hold an error for a search no longer shown.
    forA.fail(NetworkFailure.noConnection);
    await first;
    expect(vm.state.selection.searchText).toBe('AB');
    expect([vm.state.rows.length, vm.state.lastFailure, vm.state.isRefreshing]).toEqual([
      2,
      null,
      false,
    ]);
  });

  it('keeps a refresh failure in the state, with the cached rows', async () => {
    const { vm } = await started(records(4));
    const again = vm.refresh();
    rig.refresher.last.fail(NetworkFailure.timeout);
    // The operation resolves instead of rejecting, so callers learn of a failure only from the
    // state.
    await again;
    expect(vm.state.lastFailure).toBe(NetworkFailure.timeout);
    expect([vm.state.status, vm.state.rows.length]).toEqual(['ready', 4]);
  });
});

describe('DeclarativeListViewModel.loadMore', () => {
  // From 30, nine steps reach 300 (30 + 9 × 30) and the tenth changes nothing. That makes ten
  // requests: the start and nine loads.
  it('grows the window by 30 up to 300 and then stops', async () => {
    const { vm, refresher } = await started(records(30));
    const windows: number[] = [];
    for (let i = 0; i < 10; i++) {
      // The rows are built before the load runs, so `window + 30` is the size about to be asked
      // for. On the tenth turn they go unused, as no request is made.
      await answered(() => vm.loadMore(), records(vm.state.window + 30), true);
      windows.push(vm.state.window);
    }
    expect(windows).toEqual([60, 90, 120, 150, 180, 210, 240, 270, 300, 300]);
    expect(refresher.calls.at(-1)?.key.window).toBe(300);
    expect(refresher.calls).toHaveLength(10);
  });

  // Each case leaves one reason to refuse: either the list has ended, or more rows exist but a
  // refresh is in flight.
  it.each<[string, (vm: DeclarativeListViewModel) => Promise<void> | undefined, boolean]>([
    ['without more rows', () => undefined, false],
    ['while refreshing', (vm) => vm.refresh(), true],
  ])('does nothing %s', async (_, before, hasMore) => {
    const { vm, states, refresher } = await started(records(hasMore ? 30 : 5));
    // Taken before the counts below, since starting a refresh makes a request of its own that must
    // not be charged to `loadMore`.
    const pending = before(vm);
    const published = states.length;
    const calls = refresher.calls.length;
    await vm.loadMore();
    expect([states.length, refresher.calls.length, vm.state.window]).toEqual([
      published,
      calls,
      30,
    ]);
    // Settles the refresh left open by the second case so that the test can await its end.
    if (pending !== undefined) {
      rig.refresher.last.answer(records(30), true);
      await pending;
    }
  });
});

describe('DeclarativeListViewModel tag filters', () => {
  // The pill's excluded values are compared without regard to case or outer blanks, so ` closed `
  // conflicts with `active` and drops the pill. `OPEN` does not conflict, and both filters stay.
  it.each<[string, string[], string | null]>([
    ['an excluded status in any case, with blanks', [' closed '], null],
    ['a status the quick filter allows', ['OPEN'], 'active'],
  ])('a tag value that is %s: active quick filter %s', async (_, values, expectedKey) => {
    const { vm } = await started(records(5));
    await answered(() => vm.selectQuickFilter('active'));
    await answered(() => vm.setTagFilterSelection('status', valuesTagSelection(values)));
    const { selection } = vm.state;
    expect(selection.activeQuickFilterKey).toBe(expectedKey);
    // Only the comparison is normalised: the predicate keeps the value as given, blanks included.
    expect(selection.tagPredicates).toEqual([fieldPredicate('status', 'inList', values)]);
    if (expectedKey === null) {
      expect([selection.quickFilterPredicates, selection.sort]).toEqual([[], listSort('title')]);
    }
  });

  it('a selection that filters nothing removes its entry instead of filtering on ""', async () => {
    const { vm } = await started(records(5));
    // Sets a real value first, so there is an entry for the blank text to remove.
    await answered(() => vm.setTagFilterSelection('status', valuesTagSelection(['ABIERTA'])));
    expect(vm.state.tagFilterSelections.has('status')).toBe(true);
    await answered(() => vm.setTagFilterSelection('status', textTagSelection('   ')));
    expect(vm.state.tagFilterSelections.has('status')).toBe(false);
    expect(vm.state.selection.tagPredicates).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['unscoped', false],
    ['scoped', true],
  ])(
    'a draft hiding a default-visible filter (%s) records it removed and drops its selection',
    async (_, scoped) => {
      const store = new InMemoryTagFilterVisibilityStore();
      const scope = scoped ? new Map([['site_id', singleCriterion('S')]]) : undefined;
      const { vm } = await started(records(5), { store, scope });
      await answered(() => vm.setTagFilterSelection('status', valuesTagSelection(['ABIERTA'])));
      // The draft still holds a value for `status`, but `status` is not among the visible keys
      // passed below. A hidden filter must not go on filtering, so its value is dropped.
      const draft = new Map<string, TagFilterSelection>([
        ['status', valuesTagSelection(['ABIERTA'])],
        ['priority', textTagSelection('')],
      ]);
      // `ghost` is not a filter of the list and `priority` comes twice; what remains is a single
      // `priority`.
      await answered(() => vm.applyTagFilterDraft(draft, ['priority', 'ghost', 'priority']));
      expect(vm.state.visibleTagFilterKeys).toEqual(['priority']);
      expect(vm.state.removedTagFilterKeys).toEqual(['status']);
      expect(vm.state.tagFilterSelections.size).toBe(0);
      expect(vm.state.selection.tagPredicates).toEqual([]);
      // A scoped list changes its own state but writes nothing, so the store still gives its unset
      // value. Otherwise the choice made in a narrowed list would carry over to the plain one.
      expect(store.read('work_order')).toEqual(
        scoped
          ? { visibleKeys: null, removedKeys: [] }
          : { visibleKeys: ['priority'], removedKeys: ['status'] },
      );
    },
  );

  it('a scoped list leaves out the tag filters on its scope, dotted fields by their first part', async () => {
    // A scoped field has one fixed value, so a filter on it would offer no choice. Only the part
    // before the first dot is compared with the scope's keys.
    const { vm } = await started(records(5), {
      scope: new Map([['site_id', singleCriterion('S')]]),
    });
    expect(vm.state.spec.tagFilters.map((filter) => filter.key)).toEqual(['status', 'priority']);
  });
});

describe('DeclarativeListViewModel snapshots', () => {
  it('keeps the previous fetch time when the new key was never fetched', async () => {
    const { vm } = await started(records(5));
    const fetchedAt = vm.state.fetchedAt;
    expect(fetchedAt).toBe(rig.clock.now());
    // Moves the clock on, so a time wrongly taken from the new request would differ from the one
    // kept.
    rig.clock.advance(60_000);
    const searching = vm.search('nothing cached under this');
    // Checked twice: while the request is open, and again after it fails, when the new key still
    // has no snapshot of its own.
    expect(vm.state.fetchedAt).toBe(fetchedAt);
    rig.refresher.last.fail(NetworkFailure.noConnection);
    await searching;
    expect(vm.state.fetchedAt).toBe(fetchedAt);
  });

  it('tells staleness from the snapshot age at the clock', async () => {
    const { vm } = await started(records(3));
    expect(vm.state.staleness).toBe('fresh');
    // Moving the clock publishes nothing by itself; staleness is worked out again when the
    // snapshot is next read.
    rig.clock.advance(600_000);
    // Any write of the entity re-reads the watched key.
    rig.store.write(listQueryKey('work_order', undefined, 5), listSnapshot([], [], 1, false));
    // The write went to another key, with window 5, so the watched snapshot keeps its time and is
    // now 600,000 ms old.
    expect([vm.state.staleness, vm.state.fetchedAt]).toEqual(['stale', LIST_RIG_NOW]);
  });

  it('with an active pill moves only its count, to the loaded rows', async () => {
    const { vm } = await started(records(10));
    const before = vm.state.quickFilterCounts;
    await answered(() => vm.selectQuickFilter('open'), records(4));
    // With a pill on, the loaded rows are that pill's result and say nothing about the others.
    // Only `open` takes the new count of 4, and the rest keep their earlier numbers.
    expect(vm.state.quickFilterCounts.get('open')).toBe(4);
    expect(vm.state.quickFilterCounts.get('all')).toBe(before.get('all'));
    expect(vm.state.quickFilterCounts.get('active')).toBe(before.get('active'));
  });

  it('without an active pill counts every counted pill over the loaded rows', async () => {
    // Forty rows cycle through these five statuses, giving eight of each: `open`, `CERRADA` and
    // `EN_ESPERA` count 8. None of the five is excluded by `active`, so it counts 40 like `all`.
    const statuses = ['ABIERTA', 'CERRADA', 'EN_ESPERA', 'CANCELADA', 'EN_PROGRESO'];
    const byStatus = (status: string) =>
      quickFilterSpec({
        key: status,
        labelKey: status,
        showCount: true,
        predicates: [quickFilterPredicateSpec({ field: 'status', op: 'inList', values: [status] })],
      });
    const spec = workOrderListSpec({
      quickFilters: [
        ...workOrderListSpec().quickFilters,
        byStatus('CERRADA'),
        byStatus('EN_ESPERA'),
      ],
    });
    // Each row is copied before its status is set, so the generated records stay as they were.
    const rows = records(40).map((row, i) => new Map(row).set('status', statuses[i % 5] ?? ''));
    // Starts with a full window so that `loadMore` is allowed; the counts must then cover all 40
    // rows and not just the first 30.
    const { vm } = await started(rows.slice(0, 30), { spec });
    await answered(() => vm.loadMore(), rows, false);
    expect(vm.state.rows).toHaveLength(40);
    expect(Object.fromEntries(vm.state.quickFilterCounts)).toEqual({
      all: 40,
      open: 8,
      active: 40,
      CERRADA: 8,
      EN_ESPERA: 8,
    });
  });

  it.each<[string, string, boolean]>([
    ['with a search text', 'zzz', true],
    ['with a pristine selection', '', false],
  ])('an empty list %s is filtered-empty: %s', async (_, text, expected) => {
    // The search case begins with rows and loses them to the search, while the pristine one is
    // empty from the start. Both end as `empty`, and only the selection tells them apart.
    const { vm } = await started(text === '' ? [] : records(3));
    if (text !== '') await answered(() => vm.search(text), []);
    expect(vm.state.status).toBe('empty');
    expect(DeclarativeListViewState.isFilteredEmpty(vm.state)).toBe(expected);
  });

  // Both the tree layout and a parent key are needed; with either missing the roots stay empty and
  // the rows are a flat list.
  it.each<[string, Partial<ListViewSpec>, number]>([
    [
      'a tree layout with a parent key',
      { layoutMode: 'tree', tree: treeSpec({ parentKey: 'parent_id' }) },
      2,
    ],
    ['a tree layout without one', { layoutMode: 'tree' }, 0],
    ['a list layout with one', { tree: treeSpec({ parentKey: 'parent_id' }) }, 0],
  ])('%s: tree roots built or not', async (_, changes, roots) => {
    // A and C have no parent and become the two roots, and B hangs under A.
    const rows = [
      new Map([
        ['id', 'A'],
        ['title', 'A'],
        ['parent_id', null],
      ]),
      new Map([
        ['id', 'B'],
        ['title', 'B'],
        ['parent_id', 'A'],
      ]),
      new Map([
        ['id', 'C'],
        ['title', 'C'],
        ['parent_id', null],
      ]),
    ] as PlainMap[];
    const { vm } = await started(rows, { spec: workOrderListSpec(changes) });
    expect(vm.state.treeRoots).toHaveLength(roots);
    // The cases without a tree have no first root to look into.
    if (roots > 0)
      expect(vm.state.treeRoots[0]?.children.map((node) => node.row.id)).toEqual(['B']);
  });
});
