/**
 * Rows of a list: `ListRowMapper.mapAll` of 300 work orders with 6 cells each, and
 * `LocalRowQuery.resolve` for 5 quick-filter counts over 300 rows and for a search over 1,000
 * rows, each against a hand-written loop doing the same job for this one list view. Target: mapAll
 * of 300 rows within 4 ms.
 */

import { attributeDisplay } from '../src/core/declarative/domain/attribute_display';
import { deadlineRuleSpec } from '../src/core/declarative/domain/deadline_rule_spec';
import { formatValue } from '../src/core/declarative/domain/format_value';
import { TvxSearchText } from '../src/core/storage/tvx/tvx_search_text';
import { filterSpec } from '../src/core/torvo_list/domain/list/filter_spec';
import { itemTemplateSpec } from '../src/core/torvo_list/domain/list/item_template_spec';
import { listQueryKey } from '../src/core/torvo_list/domain/list/list_query_key';
import { listBadge, listCell, listRow } from '../src/core/torvo_list/domain/list/list_row';
import { ListRowMapper } from '../src/core/torvo_list/domain/list/list_row_mapper';
import { listSelection } from '../src/core/torvo_list/domain/list/list_selection';
import { listViewSpec } from '../src/core/torvo_list/domain/list/list_view_spec';
import { LocalRowQuery } from '../src/core/torvo_list/domain/list/local_row_query';
import { compileQuickFilterPredicates } from '../src/core/torvo_list/domain/list/quick_filter_predicates';
import {
  quickFilterPredicateSpec,
  quickFilterSpec,
} from '../src/core/torvo_list/domain/list/quick_filter_spec';
import type { PlainMap } from '../src/core/values/plain_value';
import { textForm } from '../src/core/values/text_form';
import { valueEquals } from '../src/core/values/value_equals';
import { ManualClock } from '../src/platform/clock/memory';
import { workOrderRecords } from '../test/fixtures/maintenance_records';
import { benchGroup } from './harness';

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 1 July 2024. A fixed time keeps the
 * overdue results the same from run to run.
 */
const NOW = Date.UTC(2024, 6, 1, 12);
/**
 * Gives the six cells of a row in this order, both through the spec and in `handMapAll`, so the
 * two mappings stay comparable when it changes.
 */
const METADATA = ['category', 'due_date', 'asset_id', 'site_id', 'cost', 'created_at'];
const OPEN = ['ABIERTA', 'EN_PROGRESO', 'EN_ESPERA'];

/**
 * The order matters: `handCounts` returns its five numbers by position, in the order of these
 * filters. The last filter has two predicates and a row must meet both, being past its due date
 * and still open.
 */
const quickFilters = [
  quickFilterSpec({
    key: 'open',
    labelKey: 'open',
    predicates: [quickFilterPredicateSpec({ field: 'status', op: 'inList', values: OPEN })],
  }),
  quickFilterSpec({
    key: 'closed',
    labelKey: 'closed',
    predicates: [quickFilterPredicateSpec({ field: 'status', op: 'eq', value: 'CERRADA' })],
  }),
  quickFilterSpec({
    key: 'urgent',
    labelKey: 'urgent',
    predicates: [quickFilterPredicateSpec({ field: 'priority', op: 'gte', value: 4 })],
  }),
  quickFilterSpec({
    key: 'critical',
    labelKey: 'critical',
    predicates: [quickFilterPredicateSpec({ field: 'is_critical', op: 'eq', value: true })],
  }),
  quickFilterSpec({
    key: 'overdue',
    labelKey: 'overdue',
    predicates: [
      quickFilterPredicateSpec({ field: 'due_date', op: 'lt', relativeNow: true }),
      quickFilterPredicateSpec({ field: 'status', op: 'inList', values: OPEN }),
    ],
  }),
];

/**
 * `handMapAll` repeats by hand what this spec declares: the title template, the badge tones, the
 * cell formats and the statuses excluded from the deadline rule. A change to one of these here
 * needs the same change there, or the equality check stops the run.
 */
const spec = listViewSpec({
  entity: 'work_order',
  itemTemplate: itemTemplateSpec({
    titleKey: 'title',
    titleTemplate: '{{code}} · {{title}}',
    statusBadgeKey: 'status',
    metadataKeys: METADATA,
  }),
  filters: METADATA.map((name) =>
    filterSpec({ name, label: name, type: 'string', widgetType: 'textSearch' }),
  ),
  quickFilters,
  searchFields: ['code', 'title', 'description'],
  display: new Map([
    [
      'status',
      attributeDisplay({
        tones: new Map([
          ['ABIERTA', 'info'],
          ['CERRADA', 'positive'],
        ]),
      }),
    ],
    ['cost', attributeDisplay({ format: 'currency', align: 'end' })],
    ['due_date', attributeDisplay({ format: 'date' })],
  ]),
  deadlineRule: deadlineRuleSpec({ excludedStatuses: ['CERRADA', 'CANCELADA'] }),
});

const labels = (key: string) => key;
const mapper = new ListRowMapper(labels, new ManualClock(NOW), { zone: 'UTC' });
const rows300 = workOrderRecords(7, 300);
const rows1000 = workOrderRecords(8, 1_000);

/** The same rows for this list view only: no templates, rules or lookups to interpret. */
function handMapAll(rows: readonly PlainMap[]) {
  return rows.map((raw) => {
    const code = formatValue(raw.get('code'));
    const title = formatValue(raw.get('title'));
    const status = textForm(raw.get('status'));
    // A missing due date becomes text that does not parse, giving NaN. The comparison with `NOW`
    // below is then false, so such a row is not overdue.
    const due = Date.parse(String(raw.get('due_date')));
    const overdue = status !== 'CERRADA' && status !== 'CANCELADA' && due < NOW;
    // The separator appears only when both parts have text: with an empty code the title stands
    // alone, and with an empty title the code does. Statuses other than the two named get a badge
    // with no tone.
    return listRow({
      id: textForm(raw.get('id')),
      title: code === '' ? title : title === '' ? code : `${code} · ${title}`,
      badge: listBadge(
        status,
        status === 'ABIERTA' ? 'info' : status === 'CERRADA' ? 'positive' : null,
      ),
      cells: METADATA.map((key) =>
        listCell({
          attribute: key,
          label: key,
          text: formatValue(
            raw.get(key),
            key === 'cost' ? 'currency' : key === 'due_date' ? 'date' : null,
            { zone: 'UTC' },
          ),
          align: key === 'cost' ? 'end' : null,
        }),
      ),
      accent: overdue ? 'danger' : null,
      deadlineTone: overdue ? 'danger' : null,
      isOverdue: overdue,
    });
  });
}

const expectedRows = mapper.mapAll(spec, rows300);
// Compares the rows in full, before timing starts, so a faster mapping cannot win by leaving out
// part of the work.
if (!valueEquals(handMapAll(rows300), expectedRows)) throw new Error('the two mappings disagree');

const mapRows = benchGroup('mapAll: 300 rows x 6 cells', [
  { name: 'hand-written loop', run: () => handMapAll(rows300) },
  { name: 'ListRowMapper.mapAll', run: () => mapper.mapAll(spec, rows300) },
]);

/**
 * The predicates are compiled once, with `NOW` passed in, so compiling is not part of the timed
 * work. The window of 300 equals the number of rows, which leaves room for a filter that matches
 * them all.
 */
const countKeys = quickFilters.map((quick) =>
  listQueryKey(
    'work_order',
    listSelection({
      activeQuickFilterKey: quick.key,
      quickFilterPredicates: compileQuickFilterPredicates(quick, NOW),
    }),
    300,
  ),
);

/**
 * Takes all five counts in a single pass, where the other case resolves the rows once per filter.
 * One row can add to several counts: an open, critical row of priority 5 that is past its due date
 * adds to four of them.
 */
function handCounts(rows: readonly PlainMap[]): number[] {
  const counts = [0, 0, 0, 0, 0];
  for (const raw of rows) {
    const status = raw.get('status');
    const open = typeof status === 'string' && OPEN.includes(status);
    if (open) counts[0] = (counts[0] ?? 0) + 1;
    if (status === 'CERRADA') counts[1] = (counts[1] ?? 0) + 1;
    // A missing priority turns into NaN, which is not at least 4, and null turns into 0, so
    // neither counts as urgent.
    if (Number(raw.get('priority')) >= 4) counts[2] = (counts[2] ?? 0) + 1;
    if (raw.get('is_critical') === true) counts[3] = (counts[3] ?? 0) + 1;
    if (open && Date.parse(String(raw.get('due_date'))) < NOW) counts[4] = (counts[4] ?? 0) + 1;
  }
  return counts;
}

/**
 * The counts come out in the order of `quickFilters`, as the comparison with `handCounts`
 * requires.
 */
const ourCounts = () =>
  countKeys.map((key) => LocalRowQuery.resolve(spec, key, rows300).rows.length);
if (!valueEquals(ourCounts(), handCounts(rows300))) throw new Error('the two counts disagree');

benchGroup('quick-filter counts: 5 pills over 300 rows', [
  { name: 'hand-written loop', run: () => handCounts(rows300) },
  { name: 'LocalRowQuery.resolve x5', run: ourCounts },
]);

const SEARCH = 'Bomba';
const searchKey = listQueryKey('work_order', listSelection({ searchText: SEARCH }), 1_000);

/**
 * Both the search text and the field values go through `TvxSearchText`, and that work is timed on
 * each run. `some` stops at the first field that matches, so a row with the word in both title and
 * description is counted once. A missing field is searched as empty text.
 */
function handSearch(rows: readonly PlainMap[]): number {
  const needle = TvxSearchText.normalize(SEARCH);
  let found = 0;
  for (const raw of rows) {
    if (
      ['code', 'title', 'description'].some((field) =>
        TvxSearchText.ofValue(raw.get(field) ?? '').includes(needle),
      )
    )
      found += 1;
  }
  return found;
}

// This compares the number of rows found, not which rows they are.
if (LocalRowQuery.resolve(spec, searchKey, rows1000).rows.length !== handSearch(rows1000)) {
  throw new Error('the two searches disagree');
}

benchGroup('search over 1,000 rows', [
  { name: 'hand-written loop', run: () => handSearch(rows1000) },
  { name: 'LocalRowQuery.resolve', run: () => LocalRowQuery.resolve(spec, searchKey, rows1000) },
]);

/**
 * Turns a rate into the time of one operation: 250 mappings per second are 1000 / 250 = 4 ms,
 * which still meets the target.
 */
const mapMs = 1000 / (mapRows[1]?.opsPerSecond ?? 1);
console.log(
  `target: mapAll of 300 rows ${mapMs.toFixed(2)} ms (<= 4 ms: ${mapMs <= 4 ? 'met' : 'MISSED'})`,
);
