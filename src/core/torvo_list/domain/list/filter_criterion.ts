import type { PlainValue } from '../../../values/plain_value';
import { frozenList } from './frozen';
import { plainField, specFields, type Untagged, unionOf } from './spec_fields';

/** The attribute equals `value` (scope entries, record filters). */
export interface SingleCriterion {
  readonly kind: 'single';
  readonly value: PlainValue;
}

/** The attribute equals one of `values`. */
export interface MultiCriterion {
  readonly kind: 'multi';
  readonly values: readonly PlainValue[];
}

/** The attribute lies between the two instants, both included. */
export interface DateRangeCriterion {
  readonly kind: 'dateRange';
  readonly from: Date;
  readonly to: Date;
}

/** One entry of a selection's `filters` or `scope`, keyed there by attribute name. */
export type FilterCriterion = SingleCriterion | MultiCriterion | DateRangeCriterion;

export function singleCriterion(value: PlainValue): SingleCriterion {
  return Object.freeze({ kind: 'single', value });
}

export function multiCriterion(values: Iterable<PlainValue>): MultiCriterion {
  return Object.freeze({ kind: 'multi', values: frozenList(values) });
}

export function dateRangeCriterion(from: Date, to: Date): DateRangeCriterion {
  return Object.freeze({ kind: 'dateRange', from, to });
}

export const FILTER_CRITERION_SHAPE = unionOf({
  single: specFields<Untagged<SingleCriterion>>('FilterCriterion.single', { value: plainField }),
  multi: specFields<Untagged<MultiCriterion>>('FilterCriterion.multi', { values: plainField }),
  dateRange: specFields<Untagged<DateRangeCriterion>>('FilterCriterion.dateRange', {
    from: plainField,
    to: plainField,
  }),
});

/**
 * "FilterCriterion.multi(values: [A, B])". Stored list signatures are built from this text, so
 * it must not change.
 */
export function filterCriterionText(criterion: FilterCriterion): string {
  return FILTER_CRITERION_SHAPE.text(criterion);
}
