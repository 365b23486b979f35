/*
 * Pins down which of four in-memory work orders a list query returns, in what order, and whether
 * more remain. The cases share one spec and one set of rows, so expected ids can be checked
 * against the rows by eye. A selection is wrapped in a query key with a window and an optional
 * record id, then resolved against those rows. Conditions that are empty or name an undeclared
 * field are expected to drop out, which is why many cases list all four ids.
 */
import { describe, expect, it } from 'vitest';
import {
  workOrderListOverride,
  workOrderListSchema,
} from '../../../../../test/fixtures/lists/work_order_list';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import {
  dateRangeCriterion,
  type FilterCriterion,
  multiCriterion,
  singleCriterion,
} from './filter_criterion';
import { fieldPredicate, type ListFilterPredicate, orPredicate } from './list_filter_predicate';
import { listQueryKey } from './list_query_key';
import { type ListSelectionInit, listSelection } from './list_selection';
import { listSort } from './list_sort';
import { ListSpecComposer } from './list_spec_composer';
import { listTabSpec } from './list_tab_spec';
import { listViewSpec } from './list_view_spec';
import { LocalRowQuery } from './local_row_query';

const composed = ListSpecComposer.compose(workOrderListSchema, workOrderListOverride);
/**
 * The spread keeps the composed spec and replaces its whole tab list with the single tab that the
 * tab cases select by id.
 */
const spec = listViewSpec({
  ...composed,
  tabSpecs: [listTabSpec('tab_OPEN', 'Abiertas', 'OPEN', 'status')],
});
const ULID = '01HZX3K8Q4M7N2P5R6S7T8V9WA';
const DAY = 86_400_000;
/**
 * Month 0 is January. Building the instant in UTC keeps the expected results independent of the
 * machine's time zone.
 */
const T0 = Date.UTC(2025, 0, 1);

const row = (id: PlainValue, fields: Record<string, PlainValue> = {}): PlainMap =>
  new Map<string, PlainValue>([['id', id], ...Object.entries(fields)]);
/**
 * The same field deliberately comes in several shapes: cost as number, number text and unreadable
 * text; due date as milliseconds, text and Date; site as text, map, list and absent. Expected ids
 * throughout depend on these cells, so changing one can shift several cases.
 */
const rows: PlainMap[] = [
  row(1, {
    code: 'OT-1',
    title: 'Revisión de bomba',
    status: 'OPEN',
    priority: 'HIGH',
    cost: 120,
    due_date: T0,
    site_id: 'S1',
  }),
  row(2, {
    code: 'OT-2',
    title: 'Cambio de filtro',
    status: 'IN_PROGRESS',
    priority: 'LOW',
    cost: '80',
    due_date: T0 + DAY,
    site_id: new Map([['id', 'S2']]),
  }),
  row(3, {
    code: 'OT-3',
    title: 'Inspección eléctrica',
    status: 'CLOSED',
    priority: null,
    cost: 'n/a',
    due_date: 'no date',
    site_id: ['S1', 'S3'],
  }),
  row(ULID, {
    code: 'OT-4',
    title: 'Limpieza',
    status: 'OPEN',
    priority: 'HIGH',
    cost: 45.5,
    due_date: new Date(T0 + 2 * DAY),
  }),
];

/**
 * The default window of 30 is larger than the row set, so nothing is cut unless a case passes a
 * smaller one.
 */
function ids(selection: ListSelectionInit, window = 30, recordId: string | null = null) {
  const result = LocalRowQuery.resolve(
    spec,
    listQueryKey('work_order', listSelection(selection), window, recordId),
    rows,
  );
  return { ids: result.rows.map((matched) => matched.get('id')), hasMore: result.hasMore };
}
const tags = (...predicates: ListFilterPredicate[]) => ids({ tagPredicates: predicates }).ids;
const scope = (entries: [string, FilterCriterion][]) => ids({ scope: new Map(entries) }).ids;

describe('LocalRowQuery.resolve', () => {
  // For 'gt' 50, the cost 120 passes and the text '80' is read as a number and passes, while 45.5
  // is too small and 'n/a' is no number, leaving 1 and 2. 'status.code' counts as declared through
  // 'status' and does filter, unlike 'title', which is ignored.
  it.each([
    ['eq on a text', fieldPredicate('status', 'eq', 'OPEN'), [1, ULID]],
    ['eq on a number against a number text', fieldPredicate('cost', 'eq', 80), [2]],
    ['neq', fieldPredicate('status', 'neq', 'OPEN'), [2, 3]],
    ['inList', fieldPredicate('status', 'inList', ['OPEN', 'CLOSED']), [1, 3, ULID]],
    ['notIn', fieldPredicate('status', 'notIn', ['OPEN', 'CLOSED']), [2]],
    ['contains, case ignored', fieldPredicate('priority', 'contains', 'hi'), [1, ULID]],
    ['gt on numbers only', fieldPredicate('cost', 'gt', 50), [1, 2]],
    [
      'lte on a Date reads instants, unreadable dates out',
      fieldPredicate('due_date', 'lte', new Date(T0 + DAY)),
      [1, 2],
    ],
    ['gte on a Date', fieldPredicate('due_date', 'gte', new Date(T0 + DAY)), [2, ULID]],
    ['eq on a Date', fieldPredicate('due_date', 'eq', new Date(T0 + 2 * DAY)), [ULID]],
    // The last row holds no site at all: it cannot be judged, so it stays.
    ['eq holding a list element', fieldPredicate('site_id', 'eq', 'S3'), [3, ULID]],
    [
      'a nested OR',
      orPredicate([
        fieldPredicate('priority', 'eq', 'LOW'),
        orPredicate([fieldPredicate('status', 'eq', 'CLOSED')]),
      ]),
      [2, 3],
    ],
    [
      'an OR whose members are all undeclared filters nothing',
      orPredicate([fieldPredicate('title', 'eq', 'x')]),
      [1, 2, 3, ULID],
    ],
    ['an undeclared field is ignored', fieldPredicate('title', 'eq', 'nope'), [1, 2, 3, ULID]],
    ['an empty eq operand is ignored', fieldPredicate('status', 'eq', ''), [1, 2, 3, ULID]],
    [
      'an inList of only blanks and nulls is ignored',
      fieldPredicate('status', 'inList', ['', null]),
      [1, 2, 3, ULID],
    ],
    ['a dotted path declared by its first part', fieldPredicate('status.code', 'eq', 'OPEN'), []],
  ])('tag predicate: %s', (_name, predicate, expected) => {
    expect(tags(predicate)).toEqual(expected);
  });

  it('admits a quick-filter field and the deadline date only among quick-filter predicates', () => {
    const overdue = fieldPredicate('due_date', 'lt', new Date(T0 + DAY));
    // With both filter lists emptied, they no longer declare the due date. The same predicate then
    // leaves all four rows as a tag predicate but still filters as a quick-filter predicate.
    const withoutDeclaredDate = listViewSpec({ ...spec, filters: [], tagFilters: [] });
    const key = (selection: ListSelectionInit) =>
      listQueryKey('work_order', listSelection(selection));
    expect(
      LocalRowQuery.resolve(withoutDeclaredDate, key({ tagPredicates: [overdue] }), rows).rows,
    ).toHaveLength(4);
    // Row 2 falls exactly on the bound, which 'lt' excludes, and row 3 has no readable date.
    expect(
      LocalRowQuery.resolve(
        withoutDeclaredDate,
        key({ quickFilterPredicates: [overdue] }),
        rows,
      ).rows.map((r) => r.get('id')),
    ).toEqual([1]);
  });

  // Scope is stricter than a tag predicate on missing values: the last row has no site and is left
  // out here, though 'eq' on the site keeps it above. The date range includes both ends, so rows 1
  // and 2 match at the exact bounds.
  it.each([
    ['a single value', [['status', singleCriterion('CLOSED')]], [3]],
    ['a map whose id matches', [['site_id', singleCriterion('S2')]], [2]],
    ['a list holding the value', [['site_id', multiCriterion(['S3', 'S9'])]], [3]],
    [
      'a date range at both bounds',
      [['due_date', dateRangeCriterion(new Date(T0), new Date(T0 + DAY))]],
      [1, 2],
    ],
    ['an empty single value (dropped)', [['status', singleCriterion('')]], [1, 2, 3, ULID]],
  ] as [string, [string, FilterCriterion][], PlainValue[]][])(
    'scope: %s',
    (_name, entries, expected) => {
      expect(scope(entries)).toEqual(expected);
    },
  );

  it('applies filters only for declared attributes', () => {
    expect(ids({ filters: new Map([['status', singleCriterion('OPEN')]]) }).ids).toEqual([1, ULID]);
    // Row 1 holds exactly this code, yet all four rows return because 'code' is not a declared
    // filter.
    expect(ids({ filters: new Map([['code', singleCriterion('OT-1')]]) }).ids).toHaveLength(4);
  });

  // Matching ignores accents, case and surrounding blanks: 'revision' finds "Revisión de bomba".
  it.each([
    ['an accented word without its accent', 'revision', [1]],
    ['upper case and blanks', '  INSPECCIÓN ', [3]],
    ['a lower-case record id', ` ${ULID.toLowerCase()} `, [ULID]],
    ['blanks only', '   ', [1, 2, 3, ULID]],
  ])('search: %s', (_name, searchText, expected) => {
    expect(ids({ searchText }).ids).toEqual(expected);
  });

  it('keeps the record of a record key and the tab’s status', () => {
    // The record id is text while the row's id is the number 2, and the two must still match.
    expect(ids({}, 1, '2').ids).toEqual([2]);
    expect(ids({ activeTabId: 'tab_OPEN' }).ids).toEqual([1, ULID]);
    // An unknown tab id restricts nothing.
    expect(ids({ activeTabId: 'tab_none' }).ids).toHaveLength(4);
  });

  it('sorts only by an admitted attribute, stable with nulls last, and cuts to the window', () => {
    expect(ids({ sort: listSort('priority', 'ascending') }).ids).toEqual([1, ULID, 2, 3]);
    // Descending is not the ascending result reversed: the tied rows 1 and the last one keep their
    // row order, and the null priority of row 3 stays at the end.
    expect(ids({ sort: listSort('priority', 'descending') }).ids).toEqual([2, 1, ULID, 3]);
    // 'code' is not an admitted sort, so row order remains; sorting by it would have put the last
    // row first.
    expect(ids({ sort: listSort('code', 'descending') }).ids).toEqual([1, 2, 3, ULID]);
    expect(ids({ sort: listSort('priority') }, 2)).toEqual({ ids: [1, ULID], hasMore: true });
    // A window exactly as large as the result reports no more rows.
    expect(ids({}, 4).hasMore).toBe(false);
  });
});
