import type { ListSelection } from './list_selection';
import type { ListTabSpec } from './list_tab_spec';
import type { ListViewSpec } from './list_view_spec';

/*
 * Which parts of a selection a list admits. The engine request and the on-device evaluation
 * both follow these rules, so that local and engine answers agree.
 */

/** A sort is kept when the default sort, a declared sort field or a quick filter names its attribute. */
export function isSortableAttribute(spec: ListViewSpec, attribute: string): boolean {
  return (
    spec.defaultSort?.attribute === attribute ||
    spec.sortSpecs.some((sort) => sort.attribute === attribute) ||
    spec.quickFilters.some((quick) => quick.sort?.attribute === attribute)
  );
}

/**
 * Whether a predicate field is one the list declares: a tag filter's field (or key), a filter,
 * matched whole or by the part before the first "."; with `allowQuickFields` also a quick
 * filter's predicate field and the deadline rule's attributes.
 */
export function isDeclaredPredicateField(
  spec: ListViewSpec,
  field: string,
  allowQuickFields: boolean,
): boolean {
  const base = beforeDot(field);
  for (const tag of spec.tagFilters) {
    const name = tag.field === '' ? tag.key : tag.field;
    if (name === field || beforeDot(name) === base || tag.key === field) return true;
  }
  if (spec.filters.some((filter) => filter.name === field || filter.name === base)) return true;
  if (!allowQuickFields) return false;
  for (const quick of spec.quickFilters) {
    if (quick.predicates.some((p) => p.field === field || p.field === base)) return true;
  }
  const rule = spec.deadlineRule;
  return (
    rule !== null &&
    (field === rule.dateAttribute ||
      field === rule.statusAttribute ||
      (rule.breachedAttribute !== null && field === rule.breachedAttribute))
  );
}

/** The list view's tab whose id is the selection's active tab, if any. */
export function activeTabFor(spec: ListViewSpec, selection: ListSelection): ListTabSpec | null {
  const id = selection.activeTabId;
  if (id === null) return null;
  return spec.tabSpecs.find((tab) => tab.id === id) ?? null;
}

const CANONICAL_RECORD_ULID = /^[0-9A-HJKMNP-TV-Z]{26}$/i;

/** A search text that is a record id (26 Crockford letters, either case, blanks around). */
export function isCanonicalRecordUlid(text: string): boolean {
  return CANONICAL_RECORD_ULID.test(text.trim());
}

export function beforeDot(path: string): string {
  const dot = path.indexOf('.');
  return dot < 0 ? path : path.slice(0, dot);
}
