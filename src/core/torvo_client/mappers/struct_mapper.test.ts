/*
 * Checks the mapping between plain values and protobuf Struct values in both directions. The
 * outward suite pins the wire form of each accepted type and the "MC-R15" refusal of the rest; the
 * inward suite pins what comes back, with structs read as `Map`s. A property test then sends
 * random nested values through real bytes and expects them unchanged.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { NullValue, type Value, ValueSchema } from '@bufbuild/protobuf/wkt';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TransactionRequestSchema } from '../../network/grpc/generated/torvo_pb';
import type { PlainValue, PlainValueInput } from '../../values/plain_value';
import { TorvoContractError } from '../contracts/torvo_contract_error';
import { fromProtoValue, mapFromStruct, structFromMap, toProtoValue } from './struct_mapper';

const kind = (value: PlainValueInput): Value['kind'] => toProtoValue(value).kind;

/**
 * Hands back the contract error so that a test can check both its code and its message. Any other
 * error is rethrown, so an unrelated crash is not taken for a refusal.
 */
function contractErrorOf(run: () => unknown): TorvoContractError {
  try {
    run();
  } catch (error) {
    if (error instanceof TorvoContractError) return error;
    throw error;
  }
  // Reached only when `run` returned normally, that is, when nothing was refused.
  throw new Error('expected a TorvoContractError');
}

/**
 * Has fields like a record but a prototype of its own, so it must be refused rather than sent as a
 * map.
 */
class WorkOrder {
  readonly id = 'wo-1';
}

describe('struct mapping outward', () => {
  it('converts a mixed record to a struct and back to the same shape', () => {
    const record = new Map<string, PlainValue>([
      ['count', 5],
      ['flags', [true, null, 'x']],
      ['nested', new Map([['ratio', 1.5]])],
    ]);
    const struct = structFromMap(record);
    expect(struct).toEqual({ count: 5, flags: [true, null, 'x'], nested: { ratio: 1.5 } });
    // `toEqual` ignores key order, so the order is checked apart. It holds because none of these
    // keys looks like an integer.
    expect(Object.keys(struct)).toEqual(['count', 'flags', 'nested']);
    expect(mapFromStruct(struct)).toEqual(record);
  });

  // Above 2^53 doubles are 2 apart, so 2^53 + 3 lies halfway between 2^53 + 2 and 2^53 + 4 and
  // goes to the latter, whose significand is even.
  it.each<[string, PlainValueInput, Value['kind']]>([
    ['none', null, { case: 'nullValue', value: NullValue.NULL_VALUE }],
    ['undefined', undefined, { case: 'nullValue', value: NullValue.NULL_VALUE }],
    ['boolean before number', true, { case: 'boolValue', value: true }],
    ['a real number', 2.5, { case: 'numberValue', value: 2.5 }],
    ['a safe bigint', 2n ** 53n - 1n, { case: 'numberValue', value: 2 ** 53 - 1 }],
    ['a negative safe bigint', -(2n ** 53n - 1n), { case: 'numberValue', value: -(2 ** 53 - 1) }],
    // Beyond 2^53 the nearest 64-bit real: 2^53 + 1 lies halfway and rounds to the even 2^53.
    ['2^53 + 1, rounded', 2n ** 53n + 1n, { case: 'numberValue', value: 2 ** 53 }],
    ['2^53 + 3, rounded', 2n ** 53n + 3n, { case: 'numberValue', value: 2 ** 53 + 4 }],
    ['-(2^53 + 1), rounded', -(2n ** 53n + 1n), { case: 'numberValue', value: -(2 ** 53) }],
    ['2^64, rounded', 2n ** 64n, { case: 'numberValue', value: 2 ** 64 }],
    ['text unchanged', '2024-03-05', { case: 'stringValue', value: '2024-03-05' }],
    [
      'a date at UTC+2, as UTC with milliseconds',
      new Date('2024-03-05T14:07:09+02:00'),
      { case: 'stringValue', value: '2024-03-05T12:07:09.000Z' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(kind(input)).toEqual(expected);
  });

  it('converts bytes to a list of numbers, one per byte', () => {
    const list = kind(new Uint8Array([0, 7, 255]));
    expect(list.case).toBe('listValue');
    // Bytes do not come back as a `Uint8Array`: the wire has no byte form here, so the reader gets
    // a plain list.
    expect(fromProtoValue(toProtoValue(new Uint8Array([0, 7, 255])))).toEqual([0, 7, 255]);
  });

  it('accepts plain and null-prototype objects as maps', () => {
    // An object without a prototype has no `constructor` either, so a plain-object test that
    // relied on one would miss it.
    const bare = Object.assign(Object.create(null) as Record<string, PlainValueInput>, { a: 1 });
    expect(structFromMap({ outer: bare, list: [{ b: 'x' }] })).toEqual({
      outer: { a: 1 },
      list: [{ b: 'x' }],
    });
  });

  // The refusals come from different places: functions and symbols by `typeof`, the number-keyed
  // `Map` while its entries are read, the others among the objects. The invalid `Date` needs its
  // own check, since `toISOString` would throw a `RangeError` instead.
  it.each<[string, unknown, string]>([
    ['a Set', new Set([1]), 'Set'],
    ['a Map keyed by numbers', new Map([[1, 'a']]), 'Map'],
    ['an invalid Date', new Date(Number.NaN), 'Date'],
    ['a class instance', new WorkOrder(), 'WorkOrder'],
    ['a function', () => 1, 'Function'],
    ['a symbol', Symbol('s'), 'Symbol'],
    ['another typed array', new Float64Array(1), 'Float64Array'],
  ])('refuses %s with MC-R15 naming its type', (_name, input, typeName) => {
    const error = contractErrorOf(() => toProtoValue(input as PlainValueInput));
    expect(error.code).toBe('MC-R15');
    expect(error.message).toBe(
      `El tipo ${typeName} no es representable en un Struct. Conviértelo explícitamente antes de enviarlo: un toString() silencioso perdería el dato en el cable.`,
    );
  });

  it('fails the whole conversion for a refused value deep inside', () => {
    const record = { lines: [{ tags: new Set(['a']) }] } as unknown as PlainValueInput;
    // The conversion recurses without catching, so the `Set` two lists and maps down aborts the
    // outermost call and no partial struct is returned.
    expect(contractErrorOf(() => structFromMap({ record })).code).toBe('MC-R15');
  });

  it('refuses a "__proto__" key, which the runtime would otherwise drop on the quiet', () => {
    // What the runtime does with such a key: the field vanishes from the bytes.
    const payload = JSON.parse('{"__proto__": {"x": 1}, "name": "a"}');
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead. The trip through bytes shows the loss.
    const request = create(TransactionRequestSchema, { payload });
    const back = fromBinary(TransactionRequestSchema, toBinary(TransactionRequestSchema, request));
    expect(Object.keys(back.payload ?? {})).toEqual(['name']);

    // Covers both a `Map` and a plain object, at the top and nested. The key is checked before its
    // value is converted, so even a null member is refused.
    for (const input of [
      new Map([['__proto__', 1]]),
      JSON.parse('{"__proto__": 1}'),
      { nested: new Map([['__proto__', 'x']]) },
      [JSON.parse('{"__proto__": null}')],
    ]) {
      const error = contractErrorOf(() => toProtoValue(input));
      expect(error.code).toBe('MC-R15');
      // The general refusal uses the same code, so only the message shows that the key was the
      // cause.
      expect(error.message).toContain('«__proto__»');
    }
  });
});

describe('struct mapping inward', () => {
  // A missing kind and an explicit null both read as null. Date text is not parsed back, since
  // nothing on the wire tells it from other text.
  it.each<[string, Value['kind'], PlainValue]>([
    ['no kind', { case: undefined }, null],
    ['a null value', { case: 'nullValue', value: NullValue.NULL_VALUE }, null],
    ['a whole number stays one number', { case: 'numberValue', value: 5 }, 5],
    [
      'a date text stays text',
      { case: 'stringValue', value: '2024-03-05T12:07:09.000Z' },
      '2024-03-05T12:07:09.000Z',
    ],
    ['a boolean', { case: 'boolValue', value: false }, false],
  ])('%s', (_name, valueKind, expected) => {
    expect(fromProtoValue(create(ValueSchema, { kind: valueKind }))).toEqual(expected);
  });

  it('reads structs as Maps in field order, with outside keys kept as data', () => {
    // "b" comes before "a" to show that keys are not sorted; "constructor" and "toString" would
    // clash with inherited members if the result were an ordinary object.
    const struct = JSON.parse('{"b": 1, "constructor": "x", "a": {"toString": true}}');
    const map = mapFromStruct(struct);
    expect([...map.keys()]).toEqual(['b', 'constructor', 'a']);
    expect(map.get('a')).toEqual(new Map([['toString', true]]));
  });
});

// Values the wire carries faithfully: JSON-like, with maps keyed by text.
const jsonLike: fc.Arbitrary<PlainValue> = fc.letrec<{ value: PlainValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.string(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(
        fc.tuple(
          fc.string().filter((key) => key !== '__proto__'),
          tie('value'),
        ),
        { maxLength: 4 },
      )
      .map((entries) => new Map(entries)),
  ),
})).value;

describe('struct mapping round trip', () => {
  it('keeps JSON-like values unchanged through the wire', () => {
    fc.assert(
      fc.property(jsonLike, (value) => {
        // Binary rather than JSON, because `fc.double` also yields NaN and the infinities, which
        // the binary form can carry. Integer-like keys may change order in the `fields` object,
        // but `toEqual` does not compare the order of `Map` entries.
        const bytes = toBinary(ValueSchema, toProtoValue(value));
        expect(fromProtoValue(fromBinary(ValueSchema, bytes))).toEqual(value);
      }),
    );
  });
});
