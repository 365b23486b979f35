/*
 * Checks how tag selections and quick filters become list predicates, and how the tag filter
 * catalog picks visible keys, labels, icons and entity names. Predicates are compared through
 * their printed text, so field, operator and value are checked together, along with the exact
 * wording. The clock, time zone and label lookup are passed in as fixed values, which keeps the
 * expected results the same on any machine.
 */
import { describe, expect, it } from 'vitest';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import { listFilterPredicateText } from './list_filter_predicate';
import { compileQuickFilterPredicates } from './quick_filter_predicates';
import { quickFilterPredicateSpec, quickFilterSpec } from './quick_filter_spec';
import {
  normalizedEntity,
  reconcileTagFilterVisibility,
  resolveTagFilterIcon,
  resolveTagFilterLabel,
} from './tag_filter_catalog';
import { buildTagFilterPredicates, isTagSelectionActive } from './tag_filter_predicates';
import {
  booleanTagSelection,
  dateRangeTagSelection,
  numberTagSelection,
  type TagFilterSelection,
  textTagSelection,
  valuesTagSelection,
} from './tag_filter_selection';
import { tagFilterSpec } from './tag_filter_spec';

const texts = (predicates: readonly Parameters<typeof listFilterPredicateText>[0][]) =>
  predicates.map(listFilterPredicateText);
/**
 * Midnight UTC stands for a picked calendar day; the time zone given to the builder decides which
 * instants that day covers.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00.000Z`);

describe('isTagSelectionActive', () => {
  // Zero and false count as active, so activity can't be decided by truthiness. Blank text and
  // lists of blanks are inactive, while a date range needs only one of its two ends.
  it.each([
    [valuesTagSelection([' ', '']), false],
    [valuesTagSelection(['', 'A']), true],
    [textTagSelection('  '), false],
    [textTagSelection(' x '), true],
    [numberTagSelection(0), true],
    [dateRangeTagSelection(null, null), false],
    [dateRangeTagSelection(null, day('2024-12-31')), true],
    [booleanTagSelection(false), true],
  ])('%j → %s', (selection, active) => {
    expect(isTagSelectionActive(selection)).toBe(active);
  });
});

describe('buildTagFilterPredicates', () => {
  // Tags without a field filter on their key, as status, urgent and cost do; q and due name a
  // different attribute, which must appear in the predicate instead of the key.
  const specs = [
    tagFilterSpec({ key: 'status', labelKey: 'Estado', kind: 'enumFilter' }),
    tagFilterSpec({ key: 'urgent', labelKey: 'Urgente', kind: 'boolean' }),
    tagFilterSpec({ key: 'q', labelKey: 'Texto', kind: 'text', field: 'description' }),
    tagFilterSpec({ key: 'cost', labelKey: 'Coste', kind: 'number' }),
    tagFilterSpec({ key: 'due', labelKey: 'Vence', kind: 'date', field: 'due_date' }),
  ];

  // Bogotá is five hours behind UTC, so 1 December starts at 05:00Z and 31 December ends at
  // 04:59:59.999Z on 1 January. Blank values are dropped, text is trimmed, and inactive selections
  // or unknown keys add no predicate.
  it.each([
    [
      'values',
      'status',
      valuesTagSelection(['OPEN', ' ']),
      ['ListFilterPredicate.field(field: status, op: ListFilterOp.inList, value: [OPEN])'],
    ],
    [
      'boolean',
      'urgent',
      booleanTagSelection(false),
      ['ListFilterPredicate.field(field: urgent, op: ListFilterOp.eq, value: false)'],
    ],
    [
      'text',
      'q',
      textTagSelection(' bomba '),
      ['ListFilterPredicate.field(field: description, op: ListFilterOp.contains, value: bomba)'],
    ],
    [
      'number',
      'cost',
      numberTagSelection(100, 'gte'),
      ['ListFilterPredicate.field(field: cost, op: ListFilterOp.gte, value: 100)'],
    ],
    [
      'the technician’s days in UTC−5',
      'due',
      dateRangeTagSelection(day('2024-12-01'), day('2024-12-31')),
      [
        'ListFilterPredicate.field(field: due_date, op: ListFilterOp.gte, value: 2024-12-01 05:00:00.000Z)',
        'ListFilterPredicate.field(field: due_date, op: ListFilterOp.lte, value: 2025-01-01 04:59:59.999Z)',
      ],
    ],
    ['an inactive selection', 'q', textTagSelection(' '), []],
    ['a key without a tag filter', 'nope', booleanTagSelection(true), []],
  ] as [string, string, TagFilterSelection, string[]][])(
    '%s',
    (_name, key, selection, expected) => {
      // Selections are keyed by the tag's key, not by the attribute it filters, so the date case
      // uses due although its predicates name due_date.
      expect(
        texts(buildTagFilterPredicates(specs, new Map([[key, selection]]), 'America/Bogota')),
      ).toEqual(expected);
    },
  );

  // 20:00 in Bogotá on 31 December is 01:00Z on 1 January; an upper bound at the end of the UTC
  // day would leave that record out.
  it('keeps work due at 20:00 local on the last picked day', () => {
    const [, upTo] = buildTagFilterPredicates(
      specs,
      new Map([['due', dateRangeTagSelection(day('2024-12-01'), day('2024-12-31'))]]),
      'America/Bogota',
    );
    const dueAt = Date.parse('2024-12-31T20:00:00-05:00');
    // The kind and Date checks narrow the types before the comparison, and they also make the test
    // fail if the second predicate is absent.
    expect(
      upTo?.kind === 'field' && upTo.value instanceof Date && dueAt <= upTo.value.getTime(),
    ).toBe(true);
  });
});

describe('compileQuickFilterPredicates', () => {
  // Months count from zero here, so this is 10 January 2025 at 12:00Z; an offset of −24 hours
  // gives 9 January at 12:00Z.
  const NOW = Date.UTC(2025, 0, 10, 12);
  const quick = (...predicates: Parameters<typeof quickFilterPredicateSpec>[0][]) =>
    quickFilterSpec({
      key: 'k',
      labelKey: 'k',
      predicates: predicates.map(quickFilterPredicateSpec),
    });

  // An empty inList and a literal without a value compile to no predicate at all, so they leave
  // the list unrestricted instead of matching nothing.
  it.each([
    ['no predicates', quick(), []],
    ['an empty inList', quick({ field: 'status', op: 'inList', values: [] }), []],
    [
      'an inList',
      quick({ field: 'status', op: 'inList', values: ['OPEN', 'ON_HOLD'] }),
      ['ListFilterPredicate.field(field: status, op: ListFilterOp.inList, value: [OPEN, ON_HOLD])'],
    ],
    [
      'relative to now −24 h',
      quick({ field: 'due_date', op: 'lt', relativeNow: true, offsetHours: -24 }),
      [
        'ListFilterPredicate.field(field: due_date, op: ListFilterOp.lt, value: 2025-01-09 12:00:00.000Z)',
      ],
    ],
    [
      'a literal eq',
      quick({ field: 'priority', op: 'eq', value: 'HIGH' }),
      ['ListFilterPredicate.field(field: priority, op: ListFilterOp.eq, value: HIGH)'],
    ],
    [
      'a literal gt of a number',
      quick({ field: 'cost', op: 'gt', value: 2 }),
      ['ListFilterPredicate.field(field: cost, op: ListFilterOp.gt, value: 2)'],
    ],
    ['a literal without a value', quick({ field: 'priority', op: 'eq' }), []],
  ])('%s', (_name, spec, expected) => {
    expect(texts(compileQuickFilterPredicates(spec, NOW))).toEqual(expected);
  });
});

describe('tag filter catalog', () => {
  // With site and gone stored and priority removed, site stays, gone drops out because the catalog
  // lacks it, and status is appended. The default named missing never appears, since it isn't in
  // the catalog either.
  it.each([
    ['no stored keys: the defaults in the catalog', null, [], ['status', 'priority']],
    [
      'stored keys first, then defaults neither listed nor removed',
      ['site', 'gone'],
      ['priority'],
      ['site', 'status'],
    ],
    [
      'stored keys already holding the defaults',
      ['priority', 'status'],
      [],
      ['priority', 'status'],
    ],
  ] as [string, string[] | null, string[], string[]][])(
    '%s',
    (_name, stored, removed, expected) => {
      expect(
        reconcileTagFilterVisibility(
          ['status', 'priority', 'site'],
          ['status', 'missing', 'priority'],
          removed,
          stored,
        ),
      ).toEqual(expected);
    },
  );

  // Returns the key itself when it has no text, which is how the resolver sees a missing
  // translation.
  const labels = (key: string) => (key === 'cmms_priority' ? 'Prioridad' : key);
  // A declared label goes through the lookup. For a derived one, an attribute name is made
  // readable, due_date becoming "Due date", while a schema label such as Estado stays as it is.
  it.each([
    [
      'a declared key',
      tagFilterSpec({ key: 'p', labelKey: 'cmms_priority', kind: 'enumFilter', isDeclared: true }),
      'Prioridad',
    ],
    [
      'a derived attribute name',
      tagFilterSpec({ key: 'due_date', labelKey: 'due_date', kind: 'date' }),
      'Due date',
    ],
    [
      'a derived schema label',
      tagFilterSpec({ key: 'status', labelKey: 'Estado', kind: 'enumFilter' }),
      'Estado',
    ],
    [
      'a declared key without a text',
      tagFilterSpec({ key: 'x', labelKey: 'cmms_missing_key', kind: 'text', isDeclared: true }),
      'cmms_missing_key',
    ],
  ])('labels %s', (_name, spec, expected) => {
    expect(resolveTagFilterLabel(spec, labels, 'es')).toBe(expected);
  });

  // A recognised icon name wins over the kind; an unknown or null one falls back to the glyph for
  // the filter's kind.
  it.each([
    ['a known icon of its own', 'wrench', 'enumFilter', 'build'],
    ['an unknown icon, enum', 'no-such-icon', 'enumFilter', 'sell'],
    ['no icon, boolean', null, 'boolean', 'toggle_on'],
    ['no icon, reference', null, 'reference', 'link'],
    ['no icon, relation', null, 'relation', 'share'],
    ['no icon, date', null, 'date', 'calendar_today'],
    ['no icon, text', null, 'text', 'text_fields'],
    ['no icon, number', null, 'number', 'tag'],
  ] as const)('draws %s', (_name, icon, kind, glyph) => {
    expect(
      resolveTagFilterIcon(
        tagFilterSpec({ key: 'k', labelKey: 'k', kind, icon }),
        new IconRegistry(),
      ),
    ).toBe(glyph);
  });

  // The part up to the colon is removed, and an empty entity is treated like null.
  it.each([
    ['cmms:asset', 'asset'],
    ['asset', 'asset'],
    ['', null],
    [null, null],
  ])('normalizedEntity(%j) → %j', (entity, expected) => {
    expect(
      normalizedEntity(tagFilterSpec({ key: 'a', labelKey: 'a', kind: 'reference', entity })),
    ).toBe(expected);
  });
});
