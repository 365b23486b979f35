import type { PlainValue } from '../../../values/plain_value';
import { frozenList } from './frozen';
import {
  enumField,
  type FieldShape,
  lazyField,
  listOf,
  plainField,
  specFields,
  type Untagged,
  unionOf,
} from './spec_fields';

export const LIST_FILTER_OPS = [
  'eq',
  'neq',
  'inList',
  'notIn',
  'contains',
  'gt',
  'lt',
  'gte',
  'lte',
] as const;
export type ListFilterOp = (typeof LIST_FILTER_OPS)[number];

/**
 * `field` (may be a dotted path) compared with `value` by `op`; `inList` and `notIn` take a
 * list. Date-time operands are `Date`s.
 */
export interface FieldFilterPredicate {
  readonly kind: 'field';
  readonly field: string;
  readonly op: ListFilterOp;
  readonly value: PlainValue;
}

/** Any one of `predicates` holds; members may nest. */
export interface OrFilterPredicate {
  readonly kind: 'or';
  readonly predicates: readonly ListFilterPredicate[];
}

/** A tag-filter or quick-filter condition of a selection. */
export type ListFilterPredicate = FieldFilterPredicate | OrFilterPredicate;

export function fieldPredicate(
  field: string,
  op: ListFilterOp,
  value: PlainValue,
): FieldFilterPredicate {
  return Object.freeze({ kind: 'field', field, op, value });
}

export function orPredicate(predicates: Iterable<ListFilterPredicate>): OrFilterPredicate {
  return Object.freeze({ kind: 'or', predicates: frozenList(predicates) });
}

export const LIST_FILTER_PREDICATE_SHAPE: FieldShape = unionOf({
  field: specFields<Untagged<FieldFilterPredicate>>('ListFilterPredicate.field', {
    field: plainField,
    op: enumField('ListFilterOp'),
    value: plainField,
  }),
  or: specFields<Untagged<OrFilterPredicate>>('ListFilterPredicate.or', {
    // ORs nest, so the members' shape is this one, read when a member is printed.
    predicates: listOf(lazyField(() => LIST_FILTER_PREDICATE_SHAPE)),
  }),
});

/**
 * "ListFilterPredicate.field(field: status, op: ListFilterOp.inList, value: [OPEN, IN_PROGRESS])".
 * Stored list signatures are built from this text, so it must not change.
 */
export function listFilterPredicateText(predicate: ListFilterPredicate): string {
  return LIST_FILTER_PREDICATE_SHAPE.text(predicate);
}
