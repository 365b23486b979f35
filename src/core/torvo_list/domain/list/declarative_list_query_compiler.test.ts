/*
 * Compiles selections against two fixed list views and compares the engine requests as short text.
 * `sent` reduces a request to its filters, search, sort and projection, using `filterText` and
 * `valueText` for the nested filter messages. Most rules are rows of one table; the window, the
 * refused operand and the projection's column order have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { attributeDisplay } from '../../../declarative/domain/attribute_display';
import { deadlineRuleSpec } from '../../../declarative/domain/deadline_rule_spec';
import {
  type AnalyticsRequest,
  FilterGroup_Conjunction,
  type FilterNode,
  FilterOperator,
  type FilterValue,
} from '../../../network/grpc/generated/torvo_pb';
import { treeSpec } from '../overrides/tree_spec';
import { DeclarativeListQueryCompiler } from './declarative_list_query_compiler';
import {
  dateRangeCriterion,
  type FilterCriterion,
  multiCriterion,
  singleCriterion,
} from './filter_criterion';
import { filterSpec } from './filter_spec';
import { itemTemplateSpec } from './item_template_spec';
import { fieldPredicate, orPredicate } from './list_filter_predicate';
import { type ListSelectionInit, listSelection } from './list_selection';
import { listSort } from './list_sort';
import { listTabSpec } from './list_tab_spec';
import { type ListViewSpec, listViewSpec } from './list_view_spec';
import { quickFilterPredicateSpec, quickFilterSpec } from './quick_filter_spec';
import { searchBarSpec } from './search_bar_spec';
import { sortFieldSpec } from './sort_field_spec';
import { tagFilterSpec } from './tag_filter_spec';

/**
 * Held in upper case, the form in which the compiler sends it; the lookup row passes it in lower
 * case with blanks around it.
 */
const ULID = '01HZX3K4M5N6P7Q8R9S0T1V2W3';

/**
 * Decides what the table's rows may send. `site_id` is a declared filter; `status` and `priority`
 * are tag filter fields, the latter through `field` because its key is `prio`. `assignee` belongs
 * to the quick filter, and `due_date` to its sort and to the deadline rule. `cost` is declared
 * nowhere, so it stands for the undeclared attribute.
 */
const spec = listViewSpec({
  entity: 'work_order',
  primaryKey: 'id',
  itemTemplate: itemTemplateSpec({ titleKey: 'title', subtitleKey: 'code' }),
  filters: [
    filterSpec({ name: 'site_id', label: 'Sitio', type: 'string', widgetType: 'textSearch' }),
  ],
  tagFilters: [
    tagFilterSpec({ key: 'status', labelKey: 'status', kind: 'enumFilter' }),
    tagFilterSpec({ key: 'prio', labelKey: 'prio', kind: 'enumFilter', field: 'priority' }),
  ],
  quickFilters: [
    quickFilterSpec({
      key: 'mine',
      labelKey: 'mine',
      predicates: [quickFilterPredicateSpec({ field: 'assignee', op: 'eq', value: 'me' })],
      sort: listSort('due_date', 'descending'),
    }),
  ],
  deadlineRule: deadlineRuleSpec({ dateAttribute: 'due_date', statusAttribute: 'status' }),
  sortSpecs: [sortFieldSpec({ attribute: 'title', label: 'Título' })],
  searchFields: ['code', 'title'],
});

/**
 * Built to exercise the projection: blank names in the metadata and expand fields, `state` named
 * by both the tab and the deadline rule, and `code` reachable only as the fallback of `name`.
 */
const projectionSpec = listViewSpec({
  entity: 'asset',
  primaryKey: 'id',
  itemTemplate: itemTemplateSpec({ titleKey: 'name', subtitleKey: 'site', metadataKeys: [''] }),
  display: new Map([
    ['site', attributeDisplay({ expandFields: ['name', '', 'code'] })],
    ['name', attributeDisplay({ fallbackAttribute: 'code' })],
  ]),
  tabSpecs: [listTabSpec('open', 'Abiertas', 'OPEN', 'state')],
  deadlineRule: deadlineRuleSpec({
    dateAttribute: 'due',
    statusAttribute: 'state',
    breachedAttribute: 'breached',
  }),
  tree: treeSpec({ parentKey: 'parent_id' }),
  searchFields: ['barcode'],
  searchBar: searchBarSpec({ suffixAction: 'codeScanner' }),
});

/**
 * Prints a list as `[A,B]` and a range as `1..2`, calling itself for each end of the range. A
 * missing value or an unset kind prints `?`, so it shows up in a failed comparison instead of
 * throwing.
 */
function valueText(value: FilterValue | undefined): string {
  const kind = value?.kind;
  if (kind === undefined) return '?';
  switch (kind.case) {
    case 'listVal':
      return `[${kind.value.values.join(',')}]`;
    case 'rangeValues':
      return kind.value.values.map(valueText).join('..');
    case undefined:
      return '?';
    default:
      return String(kind.value);
  }
}

/**
 * Prints a condition as `status EQ OPEN` and a group as `OR(a | b)`, calling itself for the
 * members, so nested groups stay visible in the text.
 */
function filterText(node: FilterNode): string {
  if (node.node.case === 'criteria') {
    const c = node.node.value;
    return `${c.field} ${FilterOperator[c.opRef]} ${valueText(c.value)}`;
  }
  if (node.node.case === 'group') {
    const g = node.node.value;
    return `${FilterGroup_Conjunction[g.conjunction]}(${g.nodes.map(filterText).join(' | ')})`;
  }
  return '?';
}

interface Sent {
  filters: string[];
  search?: string;
  sort?: string[];
  projection?: string;
}

/**
 * A key set to undefined means that the part must be absent from the request; a key left out,
 * other than `filters`, is not checked.
 */
type Expected = { [K in keyof Sent]?: Sent[K] | undefined };

/**
 * Leaves out an empty search, an empty sort and a missing projection, so that a row can check
 * absence by looking for the property.
 */
function sent(request: AnalyticsRequest): Sent {
  const out: Sent = { filters: request.filters.map(filterText) };
  if (request.search !== undefined && request.search !== '') out.search = request.search;
  if (request.sort.length > 0)
    out.sort = request.sort.map((s) => `${s.field}${s.descending ? ' desc' : ''}`);
  if (request.selectTree !== undefined) out.projection = JSON.stringify(request.selectTree);
  return out;
}

const compiler = new DeclarativeListQueryCompiler();
/**
 * Both ends are set in UTC, so their milliseconds do not depend on the time zone of the machine.
 * Month 0 is January.
 */
const from = new Date(Date.UTC(2026, 0, 1));
const to = new Date(Date.UTC(2026, 0, 31));
const scoped = new Map([['asset_id', singleCriterion('A1')]]);

describe('DeclarativeListQueryCompiler.compile', () => {
  // Each row holds a name, a selection, a record id or null, and the expected parts. In the row on
  // OR groups, the first group names only undeclared fields and vanishes. The second keeps one
  // member, which is sent bare without a group. In the third, the inner group has one member and
  // is unwrapped, giving `OR(status EQ OPEN | priority NEQ LOW)`.
  it.each<[string, ListSelectionInit, string | null, Expected]>([
    [
      'record key with a declared filter',
      { filters: new Map([['site_id', singleCriterion('S1')]]) },
      'WO1',
      { filters: ['entity/ulid EQ WO1', 'site_id EQ S1'], projection: undefined },
    ],
    [
      'scoped key sends no projection',
      { scope: scoped },
      null,
      { filters: ['asset_id EQ A1'], projection: undefined },
    ],
    [
      'undeclared filter dropped, the same in scope sent',
      {
        filters: new Map([['cost', singleCriterion(5)]]),
        scope: new Map([['cost', singleCriterion(5)]]),
      },
      null,
      { filters: ['cost EQ 5'] },
    ],
    [
      'empty criteria send nothing, a date range is BETWEEN',
      {
        filters: new Map([['site_id', singleCriterion('')]]),
        scope: new Map<string, FilterCriterion>([
          ['a', multiCriterion([])],
          ['b', singleCriterion(null)],
          ['due', dateRangeCriterion(from, to)],
        ]),
      },
      null,
      { filters: [`due BETWEEN ${from.getTime()}..${to.getTime()}`] },
    ],
    [
      'tag predicates on quick or deadline fields dropped, quick predicates sent',
      {
        tagPredicates: [
          fieldPredicate('assignee', 'eq', 'me'),
          fieldPredicate('due_date', 'lt', from),
        ],
        quickFilterPredicates: [
          fieldPredicate('assignee', 'eq', 'me'),
          fieldPredicate('due_date', 'lt', from),
        ],
      },
      null,
      { filters: ['assignee EQ me', `due_date LT ${from.getTime()}`] },
    ],
    [
      'a dotted path under a tag filter field is admitted',
      {
        tagPredicates: [
          fieldPredicate('status.code', 'eq', 'OPEN'),
          fieldPredicate('cost', 'eq', 1),
        ],
      },
      null,
      { filters: ['status.code EQ OPEN'] },
    ],
    [
      'OR groups keep their survivors',
      {
        tagPredicates: [
          orPredicate([fieldPredicate('cost', 'eq', 1), fieldPredicate('x', 'eq', 2)]),
          orPredicate([fieldPredicate('cost', 'eq', 1), fieldPredicate('status', 'eq', 'OPEN')]),
          orPredicate([
            fieldPredicate('status', 'eq', 'OPEN'),
            orPredicate([fieldPredicate('priority', 'neq', 'LOW')]),
          ]),
        ],
      },
      null,
      { filters: ['status EQ OPEN', 'OR(status EQ OPEN | priority NEQ LOW)'] },
    ],
    [
      'inList takes only lists and drops blank members',
      {
        tagPredicates: [
          fieldPredicate('status', 'inList', 'OPEN'),
          fieldPredicate('status', 'inList', [null, '']),
          fieldPredicate('status', 'inList', ['A', null]),
          fieldPredicate('priority', 'notIn', ['', 'LOW']),
        ],
      },
      null,
      { filters: ['status IN [A]', 'priority NOT_IN [LOW]'] },
    ],
    [
      'a null or empty operand sends nothing, 0 and false are sent',
      {
        tagPredicates: [
          fieldPredicate('status', 'eq', null),
          fieldPredicate('status', 'contains', ''),
          fieldPredicate('status', 'gt', null),
          fieldPredicate('status', 'eq', 0),
          fieldPredicate('priority', 'neq', false),
        ],
      },
      null,
      { filters: ['status EQ 0', 'priority NEQ false'] },
    ],
    [
      'a record id as search text is a record lookup',
      { searchText: ` ${ULID.toLowerCase()} ` },
      null,
      { filters: [`entity/ulid EQ ${ULID}`], search: undefined },
    ],
    ['free text keeps its blanks', { searchText: ' bomba ' }, null, { search: ' bomba ' }],
    [
      'undeclared sort dropped',
      { sort: listSort('cost', 'descending') },
      null,
      { sort: undefined },
    ],
    [
      "a quick filter's sort is sent",
      { sort: listSort('due_date', 'descending') },
      null,
      { sort: ['due_date desc'] },
    ],
    ['a declared sort is sent', { sort: listSort('title') }, null, { sort: ['title'] }],
  ])('%s', (_name, selection, recordId, expected) => {
    const result = sent(compiler.compile(spec, listSelection(selection), 30, recordId));
    const present = Object.entries(expected).filter(([, value]) => value !== undefined);
    // A row that names no filters must send none, because the empty list is the default and arrays
    // are compared whole. So the free text and sort rows also prove that no filter slipped in.
    expect(result).toMatchObject({ filters: [], ...Object.fromEntries(present) });
    for (const [field, value] of Object.entries(expected)) {
      if (value === undefined) expect(result).not.toHaveProperty(field);
    }
  });

  it('sends the window, the table output and, unscoped, the projection', () => {
    const request = compiler.compile(spec, listSelection(), 30, null);
    expect(request.limit).toBe(30);
    expect(request.viz).toBe('table');
    // The order counts: the primary key, then `title` and `code` from the template, then
    // `due_date` and `status` from the deadline rule. The search fields add nothing here, as they
    // join the projection only for a search bar with the code scanner.
    expect(Object.keys(request.selectTree ?? {})).toEqual([
      'id',
      'title',
      'code',
      'due_date',
      'status',
    ]);
  });

  it('ignores a search text when the list declares no search fields', () => {
    // Copies the list view with only the search fields emptied. The compiler checks for them
    // before it tests for a record id, so an id typed into such a list would not be looked up
    // either.
    const bare = listViewSpec({ ...spec, searchFields: [] });
    expect(
      sent(compiler.compile(bare, listSelection({ searchText: 'bomba' }), 30, null)),
    ).not.toHaveProperty('search');
  });

  it('refuses an operand the engine cannot carry', () => {
    // The predicate has to be a quick filter's: as a tag predicate, `assignee` would be dropped
    // before its value was looked at, and nothing would be thrown. The double cast gets a `Set`
    // past the operand's type.
    const selection = listSelection({
      quickFilterPredicates: [
        fieldPredicate('assignee', 'eq', new Set(['x']) as unknown as string),
      ],
    });
    expect(() => compiler.compile(spec, selection, 30, null)).toThrowError(
      expect.objectContaining({ code: 'DA-R7' }),
    );
  });
});

describe('DeclarativeListQueryCompiler.projectionFor', () => {
  it('lists the primary key first, then template, fallback, tab, deadline, tree and scanner columns', () => {
    const projection = DeclarativeListQueryCompiler.projectionFor(projectionSpec as ListViewSpec);
    // `id` leads, then `name` and `site` come from the template, whose blank key is removed.
    // `code` is the fallback of `name`. `state` keeps the place the tab gave it when the deadline
    // rule names it again. `due`, `breached` and `parent_id` follow, and `barcode` comes last,
    // from the search fields.
    expect([...projection.keys()]).toEqual([
      'id',
      'name',
      'site',
      'code',
      'state',
      'due',
      'breached',
      'parent_id',
      'barcode',
    ]);
    // The blank expand field between `name` and `code` is skipped.
    expect([...(projection.get('site')?.keys() ?? [])]).toEqual(['name', 'code']);
    // `name` has a display but sets no expand fields, so its column maps to an empty
    // sub-projection.
    expect(projection.get('name')?.size).toBe(0);
  });
});
