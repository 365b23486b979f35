import { deviceTimeZone } from '../../../declarative/domain/local_time_zone';
import { numberOf } from '../../../declarative/domain/number_of';
import { plainValueText } from '../../../declarative/domain/plain_value_text';
import { readDateMs } from '../../../declarative/domain/read_date';
import { TvxSearchText } from '../../../storage/tvx/tvx_search_text';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import type { FilterCriterion } from './filter_criterion';
import type { FieldFilterPredicate, ListFilterPredicate } from './list_filter_predicate';
import {
  activeTabFor,
  isCanonicalRecordUlid,
  isDeclaredPredicateField,
  isSortableAttribute,
} from './list_query_admission';
import type { ListQueryKey } from './list_query_key';
import type { ListSort } from './list_sort';
import type { ListViewSpec } from './list_view_spec';

export interface LocalRowQueryResult {
  readonly rows: readonly PlainMap[];
  /** More rows matched than the window holds. */
  readonly hasMore: boolean;
}

/** A condition on one row; `null` for a part the list does not admit (it filters nothing). */
type RowTest = (row: PlainMap) => boolean;

/**
 * Answers a list query on the device, admitting the same filters, predicates and sorts as the
 * engine request does, so both answers agree:
 *
 * - a record key keeps the rows whose primary key's text is the id;
 * - scope entries always apply, filters only when the list declares the attribute; a criterion
 *   matches the value's text, a list holding it, or a map whose "id" does; a date range reads
 *   an instant within both bounds (an unreadable value never matches);
 * - tag predicates on declared fields, quick-filter predicates also on quick-filter and
 *   deadline fields; `eq`/`neq`/`inList`/`notIn` compare numbers when both sides are numbers,
 *   instants for `Date` operands, else texts, against any element of a list value; `contains`
 *   ignores case; `gt`/`lt`/`gte`/`lte` compare two numbers or two instants only; an OR holds
 *   when any admitted member does; operands the engine request would drop are skipped;
 * - a search for a record id matches the primary key, any other the normalised text of a
 *   search field; the active tab keeps rows whose status is the tab's value;
 * - a sort applies only when admitted: stable, nulls last, texts by UTF-16 code unit.
 *
 * Filters, predicates and the tab keep a row that lacks their field altogether: a row cached
 * from a list that did not project the field cannot be judged on the device, and hiding it
 * would show a list emptier than the engine's. The scope, the record id and the search judge
 * every row.
 *
 * `zone` is what "local" means for dates without a designator (the device's zone by default).
 */
export const LocalRowQuery = {
  resolve(
    spec: ListViewSpec,
    key: ListQueryKey,
    rawRows: readonly PlainMap[],
    zone: string = deviceTimeZone(),
  ): LocalRowQueryResult {
    const tests = [...scopeTestsFor(spec, key, zone), ...selectionTestsFor(spec, key, zone)];
    const matched = rawRows.filter((row) => tests.every((test) => test(row)));
    const sort = key.selection.sort;
    const ordered =
      sort !== null && isSortableAttribute(spec, sort.attribute) ? sorted(matched, sort) : matched;
    return {
      rows: ordered.length > key.window ? ordered.slice(0, key.window) : ordered,
      hasMore: ordered.length > key.window,
    };
  },

  /**
   * The part of `resolve`'s condition that the offline store's projection does not apply
   * itself (filters, tag and quick-filter predicates, the active tab): null when the key has
   * none. The record id, the scope and the search are the projection's.
   */
  selectionTest(
    spec: ListViewSpec,
    key: ListQueryKey,
    zone?: string,
  ): ((row: PlainMap) => boolean) | null {
    const { selection } = key;
    // Most reads filter nothing: they need not ask for the device's zone, which is not cheap.
    if (
      selection.filters.size === 0 &&
      selection.tagPredicates.length === 0 &&
      selection.quickFilterPredicates.length === 0 &&
      selection.activeTabId === null
    ) {
      return null;
    }
    const tests = selectionTestsFor(spec, key, zone ?? deviceTimeZone());
    if (tests.length === 0) return null;
    if (tests.length === 1) return tests[0] as RowTest;
    return (row) => tests.every((test) => test(row));
  },
} as const;

/** The record id, the scope and the search. */
function scopeTestsFor(spec: ListViewSpec, key: ListQueryKey, zone: string): RowTest[] {
  const selection = key.selection;
  const tests: (RowTest | null)[] = [];
  if (key.recordId !== null) {
    const id = key.recordId;
    tests.push((row) => idTextOf(row, spec) === id);
  }
  for (const [attribute, criterion] of selection.scope)
    tests.push(criterionTest(attribute, criterion, zone));
  tests.push(searchTest(spec, selection.searchText));
  return tests.filter((test): test is RowTest => test !== null);
}

/** Filters, predicates and the tab, each keeping a row that lacks its field. */
function selectionTestsFor(spec: ListViewSpec, key: ListQueryKey, zone: string): RowTest[] {
  const selection = key.selection;
  const tests: (RowTest | null)[] = [];
  for (const [attribute, criterion] of selection.filters) {
    if (spec.filters.some((filter) => filter.name === attribute)) {
      tests.push(keepingUnheld(attribute, criterionTest(attribute, criterion, zone)));
    }
  }
  for (const predicate of selection.tagPredicates)
    tests.push(predicateTest(spec, predicate, false, zone));
  for (const predicate of selection.quickFilterPredicates) {
    tests.push(predicateTest(spec, predicate, true, zone));
  }
  const tab = activeTabFor(spec, selection);
  if (tab !== null) {
    const status = tab.statusAttribute;
    tests.push(keepingUnheld(status, (row) => textForm(row.get(status) ?? null) === tab.value));
  }
  return tests.filter((test): test is RowTest => test !== null);
}

/**
 * The test, passing a row that holds no `field` at all: neither the key nor, for a dotted path,
 * its first part (a null value is held).
 */
function keepingUnheld(field: string, test: RowTest | null): RowTest | null {
  if (test === null) return null;
  const dot = field.indexOf('.');
  const head = dot < 0 ? field : field.slice(0, dot);
  return (row) => (!row.has(field) && !row.has(head)) || test(row);
}

function idTextOf(row: PlainMap, spec: ListViewSpec): string {
  const id = row.get(spec.primaryKey);
  return id === undefined || id === null ? '' : textForm(id);
}

function criterionTest(
  attribute: string,
  criterion: FilterCriterion,
  zone: string,
): RowTest | null {
  switch (criterion.kind) {
    case 'single': {
      const wanted = plainValueText(criterion.value);
      if (wanted === '') return null;
      return (row) => holdsText(row.get(attribute), wanted);
    }
    case 'multi': {
      if (criterion.values.length === 0) return null;
      const wanted = criterion.values.map(plainValueText);
      return (row) => wanted.some((text) => holdsText(row.get(attribute), text));
    }
    case 'dateRange': {
      const from = criterion.from.getTime();
      const to = criterion.to.getTime();
      return (row) => {
        const at = readDateMs(row.get(attribute), zone);
        return at !== null && at >= from && at <= to;
      };
    }
    default:
      return criterion satisfies never;
  }
}

/** The value's text is `wanted`, or a list holds it, or a map's "id" does. */
function holdsText(value: PlainValue | undefined, wanted: string): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value)) return value.some((member) => holdsText(member, wanted));
  if (value instanceof Map) return holdsText(value.get('id'), wanted);
  return plainValueText(value) === wanted;
}

function predicateTest(
  spec: ListViewSpec,
  predicate: ListFilterPredicate,
  allowQuickFields: boolean,
  zone: string,
): RowTest | null {
  if (predicate.kind === 'or') {
    const members = predicate.predicates
      .map((member) => predicateTest(spec, member, allowQuickFields, zone))
      .filter((test): test is RowTest => test !== null);
    if (members.length === 0) return null;
    return (row) => members.some((test) => test(row));
  }
  if (!isDeclaredPredicateField(spec, predicate.field, allowQuickFields)) return null;
  return keepingUnheld(predicate.field, fieldTest(predicate, zone));
}

function fieldTest({ field, op, value }: FieldFilterPredicate, zone: string): RowTest | null {
  const read = (row: PlainMap) => valueAt(row, field);
  switch (op) {
    case 'eq':
    case 'neq':
    case 'contains': {
      if (value === '' || value === null) return null;
      if (op === 'contains') {
        const needle = textForm(value).toLowerCase();
        return (row) =>
          anyMember(read(row), (member) => textForm(member).toLowerCase().includes(needle));
      }
      const operand = [operandOf(value)];
      const equal = (row: PlainMap) =>
        anyMember(read(row), (member) => matchesAny(member, operand, zone));
      return op === 'eq' ? equal : (row) => !equal(row);
    }
    case 'inList':
    case 'notIn': {
      if (!Array.isArray(value)) return null;
      const members = value.filter((member) => member !== null && member !== '').map(operandOf);
      if (members.length === 0) return null;
      const inList = (row: PlainMap) =>
        anyMember(read(row), (held) => matchesAny(held, members, zone));
      return op === 'inList' ? inList : (row) => !inList(row);
    }
    case 'gt':
    case 'lt':
    case 'gte':
    case 'lte': {
      const operand = operandOf(value);
      return (row) => anyMember(read(row), (held) => ordered(op, held, operand, zone));
    }
    default:
      return op satisfies never;
  }
}

/** A field's value; a dotted path walks into maps when the row has no such key itself. */
function valueAt(row: PlainMap, field: string): PlainValue | undefined {
  if (row.has(field) || !field.includes('.')) return row.get(field);
  let at: PlainValue | undefined = row;
  for (const segment of field.split('.')) {
    if (!(at instanceof Map)) return undefined;
    at = at.get(segment);
  }
  return at;
}

function anyMember(value: PlainValue | undefined, test: (member: PlainValue) => boolean): boolean {
  if (value === undefined || value === null) return false;
  return Array.isArray(value)
    ? value.some((member) => member !== null && test(member))
    : test(value);
}

/** An operand read once: its instant when it is a `Date`, else its number (if any) and text. */
interface Operand {
  readonly isDate: boolean;
  readonly number: number | null;
  readonly text: string;
}

function operandOf(value: PlainValue): Operand {
  if (value instanceof Date) {
    const ms = value.getTime();
    return { isDate: true, number: Number.isNaN(ms) ? null : ms, text: '' };
  }
  return { isDate: false, number: numberOf(value), text: textForm(value) };
}

/** Whether a held value equals one of the operands: as instants, as numbers, else as texts. */
function matchesAny(held: PlainValue, operands: readonly Operand[], zone: string): boolean {
  let number: number | null | undefined;
  let text: string | undefined;
  for (const operand of operands) {
    if (operand.isDate) {
      if (operand.number !== null && readDateMs(held, zone) === operand.number) return true;
      continue;
    }
    if (operand.number !== null) {
      if (number === undefined) number = numberOf(held);
      if (number !== null) {
        if (number === operand.number) return true;
        continue;
      }
    }
    if (text === undefined) text = textForm(held);
    if (text === operand.text) return true;
  }
  return false;
}

function ordered(
  op: 'gt' | 'lt' | 'gte' | 'lte',
  held: PlainValue,
  operand: Operand,
  zone: string,
): boolean {
  const a = operand.isDate ? readDateMs(held, zone) : numberOf(held);
  const b = operand.number;
  if (a === null || b === null) return false;
  switch (op) {
    case 'gt':
      return a > b;
    case 'lt':
      return a < b;
    case 'gte':
      return a >= b;
    case 'lte':
      return a <= b;
    default:
      return op satisfies never;
  }
}

function searchTest(spec: ListViewSpec, searchText: string): RowTest | null {
  const text = searchText.trim();
  if (text === '' || spec.searchFields.length === 0) return null;
  if (isCanonicalRecordUlid(text)) {
    const id = text.toUpperCase();
    return (row) => idTextOf(row, spec).toUpperCase() === id;
  }
  const needle = TvxSearchText.normalize(text);
  return (row) =>
    spec.searchFields.some((field) => {
      const value = row.get(field);
      return value !== undefined && value !== null && TvxSearchText.ofValue(value).includes(needle);
    });
}

function sorted(rows: readonly PlainMap[], sort: ListSort): PlainMap[] {
  const sign = sort.direction === 'descending' ? -1 : 1;
  return rows
    .map((row, index) => ({ row, index, value: row.get(sort.attribute) ?? null }))
    .sort((a, b) => {
      if (a.value === null || b.value === null) {
        if (a.value === b.value) return a.index - b.index;
        return a.value === null ? 1 : -1;
      }
      return sign * compareValues(a.value, b.value) || a.index - b.index;
    })
    .map((entry) => entry.row);
}

function compareValues(a: PlainValue, b: PlainValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  const x = textForm(a);
  const y = textForm(b);
  return x < y ? -1 : x > y ? 1 : 0;
}
