import { type FilterCriterion, filterCriterionText } from '../../domain/list/filter_criterion';
import { listFilterPredicateText } from '../../domain/list/list_filter_predicate';
import type { ListQueryKey } from '../../domain/list/list_query_key';

/*
 * The text under which the edge store keeps a query's membership. It is stored on the device:
 * changing it leaves every cached list without its membership until the next fetch.
 */

function criteriaText(criteria: ReadonlyMap<string, FilterCriterion>): string {
  // Ascending by UTF-16 code unit, whatever order the map was built in.
  const attributes = [...criteria.keys()].sort();
  let text = '';
  for (const attribute of attributes) {
    text += `${attribute}:${filterCriterionText(criteria.get(attribute) as FilterCriterion)};`;
  }
  return text;
}

/**
 * `entity|w=<window>|rid=<record id>`, then only the parts present, in this order: "|sc=" scope,
 * "|fl=" filters, "|tp=" tag predicates, "|qf=" quick filter, "|tab=" tab, "|q=" the search
 * trimmed and lower-cased, "|sort=" attribute and direction.
 */
export function listQuerySignature(key: ListQueryKey): string {
  const selection = key.selection;
  let signature = `${key.entity}|w=${key.window}|rid=${key.recordId ?? ''}`;
  if (selection.scope.size > 0) signature += `|sc=${criteriaText(selection.scope)}`;
  if (selection.filters.size > 0) signature += `|fl=${criteriaText(selection.filters)}`;
  if (selection.tagPredicates.length > 0) {
    signature += `|tp=${selection.tagPredicates.map(listFilterPredicateText).join(';')}`;
  }
  if (selection.activeQuickFilterKey !== null) signature += `|qf=${selection.activeQuickFilterKey}`;
  if (selection.activeTabId !== null) signature += `|tab=${selection.activeTabId}`;
  const search = selection.searchText.trim().toLowerCase();
  if (search !== '') signature += `|q=${search}`;
  if (selection.sort !== null) {
    signature += `|sort=${selection.sort.attribute}:${selection.sort.direction}`;
  }
  return signature;
}
