import { fieldPredicate, type ListFilterPredicate } from './list_filter_predicate';
import type { QuickFilterPredicateSpec, QuickFilterSpec } from './quick_filter_spec';

const HOUR_MS = 3_600_000;

/**
 * The list predicates of a quick filter at `nowMs`: `inList` and `notIn` take their values
 * (none when empty); a predicate relative to now compares with now plus its offset in hours; any
 * other predicate with a literal value compares with that value by its operator. A pill with
 * no predicates selects everything.
 */
export function compileQuickFilterPredicates(
  quick: QuickFilterSpec,
  nowMs: number,
): readonly ListFilterPredicate[] {
  return quick.predicates.flatMap((predicate) => {
    const compiled = compileOne(predicate, nowMs);
    return compiled === null ? [] : [compiled];
  });
}

function compileOne(
  predicate: QuickFilterPredicateSpec,
  nowMs: number,
): ListFilterPredicate | null {
  const { field, op } = predicate;
  if (op === 'inList' || op === 'notIn') {
    return predicate.values.length === 0 ? null : fieldPredicate(field, op, predicate.values);
  }
  if (predicate.relativeNow) {
    return fieldPredicate(field, op, new Date(nowMs + predicate.offsetHours * HOUR_MS));
  }
  // A literal operand filters by it; left out, an active pill would show every row.
  return predicate.value === null ? null : fieldPredicate(field, op, predicate.value);
}
