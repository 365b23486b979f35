import type { AnalyticsRequest } from '../../../network/grpc/generated/torvo_pb';
import { F, type TorvoFilter } from '../../../torvo_client/builder/filters';
import { TorvoQueryBuilder } from '../../../torvo_client/builder/torvo_query_builder';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import type { FilterCriterion } from './filter_criterion';
import { ItemTemplateSpec } from './item_template_spec';
import type { FieldFilterPredicate, ListFilterPredicate } from './list_filter_predicate';
import {
  activeTabFor,
  isCanonicalRecordUlid,
  isDeclaredPredicateField,
  isSortableAttribute,
} from './list_query_admission';
import type { ListSelection } from './list_selection';
import type { ListViewSpec } from './list_view_spec';

/** The engine path that addresses a record by its id. */
export const RECORD_ID_FIELD = 'entity/ulid';

/** Column name → sub-projection (expand field → empty map, or empty). */
export type ListProjection = Map<string, PlainMap>;

/**
 * Turns one list or record query into one engine analytics request: the columns asked for, the
 * filters that reach the engine and whether a search text is a free-text search or a record
 * lookup. Criteria and predicates without a usable value are dropped, never sent; a value the
 * engine contract cannot carry throws the builder's `TorvoContractError`.
 */
export class DeclarativeListQueryCompiler {
  compile(
    spec: ListViewSpec,
    selection: ListSelection,
    window: number,
    recordId: string | null,
  ): AnalyticsRequest {
    const builder = new TorvoQueryBuilder(spec.entity).asTable(window);
    if (recordId !== null) {
      builder.filters.push(F.eq(RECORD_ID_FIELD, recordId));
    } else if (selection.scope.size === 0) {
      builder.selectTree(DeclarativeListQueryCompiler.projectionFor(spec));
    }
    builder.filters.push(...filtersFor(spec, selection));

    const search = selection.searchText.trim();
    if (search !== '' && spec.searchFields.length > 0) {
      if (isCanonicalRecordUlid(search)) {
        builder.filters.push(F.eq(RECORD_ID_FIELD, search.toUpperCase()));
      } else {
        builder.search = selection.searchText;
      }
    }

    const sort = selection.sort;
    if (sort !== null && isSortableAttribute(spec, sort.attribute)) {
      builder.sortBy(sort.attribute, sort.direction === 'descending');
    }
    return builder.build();
  }

  /** The columns a list asks for, the primary key first, each once and never an empty name. */
  static projectionFor(spec: ListViewSpec): ListProjection {
    const names = new Set<string>([spec.primaryKey]);
    const projected = ItemTemplateSpec.projectedKeys(spec.itemTemplate);
    for (const key of projected) names.add(key);
    for (const key of projected) {
      const fallback = spec.display.get(key)?.fallbackAttribute;
      if (fallback) names.add(fallback);
    }
    for (const tab of spec.tabSpecs) names.add(tab.statusAttribute);
    const rule = spec.deadlineRule;
    if (rule !== null) {
      names.add(rule.dateAttribute);
      names.add(rule.statusAttribute);
      if (rule.breachedAttribute) names.add(rule.breachedAttribute);
    }
    if (spec.tree.parentKey !== '') names.add(spec.tree.parentKey);
    if (spec.searchBar.suffixAction === 'codeScanner') {
      for (const field of spec.searchFields) names.add(field);
    }
    names.delete('');

    const projection: ListProjection = new Map();
    for (const name of names) {
      projection.set(name, subProjectionFor(spec.display.get(name)?.expandFields ?? null));
    }
    return projection;
  }
}

function subProjectionFor(expandFields: readonly string[] | null): PlainMap {
  const sub = new Map<string, PlainMap>();
  for (const field of expandFields ?? []) {
    if (field !== '') sub.set(field, new Map());
  }
  return sub;
}

function filtersFor(spec: ListViewSpec, selection: ListSelection): TorvoFilter[] {
  const out: TorvoFilter[] = [];
  const push = (filter: TorvoFilter | null) => {
    if (filter !== null) out.push(filter);
  };
  for (const [attribute, criterion] of selection.scope)
    push(criterionToFilter(attribute, criterion));
  for (const [attribute, criterion] of selection.filters) {
    if (spec.filters.some((filter) => filter.name === attribute)) {
      push(criterionToFilter(attribute, criterion));
    }
  }
  for (const predicate of selection.tagPredicates) push(predicateToFilter(spec, predicate, false));
  for (const predicate of selection.quickFilterPredicates) {
    push(predicateToFilter(spec, predicate, true));
  }
  const tab = activeTabFor(spec, selection);
  if (tab !== null) out.push(F.eq(tab.statusAttribute, tab.value));
  return out;
}

/** A value that says "no criterion": a null operand or an empty text. */
function isBlank(value: PlainValue): boolean {
  return value === null || value === '';
}

function criterionToFilter(attribute: string, criterion: FilterCriterion): TorvoFilter | null {
  switch (criterion.kind) {
    case 'single':
      return isBlank(criterion.value) ? null : F.eq(attribute, criterion.value);
    case 'multi':
      return criterion.values.length === 0 ? null : F.inList(attribute, criterion.values);
    case 'dateRange':
      return F.between(attribute, criterion.from, criterion.to);
  }
}

function predicateToFilter(
  spec: ListViewSpec,
  predicate: ListFilterPredicate,
  allowQuickFields: boolean,
): TorvoFilter | null {
  if (predicate.kind === 'field') return fieldPredicateToFilter(spec, predicate, allowQuickFields);
  const survivors: TorvoFilter[] = [];
  for (const member of predicate.predicates) {
    const filter = predicateToFilter(spec, member, allowQuickFields);
    if (filter !== null) survivors.push(filter);
  }
  if (survivors.length === 0) return null;
  return survivors.length === 1 ? (survivors[0] as TorvoFilter) : F.or(survivors);
}

function fieldPredicateToFilter(
  spec: ListViewSpec,
  { field, op, value }: FieldFilterPredicate,
  allowQuickFields: boolean,
): TorvoFilter | null {
  if (!isDeclaredPredicateField(spec, field, allowQuickFields)) return null;
  if (op === 'inList' || op === 'notIn') {
    // Only a list is a list of operands: a text would split into its characters.
    if (!Array.isArray(value)) return null;
    const members = (value as readonly PlainValue[]).filter((member) => !isBlank(member));
    if (members.length === 0) return null;
    return op === 'inList' ? F.inList(field, members) : F.notIn(field, members);
  }
  // A null operand would be refused by the filter factory and fail the whole list.
  if (value === null) return null;
  if (value === '' && (op === 'eq' || op === 'neq' || op === 'contains')) return null;
  return F[op](field, value);
}
