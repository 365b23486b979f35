/**
 * The filter family: plain values into the engine's filter tree. Every failure is a
 * `TorvoContractError` thrown while the request is built, before anything is sent.
 */
import { create } from '@bufbuild/protobuf';
import {
  FilterCriteriaSchema,
  FilterGroup_Conjunction,
  FilterGroupSchema,
  type FilterNode,
  FilterNodeSchema,
  FilterOperator,
  type FilterValue,
  FilterValueListSchema,
  FilterValueSchema,
  StringListSchema,
} from '../../network/grpc/generated/torvo_pb';
import type { PlainValueInput } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import { contractMessages } from '../contracts/contract_messages';
import { runtimeTypeName } from '../contracts/runtime_type_name';
import { TorvoContractError } from '../contracts/torvo_contract_error';

/** A node of a filter tree. */
export interface TorvoFilter {
  toProto(): FilterNode;
}

/** A leaf: one comparison of a field (an attribute or an engine path such as "entity/ulid"). */
export class Criterion implements TorvoFilter {
  constructor(
    readonly field: string,
    readonly operator: FilterOperator,
    readonly value: FilterValue,
  ) {}

  toProto(): FilterNode {
    // An unset enum is 0 in proto3; the engine would refuse it without naming the field.
    if (this.operator === FilterOperator.FILTER_OPERATOR_UNSPECIFIED) {
      throw new TorvoContractError('DA-R8', contractMessages.unsetOperator(this.field));
    }
    const criteria = create(FilterCriteriaSchema, {
      field: this.field,
      value: this.value,
      opRef: this.operator,
    });
    return create(FilterNodeSchema, { node: { case: 'criteria', value: criteria } });
  }
}

/** An inner node: members joined by one conjunction. */
export class Conjunction implements TorvoFilter {
  constructor(
    readonly conjunction: FilterGroup_Conjunction,
    readonly members: readonly TorvoFilter[],
  ) {}

  toProto(): FilterNode {
    const group = create(FilterGroupSchema, {
      conjunction: this.conjunction,
      nodes: this.members.map((member) => member.toProto()),
    });
    return create(FilterNodeSchema, { node: { case: 'group', value: group } });
  }
}

function refuse(value: unknown): never {
  throw new TorvoContractError('DA-R7', contractMessages.noFilterForm(runtimeTypeName(value)));
}

function isFilterableDate(value: unknown): value is Date {
  if (!(value instanceof Date)) return false;
  if (Number.isNaN(value.getTime())) refuse(value);
  return true;
}

function isSafeBigint(value: bigint): boolean {
  return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER);
}

/**
 * The filter form of a plain value, tested in this order: boolean, date-time (epoch
 * milliseconds, floored, before 1970 too), number, text, a list without null members.
 * Anything else, null included, is refused with "DA-R7".
 */
export function filterValueOf(value: PlainValueInput): FilterValue {
  if (typeof value === 'boolean')
    return create(FilterValueSchema, { kind: { case: 'boolVal', value } });
  if (isFilterableDate(value)) {
    const timestamp = BigInt(Math.floor(value.getTime()));
    return create(FilterValueSchema, { kind: { case: 'timestampVal', value: timestamp } });
  }
  if (typeof value === 'number')
    return create(FilterValueSchema, { kind: { case: 'numberVal', value } });
  if (typeof value === 'bigint') {
    if (!isSafeBigint(value)) refuse(value);
    return create(FilterValueSchema, { kind: { case: 'numberVal', value: Number(value) } });
  }
  if (typeof value === 'string')
    return create(FilterValueSchema, { kind: { case: 'stringVal', value } });
  if (Array.isArray(value)) return listFilterValue(value as readonly PlainValueInput[]);
  return refuse(value);
}

/**
 * The list form: one text per member, a date-time as its decimal epoch milliseconds and
 * anything else as its shared text form (5 → "5", true → "true"). A list with a null member is
 * refused, and the error names the list (an "Array"), the value given: the member's text
 * "null" would match a literal "null" on the engine.
 */
export function listFilterValue(list: readonly PlainValueInput[]): FilterValue {
  const values: string[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const member = list[i];
    if (member === null || member === undefined) refuse(list);
    values[i] = isFilterableDate(member) ? String(member.getTime()) : textForm(member);
  }
  const strings = create(StringListSchema, { values });
  return create(FilterValueSchema, { kind: { case: 'listVal', value: strings } });
}

function criterion(operator: FilterOperator) {
  return (field: string, value: PlainValueInput): Criterion =>
    new Criterion(field, operator, filterValueOf(value));
}

function listCriterion(operator: FilterOperator) {
  return (field: string, values: readonly PlainValueInput[]): Criterion =>
    new Criterion(field, operator, listFilterValue(values));
}

/** Factories of the filters callers build. */
export const F = {
  eq: criterion(FilterOperator.EQ),
  neq: criterion(FilterOperator.NEQ),
  lt: criterion(FilterOperator.LT),
  lte: criterion(FilterOperator.LTE),
  gt: criterion(FilterOperator.GT),
  gte: criterion(FilterOperator.GTE),
  contains: criterion(FilterOperator.CONTAINS),
  inList: listCriterion(FilterOperator.IN),
  notIn: listCriterion(FilterOperator.NOT_IN),
  between(field: string, from: PlainValueInput, to: PlainValueInput): Criterion {
    const range = create(FilterValueListSchema, {
      values: [filterValueOf(from), filterValueOf(to)],
    });
    return new Criterion(
      field,
      FilterOperator.BETWEEN,
      create(FilterValueSchema, { kind: { case: 'rangeValues', value: range } }),
    );
  },
  or(members: readonly TorvoFilter[]): Conjunction {
    return new Conjunction(FilterGroup_Conjunction.OR, members);
  },
} as const;
