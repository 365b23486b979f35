/*
 * Checks how plain values and conditions become filter messages, and which inputs are refused with
 * a contract error. Values go through `filterValueOf` directly or through the `F` factories, whose
 * results are turned into nodes with `toProto()` and then inspected. Refusals come at two moments:
 * a value without a filter form fails while the filter is being built, an unset operator only when
 * it is converted. The helpers below unwrap the node variants and catch the expected error.
 */
import { describe, expect, it } from 'vitest';
import {
  FilterGroup_Conjunction,
  type FilterNode,
  FilterOperator,
  type FilterValue,
} from '../../network/grpc/generated/torvo_pb';
import type { PlainValueInput } from '../../values/plain_value';
import { TorvoContractError } from '../contracts/torvo_contract_error';
import { Criterion, F, filterValueOf } from './filters';

/**
 * Returns the error so that a test can check both code and message. Any other error is thrown
 * again, so an unrelated failure shows up as itself.
 */
function contractErrorOf(run: () => unknown): TorvoContractError {
  try {
    run();
  } catch (error) {
    if (error instanceof TorvoContractError) return error;
    throw error;
  }
  // Reached only when `run` finishes without throwing. It stands outside the `try`, so the `catch`
  // above cannot intercept it.
  throw new Error('expected a TorvoContractError');
}

/**
 * The full expected message, where only the type name varies. The comparisons are exact, so a
 * change of wording in the source must be repeated here.
 */
const noFilterForm = (typeName: string) =>
  `El tipo ${typeName} no tiene representación en FilterValue. Las seis variantes del contrato son string, number, bool, timestamp, list y range.`;

function criteriaOf(node: FilterNode) {
  // Besides failing on a group, this check narrows the union, which lets the next line read the
  // criteria without a cast.
  if (node.node.case !== 'criteria') throw new Error('expected a criteria node');
  return node.node.value;
}

const kindOf = (value: FilterValue) => value.kind;

describe('filterValueOf', () => {
  // Months in `Date.UTC` count from zero, so (2024, 2, 5) is 5 March 2024, or 1709596800000 ms.
  // Timestamps are expected as bigint, whereas a bigint input within the safe range comes out as
  // an ordinary number.
  it.each<[string, PlainValueInput, FilterValue['kind']]>([
    ['true is a boolean, not a number', true, { case: 'boolVal', value: true }],
    ['a date 1 ms before the epoch', new Date(-1), { case: 'timestampVal', value: -1n }],
    [
      'a date after the epoch',
      new Date(Date.UTC(2024, 2, 5)),
      { case: 'timestampVal', value: 1709596800000n },
    ],
    ['a whole number', 5, { case: 'numberVal', value: 5 }],
    ['a real number', 2.5, { case: 'numberVal', value: 2.5 }],
    ['a safe bigint', 42n, { case: 'numberVal', value: 42 }],
    ['text', 'open', { case: 'stringVal', value: 'open' }],
  ])('%s', (_name, input, expected) => {
    expect(kindOf(filterValueOf(input))).toEqual(expected);
  });

  it('gives a list of non-null members the list form', () => {
    // List members are carried as texts, so the number 1 is expected back as '1'.
    expect(kindOf(filterValueOf(['a', 1]))).toMatchObject({
      case: 'listVal',
      value: { values: ['a', '1'] },
    });
  });

  // The inputs are typed `unknown` because some, such as the plain object, are there to test the
  // runtime check rather than the compiler's. 2n ** 60n lies above the largest safe integer, 2^53
  // - 1, unlike the 42n accepted above.
  it.each<[string, unknown, string]>([
    ['none', null, 'Null'],
    ['undefined', undefined, 'Undefined'],
    ['a map', new Map([['a', 1]]), 'Map'],
    ['an object', { a: 1 }, 'Object'],
    // The value given is the list, so the list is what the message names.
    ['a list holding none', ['a', null], 'Array'],
    ['a list holding undefined', [undefined], 'Array'],
    ['an invalid date', new Date(Number.NaN), 'Date'],
    ['a bigint beyond 2^53', 2n ** 60n, 'BigInt'],
    ['bytes', new Uint8Array([1]), 'Uint8Array'],
  ])('refuses %s with DA-R7 naming its type', (_name, input, typeName) => {
    const error = contractErrorOf(() => filterValueOf(input as PlainValueInput));
    expect(error.code).toBe('DA-R7');
    expect(error.message).toBe(noFilterForm(typeName));
  });
});

describe('F', () => {
  // Covers the factories that take a field and one value; lists, ranges and groups have their own
  // tests below.
  it.each([
    ['eq', F.eq, FilterOperator.EQ],
    ['neq', F.neq, FilterOperator.NEQ],
    ['lt', F.lt, FilterOperator.LT],
    ['lte', F.lte, FilterOperator.LTE],
    ['gt', F.gt, FilterOperator.GT],
    ['gte', F.gte, FilterOperator.GTE],
    ['contains', F.contains, FilterOperator.CONTAINS],
  ])('%s builds one criteria node with its operator', (_name, factory, operator) => {
    const criteria = criteriaOf(factory('status', 'open').toProto());
    expect(criteria.field).toBe('status');
    expect(criteria.opRef).toBe(operator);
    expect(criteria.value?.kind).toEqual({ case: 'stringVal', value: 'open' });
  });

  it('gives eq the filter form of its value, and refuses none', () => {
    expect(criteriaOf(F.eq('due_at', new Date(-1)).toProto()).value?.kind).toEqual({
      case: 'timestampVal',
      value: -1n,
    });
    expect(criteriaOf(F.eq('done', true).toProto()).value?.kind).toEqual({
      case: 'boolVal',
      value: true,
    });
    // There is no `toProto()` here: the factory call itself must throw.
    expect(contractErrorOf(() => F.eq('closed_at', null)).message).toBe(noFilterForm('Null'));
  });

  it('writes list members as epoch milliseconds or their text form', () => {
    // The date one millisecond before the epoch becomes the text '-1', the same number it has as a
    // timestamp, now in text form.
    const criteria = criteriaOf(F.inList('due_at', [new Date(-1), 5, true, 'x']).toProto());
    expect(criteria.opRef).toBe(FilterOperator.IN);
    expect(criteria.value?.kind).toMatchObject({ value: { values: ['-1', '5', 'true', 'x'] } });
    expect(criteriaOf(F.notIn('id', ['a']).toProto()).opRef).toBe(FilterOperator.NOT_IN);
  });

  it('refuses a list member of none instead of matching the text "null"', () => {
    // The calls are wrapped in functions because the factories throw at once; called directly,
    // they would fail the test before `contractErrorOf` could catch anything.
    for (const build of [() => F.inList('a', [null]), () => F.notIn('a', ['x', undefined])]) {
      const error = contractErrorOf(build);
      expect(error.code).toBe('DA-R7');
    }
    expect(contractErrorOf(() => F.inList('a', [null])).message).toBe(noFilterForm('Array'));
    expect(contractErrorOf(() => F.eq('a', ['a', null])).message).toBe(noFilterForm('Array'));
  });

  it('builds a range of two values in the given order', () => {
    // `from` is deliberately the later date, 2024 against 2023, so a builder that sorted its
    // bounds would fail this test.
    const from = new Date(Date.UTC(2024, 0, 1));
    const to = new Date(Date.UTC(2023, 0, 1));
    const criteria = criteriaOf(F.between('due_at', from, to).toProto());
    expect(criteria.opRef).toBe(FilterOperator.BETWEEN);
    if (criteria.value?.kind.case !== 'rangeValues') throw new Error('expected a range');
    expect(criteria.value.kind.value.values.map(kindOf)).toEqual([
      { case: 'timestampVal', value: BigInt(from.getTime()) },
      { case: 'timestampVal', value: BigInt(to.getTime()) },
    ]);
    // One bound without a filter form is enough to refuse the whole range.
    expect(contractErrorOf(() => F.between('x', 1, null)).code).toBe('DA-R7');
  });

  it('joins members in one OR group, in order', () => {
    const node = F.or([F.eq('a', 1), F.eq('b', 2)]).toProto();
    if (node.node.case !== 'group') throw new Error('expected a group');
    expect(node.node.value.conjunction).toBe(FilterGroup_Conjunction.OR);
    expect(node.node.value.nodes.map((member) => criteriaOf(member).field)).toEqual(['a', 'b']);
  });

  it('refuses an unset operator with DA-R8 naming the field, also from inside a group', () => {
    // Built through the constructor because the `F` factories tested above each set an operator.
    // Construction sits outside `contractErrorOf`, so it must succeed and leave the refusal to
    // `toProto()`.
    const unset = new Criterion(
      'priority',
      FilterOperator.FILTER_OPERATOR_UNSPECIFIED,
      filterValueOf(1),
    );
    // The second filter hides the unset criterion behind a valid one, so converting the group has
    // to convert its members and let their error through unchanged, still naming 'priority'.
    for (const filter of [unset, F.or([F.eq('a', 1), unset])]) {
      const error = contractErrorOf(() => filter.toProto());
      expect(error.code).toBe('DA-R8');
      expect(error.message).toBe(
        'El operador de «priority» es FILTER_OPERATOR_UNSPECIFIED. En proto3 un enum sin asignar vale 0, y Orvel rechaza ese 0 con ORVEL_400 sin decir qué campo lo causó.',
      );
    }
  });
});

describe('TorvoContractError', () => {
  it('prints its code and message', () => {
    const error = new TorvoContractError('DA-R7', 'mensaje');
    // The code appears in the printed form only; `message` stays the bare text, which the exact
    // message comparisons above rely on.
    expect(String(error)).toBe('TorvoContractError(DA-R7): mensaje');
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe('DA-R7');
    expect(error.message).toBe('mensaje');
  });
});
