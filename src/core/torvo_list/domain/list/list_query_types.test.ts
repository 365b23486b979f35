/*
 * Pins down when list query values count as the same, what text they print, and where a few
 * derived answers change. Small builders at the top make the fixtures, and the table cases of a
 * suite run through one shared assertion body. Sameness is checked twice, by valueEquals and by
 * comparing stableKey results, so the two cannot drift apart unnoticed. Printed texts are compared
 * character for character. The later suites cover pristine selections, key copies, snapshot age
 * and the tree switch.
 */
import { describe, expect, it } from 'vitest';
import { attributeDisplay } from '../../../declarative/domain/attribute_display';
import { stableKey } from '../../../values/stable_key';
import { valueEquals } from '../../../values/value_equals';
import { engineColumn, engineColumnText } from '../overrides/engine_presentation';
import { listViewOverride } from '../overrides/list_view_override';
import { overrideDiscard, overrideDiscardText } from '../overrides/override_discard';
import { TreeSpec, treeSpec } from '../overrides/tree_spec';
import {
  dateRangeCriterion,
  type FilterCriterion,
  filterCriterionText,
  multiCriterion,
  singleCriterion,
} from './filter_criterion';
import { fieldPredicate, listFilterPredicateText, orPredicate } from './list_filter_predicate';
import { ListQueryKey, listQueryKey, listQueryKeyText } from './list_query_key';
import { listBadge, listBadgeText, listCell, listRow, listRowText } from './list_row';
import { ListSelection, listSelection, listSelectionText } from './list_selection';
import { ListSnapshot, listSnapshot } from './list_snapshot';
import { listSort, listSortText } from './list_sort';
import { listTreeNode, listTreeNodeText } from './list_tree_node';
import { listViewSpec } from './list_view_spec';
import { quickFilterPredicateSpec, quickFilterSpec } from './quick_filter_spec';
import { RecordRef, recordRef, recordRefText } from './record_ref';
import { sortFieldSpec } from './sort_field_spec';

const statusDisplay = attributeDisplay({ tones: new Map([['OPEN', 'info']]) });
const priorityDisplay = attributeDisplay({ labels: new Map([['HIGH', 'cmms_priority_high']]) });
const pillA = quickFilterSpec({ key: 'all', labelKey: 'cmms_all' });
const pillB = quickFilterSpec({
  key: 'open',
  labelKey: 'cmms_open',
  predicates: [quickFilterPredicateSpec({ field: 'status', op: 'inList', values: ['OPEN'] })],
});
/**
 * `fields` is spread last, so a case can replace any default. The sort spec list is built anew on
 * each call, so two specs can only be equal by content, not by sharing that list.
 */
const spec = (fields: Partial<Parameters<typeof listViewSpec>[0]>) =>
  listViewSpec({
    entity: 'work_order',
    sortSpecs: [sortFieldSpec({ attribute: 'due_date', label: 'Vence' })],
    ...fields,
  });
/**
 * Months count from zero, so 4 is May. Date.UTC fixes the instant whatever the machine's zone,
 * which the printed texts below depend on.
 */
const MAY_1 = new Date(Date.UTC(2024, 4, 1));
const MAY_2 = new Date(Date.UTC(2024, 4, 2));
/**
 * One predicate holds a list and the other a single value, so the text tables cover both shapes.
 */
const open = fieldPredicate('status', 'inList', ['OPEN', 'IN_PROGRESS']);
const urgent = fieldPredicate('priority', 'eq', 'HIGH');
/**
 * The entity stays fixed. Left-out arguments give an empty selection, a window of 30 and no record
 * id, and the printed key further down relies on these defaults.
 */
const key = (selection = listSelection(), window = 30, recordId: string | null = null) =>
  listQueryKey('work_order', selection, window, recordId);
/**
 * Only the title and one cell's text can vary, so two rows built with the same title differ in
 * that cell alone.
 */
const row = (title: string, cellText = 'Planta 1') =>
  listRow({
    id: '7',
    title,
    cells: [listCell({ attribute: 'site', label: 'Sitio', text: cellText })],
  });

// Each case gives a name, two values and whether they count as the same. Map entries match
// whatever their insertion order, while list items match by position: status and site swapped in
// `filters` stay equal, but [A, B] and [B, A] do not. Null differs from both an empty string and
// an empty list.
describe('list query types: equality and keys', () => {
  it.each([
    [
      'filters reinserted in another order',
      listSelection({
        filters: new Map<string, FilterCriterion>([
          ['status', singleCriterion('OPEN')],
          ['site', multiCriterion(['A', 'B'])],
        ]),
      }),
      listSelection({
        filters: new Map<string, FilterCriterion>([
          ['site', multiCriterion(['A', 'B'])],
          ['status', singleCriterion('OPEN')],
        ]),
      }),
      true,
    ],
    [
      'tag predicates reordered',
      listSelection({ tagPredicates: [open, urgent] }),
      listSelection({ tagPredicates: [urgent, open] }),
      false,
    ],
    ['keys differing only in window', key(listSelection(), 30), key(listSelection(), 60), false],
    [
      'a null record id and an empty one',
      key(listSelection(), 1, null),
      key(listSelection(), 1, ''),
      false,
    ],
    [
      'date ranges over equal instants in new Dates',
      dateRangeCriterion(MAY_1, MAY_2),
      dateRangeCriterion(new Date(MAY_1.getTime()), new Date(MAY_2.getTime())),
      true,
    ],
    ['values A, B against B, A', multiCriterion(['A', 'B']), multiCriterion(['B', 'A']), false],
    ['rows differing in one cell', row('Bomba'), row('Bomba', 'Planta 2'), false],
    [
      'engine columns of another format',
      engineColumn('cost', 'end', 'currency'),
      engineColumn('cost', 'end', 'number'),
      false,
    ],
    [
      'discards of equal fields',
      overrideDiscard('work_order', 'foo', 'unknownAttribute'),
      overrideDiscard('work_order', 'foo', 'unknownAttribute'),
      true,
    ],
    [
      'a record ref and its query key built twice',
      RecordRef.queryKey(recordRef('asset', '42')),
      listQueryKey('asset', ListSelection.empty, 1, '42'),
      true,
    ],
    [
      'specs from equal inputs in new lists, display reinserted',
      spec({
        display: new Map([
          ['status', statusDisplay],
          ['priority', priorityDisplay],
        ]),
      }),
      spec({
        display: new Map([
          ['priority', priorityDisplay],
          ['status', statusDisplay],
        ]),
      }),
      true,
    ],
    [
      'specs with two quick filters swapped',
      spec({ quickFilters: [pillA, pillB] }),
      spec({ quickFilters: [pillB, pillA] }),
      false,
    ],
    [
      'overrides with metadata reordered',
      listViewOverride({ entity: 'work_order', title: 'title', metadata: ['site', 'due_date'] }),
      listViewOverride({ entity: 'work_order', title: 'title', metadata: ['due_date', 'site'] }),
      false,
    ],
    [
      'overrides with item actions null and empty',
      listViewOverride({ entity: 'work_order', title: 'title', itemActions: null }),
      listViewOverride({ entity: 'work_order', title: 'title', itemActions: [] }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    // Dates are compared by instant, not by object: the range rebuilt through getTime() must still
    // be equal.
    expect(valueEquals(a, b)).toBe(equal);
    // Comparing the keys to a boolean tests both directions. Equal values must share a key, and
    // unequal ones, such as windows 30 and 60, must not.
    expect(stableKey(a) === stableKey(b)).toBe(equal);
  });

  // A selection must keep its own copies, or a caller's later edit would silently change a value
  // already in use as part of a key.
  it('never shares a caller’s map or list', () => {
    const filters = new Map([['status', singleCriterion('OPEN')]]);
    const predicates = [open];
    const selection = listSelection({ filters, tagPredicates: predicates });
    // Both edits must come after the selection is built; made earlier, they would simply be part
    // of its input. The caller's map now has two entries and the selection must still have one.
    filters.set('site', singleCriterion('A'));
    predicates.push(urgent);
    expect(selection.filters.size).toBe(1);
    expect(selection.tagPredicates).toEqual([open]);
    // The content check above would also pass for a copy that can still be written to, so freezing
    // is checked separately.
    expect(Object.isFrozen(selection.tagPredicates)).toBe(true);
  });
});

// The expected texts are spelled out in full, so a change in field order, separator or number
// style fails here.
describe('list query types: stored texts', () => {
  it.each([
    [multiCriterion(['A', 'B']), 'FilterCriterion.multi(values: [A, B])'],
    [
      dateRangeCriterion(MAY_1, MAY_2),
      'FilterCriterion.dateRange(from: 2024-05-01 00:00:00.000Z, to: 2024-05-02 00:00:00.000Z)',
    ],
    [singleCriterion(5), 'FilterCriterion.single(value: 5)'],
    [singleCriterion(2.5), 'FilterCriterion.single(value: 2.5)'],
    [singleCriterion(new Date(Number.NaN)), 'FilterCriterion.single(value: Invalid Date)'],
  ])('criterion %#', (criterion, text) => {
    // Dates print with a space between day and time, three millisecond digits and a Z. The NaN
    // date must print as "Invalid Date" and not throw, which toISOString would do on such a date.
    expect(filterCriterionText(criterion)).toBe(text);
  });

  // The op prints with its `ListFilterOp.` prefix, and an or-predicate prints its parts in full,
  // in list order. The last case mixes a date and a number in one list, each printed in its own
  // style; month 11 is December.
  it.each([
    [
      open,
      'ListFilterPredicate.field(field: status, op: ListFilterOp.inList, value: [OPEN, IN_PROGRESS])',
    ],
    [
      orPredicate([open, urgent]),
      'ListFilterPredicate.or(predicates: [' +
        'ListFilterPredicate.field(field: status, op: ListFilterOp.inList, value: [OPEN, IN_PROGRESS]), ' +
        'ListFilterPredicate.field(field: priority, op: ListFilterOp.eq, value: HIGH)])',
    ],
    [
      fieldPredicate('due_date', 'lte', [new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 999)), 2]),
      'ListFilterPredicate.field(field: due_date, op: ListFilterOp.lte, value: [2024-12-31 23:59:59.999Z, 2])',
    ],
  ])('predicate %#', (predicate, text) => {
    expect(listFilterPredicateText(predicate)).toBe(text);
  });

  it('prints a key field by field, maps in insertion order, ending with the record id', () => {
    // `status` is put in before `asset_id`, against alphabetical order, so the expected text tells
    // insertion order from sorted order. Stable keys differ here, since they ignore the order of
    // map entries.
    const selection = listSelection({
      filters: new Map([
        ['status', singleCriterion('OPEN')],
        ['asset_id', singleCriterion(12)],
      ]),
      tagPredicates: [urgent],
      activeQuickFilterKey: 'open',
      scope: new Map([['site_id', singleCriterion('S1')]]),
      searchText: 'bomba',
      sort: listSort('due_date', 'descending'),
    });
    // Null fields are printed as "null" and not left out. The window of 30 and the null record id
    // come from the defaults of `key`.
    expect(listQueryKeyText(key(selection))).toBe(
      'ListQueryKey(entity: work_order, selection: ListSelection(' +
        'filters: {status: FilterCriterion.single(value: OPEN), asset_id: FilterCriterion.single(value: 12)}, ' +
        'tagPredicates: [ListFilterPredicate.field(field: priority, op: ListFilterOp.eq, value: HIGH)], ' +
        'activeQuickFilterKey: open, quickFilterPredicates: [], ' +
        'scope: {site_id: FilterCriterion.single(value: S1)}, searchText: bomba, activeTabId: null, ' +
        'sort: ListSort(attribute: due_date, direction: SortDirection.descending)), ' +
        'window: 30, recordId: null)',
    );
    expect(listSortText(listSort('due_date', 'descending'))).toBe(
      'ListSort(attribute: due_date, direction: SortDirection.descending)',
    );
    // The empty search text prints as nothing, leaving "searchText: ," in place, while the unset
    // key, tab and sort print "null".
    expect(listSelectionText(ListSelection.empty)).toBe(
      'ListSelection(filters: {}, tagPredicates: [], activeQuickFilterKey: null, ' +
        'quickFilterPredicates: [], scope: {}, searchText: , activeTabId: null, sort: null)',
    );
  });

  // The texts are produced while the table is being built, so a printer that throws stops the file
  // from loading instead of failing one case. A discard without a field prints "work_order.null",
  // and a badge without a tone prints "sin tono".
  it.each([
    [
      overrideDiscardText(overrideDiscard('work_order', 'foo', 'unknownAttribute')),
      'OverrideDiscard(work_order.foo: unknownAttribute)',
    ],
    [
      overrideDiscardText(overrideDiscard('work_order', null, 'unresolvableTemplate')),
      'OverrideDiscard(work_order.null: unresolvableTemplate)',
    ],
    [listBadgeText(listBadge('Abierta')), 'ListBadge(Abierta, sin tono)'],
    [listBadgeText(listBadge('Vencida', 'danger')), 'ListBadge(Vencida, danger)'],
    [
      listTreeNodeText(
        listTreeNode(listRow({ id: 'a', title: 'A' }), 1, [
          listTreeNode(listRow({ id: 'b', title: 'B' }), 2),
          listTreeNode(listRow({ id: 'c', title: 'C' }), 2),
        ]),
      ),
      'ListTreeNode(a, d1, 2)',
    ],
    [listRowText(listRow({ id: 'id', title: 'title' })), 'ListRow(id, title)'],
    [recordRefText(recordRef('asset', '42')), 'RecordRef(asset/42)'],
    [engineColumnText(engineColumn('cost', 'end', 'currency')), 'EngineColumn(cost)'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

// Each case sets at most one field, so a failure points straight at it. A sort or a scope leaves
// the selection pristine. A single blank in the search does not, so the text must not be trimmed
// first, and a quick filter key counts even without predicates.
describe('ListSelection.isPristine', () => {
  it.each([
    ['the empty selection', listSelection(), true],
    ['only a sort', listSelection({ sort: listSort('title') }), true],
    [
      'only a scope',
      listSelection({ scope: new Map([['asset_id', singleCriterion('A1')]]) }),
      true,
    ],
    ['a search of one blank', listSelection({ searchText: ' ' }), false],
    ['an active quick filter', listSelection({ activeQuickFilterKey: 'all' }), false],
    ['a tab', listSelection({ activeTabId: 'tab_OPEN' }), false],
    ['a quick-filter predicate', listSelection({ quickFilterPredicates: [open] }), false],
    ['a filter', listSelection({ filters: new Map([['status', singleCriterion('OPEN')]]) }), false],
  ])('%s → %s', (_name, selection, pristine) => {
    expect(ListSelection.isPristine(selection)).toBe(pristine);
  });
});

describe('ListQueryKey.copyWith', () => {
  // Window 1 and a set record id both differ from the defaults of `key`, so a copy that fell back
  // to those defaults would be noticed.
  const record = key(listSelection(), 1, 'WO-1');

  it('keeps what is left out, replaces what is given and clears the record id with null', () => {
    // An empty change set must give back the same content and, as checked next, the same stable
    // key.
    expect(ListQueryKey.copyWith(record, {})).toEqual(record);
    expect(stableKey(ListQueryKey.copyWith(record, {}))).toBe(stableKey(record));
    // Replacing the window must not disturb the record id, so both are checked.
    expect(ListQueryKey.copyWith(record, { window: 30 })).toMatchObject({
      window: 30,
      recordId: 'WO-1',
    });
    // A given null must be told apart from a field left out. A copy that used `??` to fall back
    // would keep "WO-1" here.
    expect(ListQueryKey.copyWith(record, { recordId: null }).recordId).toBeNull();
    expect(ListQueryKey.copyWith(record, { entity: 'asset' }).entity).toBe('asset');
  });

  it('refuses a window that is not a whole number', () => {
    // The call is wrapped in a function so that expect can catch the RangeError.
    expect(() => ListQueryKey.copyWith(record, { window: 2.5 })).toThrow(RangeError);
  });
});

describe('ListSnapshot', () => {
  const NOW = Date.UTC(2025, 0, 10, 12);
  // Ages are in milliseconds, and each limit belongs to the older class: 299 s is fresh but 300 s
  // is stale, and 86,399 s is stale but 86,400 s, one full day, is very stale.
  it.each([
    ['never fetched', 0, 'veryStale'],
    ['299 s old', NOW - 299_000, 'fresh'],
    ['300 s old', NOW - 300_000, 'stale'],
    ['86,399 s old', NOW - 86_399_000, 'stale'],
    ['86,400 s old', NOW - 86_400_000, 'veryStale'],
  ] as const)('%s is %s', (_name, fetchedAt, staleness) => {
    // The current time is passed in, so the ages in the table are exact and the one-second margins
    // cannot flicker.
    expect(ListSnapshot.stalenessAt(listSnapshot([], [], fetchedAt, false), NOW)).toBe(staleness);
  });

  it('is unresolved only until a fetch time is set', () => {
    expect(ListSnapshot.isUnresolved(ListSnapshot.empty)).toBe(true);
    // This snapshot is as empty of rows as the one above, yet it counts as resolved: the fetch
    // time decides, not the content.
    expect(ListSnapshot.isUnresolved(listSnapshot([], [], NOW, false))).toBe(false);
  });
});

describe('TreeSpec.isEnabled', () => {
  // Only the parent key switches the tree on; a has-children key by itself leaves it off.
  it.each([
    [treeSpec(), false],
    [treeSpec({ hasChildrenKey: 'has_children' }), false],
    [treeSpec({ parentKey: 'parent_id' }), true],
  ])('%#', (tree, enabled) => {
    expect(TreeSpec.isEnabled(tree)).toBe(enabled);
  });
});
