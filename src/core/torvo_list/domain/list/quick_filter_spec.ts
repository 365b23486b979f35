import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { PlainValue } from '../../../values/plain_value';
import { frozenList, type Init, requireInteger } from './frozen';
import { LIST_SORT_FIELDS, type ListSort } from './list_sort';
import type { QuickFilterOp } from './list_spec_enums';
import { enumField, listOf, plainField, specFields } from './spec_fields';

/**
 * One condition of a quick filter: `values` are the operands of inList and notIn; with
 * `relativeNow` the operand is the current time plus `offsetHours` (0 or negative allowed);
 * otherwise `value` is a literal operand.
 */
export interface QuickFilterPredicateSpec {
  readonly field: string;
  readonly op: QuickFilterOp;
  readonly value: PlainValue;
  readonly values: readonly string[];
  readonly relativeNow: boolean;
  /** A whole number of hours. */
  readonly offsetHours: number;
}

export function quickFilterPredicateSpec(
  fields: Init<QuickFilterPredicateSpec, 'field' | 'op'>,
): QuickFilterPredicateSpec {
  return Object.freeze({
    field: fields.field,
    op: fields.op,
    value: fields.value ?? null,
    values: frozenList(fields.values),
    relativeNow: fields.relativeNow ?? false,
    offsetHours: requireInteger('offsetHours', fields.offsetHours ?? 0),
  });
}

/** A quick-filter pill: all its predicates hold; none selects everything. */
export interface QuickFilterSpec {
  /** Unique within the list. */
  readonly key: string;
  readonly labelKey: string;
  readonly icon: string | null;
  readonly tone: SemanticTone | null;
  readonly predicates: readonly QuickFilterPredicateSpec[];
  /** The pill shows how many rows match. */
  readonly showCount: boolean;
  /** The pill selected when the list opens. */
  readonly isDefault: boolean;
  /** The sort while the pill is active. */
  readonly sort: ListSort | null;
}

export function quickFilterSpec(
  fields: Init<QuickFilterSpec, 'key' | 'labelKey'>,
): QuickFilterSpec {
  return Object.freeze({
    key: fields.key,
    labelKey: fields.labelKey,
    icon: fields.icon ?? null,
    tone: fields.tone ?? null,
    predicates: frozenList(fields.predicates),
    showCount: fields.showCount ?? false,
    isDefault: fields.isDefault ?? false,
    sort: fields.sort ?? null,
  });
}

export const QUICK_FILTER_PREDICATE_SPEC_FIELDS = specFields<QuickFilterPredicateSpec>(
  'QuickFilterPredicateSpec',
  {
    field: plainField,
    op: enumField('QuickFilterOp'),
    value: plainField,
    values: listOf(plainField),
    relativeNow: plainField,
    offsetHours: plainField,
  },
);

export const QUICK_FILTER_SPEC_FIELDS = specFields<QuickFilterSpec>('QuickFilterSpec', {
  key: plainField,
  labelKey: plainField,
  icon: plainField,
  tone: enumField('SemanticTone'),
  predicates: listOf(QUICK_FILTER_PREDICATE_SPEC_FIELDS),
  showCount: plainField,
  isDefault: plainField,
  sort: LIST_SORT_FIELDS,
});
