/*
 * Checks the state a declarative list starts from and the readings taken from it, calling the
 * functions of `DeclarativeListViewState` directly, with no view model, reader or refresher. The
 * first group varies the spec, scope and stored preference and compares the resulting selection
 * and tag-filter keys. The second lays hand-made chip keys and selections over an initial state
 * and reads them back.
 */
import { describe, expect, it } from 'vitest';
import {
  LIST_RIG_NOW,
  workOrderListSpec,
} from '../../../../../test/fixtures/lists/declarative_list_rig';
import { singleCriterion } from '../../domain/list/filter_criterion';
import { fieldPredicate } from '../../domain/list/list_filter_predicate';
import { listSort } from '../../domain/list/list_sort';
import { quickFilterPredicateSpec, quickFilterSpec } from '../../domain/list/quick_filter_spec';
import {
  type TagFilterSelection,
  textTagSelection,
  valuesTagSelection,
} from '../../domain/list/tag_filter_selection';
import { tagFilterSpec } from '../../domain/list/tag_filter_spec';
import { DeclarativeListViewState } from './declarative_list_view_state';
import type { TagFilterVisibilityPreference } from './tag_filter_visibility_store';

/**
 * `initial` picks a pill only if it is a default and has predicates, so both are set here. The
 * bound is relative to the time passed in: 24 hours after `LIST_RIG_NOW` is that time plus
 * 86,400,000 ms, the `Date` expected below.
 */
const dueSoon = quickFilterSpec({
  key: 'due_soon',
  labelKey: 'due_soon',
  isDefault: true,
  predicates: [
    quickFilterPredicateSpec({ field: 'due_date', op: 'lte', relativeNow: true, offsetHours: 24 }),
  ],
  sort: listSort('due_date'),
});
/**
 * The pill goes after the rig's own and `initial` takes the first match, so the test relies on no
 * rig pill being a default with predicates.
 */
const withDefaultPill = workOrderListSpec({
  quickFilters: [...workOrderListSpec().quickFilters, dueSoon],
});
const scope = new Map([['site_id', singleCriterion('S')]]);

describe('DeclarativeListViewState.initial', () => {
  it('an unscoped list starts on its first default pill with predicates; a scoped one on none', () => {
    const unscoped = DeclarativeListViewState.initial(withDefaultPill, LIST_RIG_NOW);
    expect(unscoped.selection).toMatchObject({
      activeQuickFilterKey: 'due_soon',
      quickFilterPredicates: [
        fieldPredicate('due_date', 'lte', new Date(LIST_RIG_NOW + 24 * 3_600_000)),
      ],
      sort: listSort('due_date'),
    });
    // Same spec and time, but one scope entry is enough to skip the default pill; with no pill to
    // supply a sort, the spec's own `title` sort applies.
    const scoped = DeclarativeListViewState.initial(withDefaultPill, LIST_RIG_NOW, scope);
    expect(scoped.selection).toMatchObject({
      activeQuickFilterKey: null,
      quickFilterPredicates: [],
      scope,
      sort: listSort('title'),
    });
    expect(unscoped).toMatchObject({
      window: 30,
      status: 'loading',
      isRefreshing: true,
      staleness: 'fresh',
      fetchedAt: null,
    });
  });

  // Against the defaults `status` and `priority` this yields `site` from the stored keys, then
  // `priority`; `status` stays out because it is among the removed keys.
  const chose: TagFilterVisibilityPreference = { visibleKeys: ['site'], removedKeys: ['status'] };
  it.each<[string, Parameters<typeof DeclarativeListViewState.initial>, string[], string[]]>([
    ['the default keys', [workOrderListSpec(), 0], ['status', 'priority'], []],
    [
      'every key when the list names no default',
      [workOrderListSpec({ defaultVisibleTagFilterKeys: [] }), 0],
      ['status', 'priority', 'site'],
      [],
    ],
    [
      'the stored choice, then defaults not removed',
      [workOrderListSpec(), 0, new Map(), chose],
      ['site', 'priority'],
      ['status'],
    ],
    [
      'the defaults for a scoped list, whatever was stored',
      [workOrderListSpec(), 0, scope, chose],
      ['status', 'priority'],
      [],
    ],
  ])('shows %s', (_, args, visible, removed) => {
    const state = DeclarativeListViewState.initial(...args);
    expect([state.visibleTagFilterKeys, state.removedTagFilterKeys]).toEqual([visible, removed]);
  });
});

describe('DeclarativeListViewState readings', () => {
  // The rig declares `status`, `priority` and `site`. A second filter keyed `status` makes four in
  // the catalog, while a lookup by key finds only the later one, `status_again`.
  const spec = workOrderListSpec({
    tagFilters: [
      ...workOrderListSpec().tagFilters,
      tagFilterSpec({ key: 'status', labelKey: 'status_again', kind: 'text' }),
    ],
  });
  // Each key covers one case: `site` is shown but its blank text filters nothing, `ghost` is shown
  // but not declared, `status` is shown and active, `priority` is active but not shown. Hence one
  // active visible filter.
  const state = {
    ...DeclarativeListViewState.initial(spec, 0),
    visibleTagFilterKeys: ['site', 'ghost', 'status'],
    tagFilterSelections: new Map<string, TagFilterSelection>([
      ['status', valuesTagSelection(['ABIERTA'])],
      ['site', textTagSelection('  ')],
      ['priority', textTagSelection('3')],
    ]),
  };

  it('lists visible filters in chip order, skipping unknown keys, the later of a shared key', () => {
    expect(
      DeclarativeListViewState.visibleTagFilters(state).map((filter) => filter.labelKey),
    ).toEqual(['site', 'status_again']);
    expect(DeclarativeListViewState.tagFilterCatalog(state)).toHaveLength(4);
  });

  it('counts active visible selections; any active selection, hidden too, is active', () => {
    expect(DeclarativeListViewState.activeTagFilterCount(state)).toBe(1);
    const hiddenOnly = { ...state, visibleTagFilterKeys: [] };
    expect(DeclarativeListViewState.activeTagFilterCount(hiddenOnly)).toBe(0);
    expect(DeclarativeListViewState.hasActiveTagFilters(hiddenOnly)).toBe(true);
    expect(
      DeclarativeListViewState.hasActiveTagFilters({
        ...state,
        tagFilterSelections: new Map([['site', textTagSelection('')]]),
      }),
    ).toBe(false);
  });
});
