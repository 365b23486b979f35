/*
 * Tests the JSON reader and writer separately and as a pair. The reader's cases fix key order,
 * exact large integers, the strict grammar and the depth limit; the writer's cases fix the text
 * for each accepted kind of value and the TypeError for refused ones. Random properties then send
 * text through jsonToPlain and plainToJson and expect the same text back, with JSON.parse as a
 * second reference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonToPlain } from './json_to_plain';
import { plainToJson } from './plain_to_json';

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('jsonToPlain', () => {
  it('keeps the key order of the text, integer-like keys included', () => {
    const value = jsonToPlain('{"b":1,"2":2,"a":{"10":0,"9":1}}');
    expect(value).toBeInstanceOf(Map);
    const map = value as ReadonlyMap<string, unknown>;
    // A plain object would list the integer-like key "2" first, so this order holds only because
    // the result is a Map.
    expect([...map.keys()]).toEqual(['b', '2', 'a']);
    expect([...(map.get('a') as ReadonlyMap<string, unknown>).keys()]).toEqual(['10', '9']);
  });

  it('keeps "__proto__" as an ordinary entry', () => {
    const map = jsonToPlain('{"__proto__":{"admin":true},"constructor":1}') as ReadonlyMap<
      string,
      unknown
    >;
    expect([...map.keys()]).toEqual(['__proto__', 'constructor']);
    expect(map.get('__proto__')).toEqual(new Map([['admin', true]]));
    // A fresh object must not have gained "admin", which shows that the "__proto__" entry did not
    // reach the shared prototype.
    expect(({} as { admin?: unknown }).admin).toBeUndefined();
  });

  it('keeps the last value of a repeated key at its first position', () => {
    const map = jsonToPlain('{"a":1,"b":2,"a":3}') as ReadonlyMap<string, unknown>;
    expect([...map]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // The number rows mark where bigint begins. 9007199254740991 has 16 digits but is still a safe
  // integer, so it stays a number; one more gives a bigint. The same size of literal with a
  // fraction, as in "100000000000000000000.0", stays a number.
  it.each([
    ['null', null],
    [' \t\n\r[ true , false ,null ] ', [true, false, null]],
    ['"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\uD83D\\uDE00z"', 'a"\\/\b\f\n\r\té😀z'],
    ['"\\ud800"', '\ud800'],
    ['-0', -0],
    ['1.5e3', 1500],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['-18446744073709551615', -18446744073709551615n],
    ['1e400', Number.POSITIVE_INFINITY],
    ['100000000000000000000.0', 1e20],
  ])('reads %s', (text, expected) => {
    expect(jsonToPlain(text)).toEqual(expected);
  });

  // Some rows start with a valid value and fail only on what is left over: "01" stops after the
  // zero, "nulls" after the word, and "1 2" after the first number.
  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '[,1]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    'NaN',
    'Infinity',
    'tru',
    'nulls',
    '"unterminated',
    '"tab\there"',
    '"\\x41"',
    '"\\u12"',
    '\uFEFF1',
    '1 2',
    '[1] x',
    '// comment\n1',
  ])('gives undefined for %j', (text) => {
    expect(jsonToPlain(text)).toBeUndefined();
  });

  it('reads 256 nested levels and refuses 257', () => {
    expect(jsonToPlain(nested(256))).toBeDefined();
    expect(jsonToPlain(nested(257))).toBeUndefined();
    expect(jsonToPlain(`${'{"a":'.repeat(257)}1${'}'.repeat(257)}`)).toBeUndefined();
    // Arrays and objects share one depth count: 128 pairs make exactly 256 levels, which is still
    // accepted.
    expect(jsonToPlain(`${'[{"a":'.repeat(128)}1${'}]'.repeat(128)}`)).toBeDefined();
  });

  it('agrees with JSON.parse on whatever JSON.stringify writes', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => {
        const text = JSON.stringify(value);
        // Comparing texts also catches a changed key order, which toEqual on objects would not
        // notice.
        expect(plainToJson(jsonToPlain(text))).toBe(text);
        expect(toObjects(jsonToPlain(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('gives compact JSON text back unchanged', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 5, stringUnit: 'binary' }), (text) => {
        expect(plainToJson(jsonToPlain(text))).toBe(text);
      }),
    );
  });
});

describe('plainToJson', () => {
  it('writes maps in map order and objects in their own order', () => {
    const value = new Map<string, unknown>([
      ['b', 1],
      ['2', [true, null]],
      ['a', { z: 1, y: undefined, x: 'é"' }],
      ['gone', undefined],
    ]);
    expect(plainToJson(value)).toBe('{"b":1,"2":[true,null],"a":{"z":1,"x":"é\\""}}');
    const bare = Object.create(null) as Record<string, unknown>;
    Object.defineProperty(bare, '__proto__', { value: 1, enumerable: true });
    expect(plainToJson(bare)).toBe('{"__proto__":1}');
  });

  // Date.UTC counts months from 0, so the 2 in the date row is March.
  it.each([
    ['a bigint', 2n ** 64n, '18446744073709551616'],
    ['a negative bigint', -5n, '-5'],
    ['a date', new Date(Date.UTC(2024, 2, 1, 8, 5)), '"2024-03-01T08:05:00.000Z"'],
    ['bytes', new Uint8Array([0, 127, 255]), '[0,127,255]'],
    ['undefined in a list', [undefined, 1], '[null,1]'],
    ['undefined alone', undefined, 'null'],
    ['minus zero', -0, '0'],
    ['a large number', 1e21, '1e+21'],
    ['a lone surrogate', '\ud800', '"\\ud800"'],
    [
      'escapes in keys and values',
      new Map([['a"\n\u0001', '\\\t😀']]),
      '{"a\\"\\n\\u0001":"\\\\\\t😀"}',
    ],
  ])('writes %s', (_name, value, expected) => {
    expect(plainToJson(value)).toBe(expected);
  });

  // This value is 18446744073709551615; read as a double it would become 18446744073709551616, so
  // equality proves that no digit was rounded.
  it('reads back a bigint it wrote', () => {
    const written = plainToJson(new Map([['hash', 0xffff_ffff_ffff_ffffn]]));
    expect(jsonToPlain(written)).toEqual(new Map([['hash', 0xffff_ffff_ffff_ffffn]]));
  });

  it.each([
    ['a Set', new Set([1]), /Set/],
    ['a class instance', { nested: [new (class WorkOrder {})()] }, /WorkOrder/],
    ['another typed array', new Int16Array(2), /Int16Array/],
    ['NaN', Number.NaN, /NaN/],
    ['Infinity', [Number.POSITIVE_INFINITY], /Infinity/],
    ['an invalid date', new Date(Number.NaN), /invalid Date/],
    ['a function', { f: () => 1 }, /function/],
    ['a symbol', Symbol('s'), /symbol/],
    ['a number map key', new Map([[1, 'a']]), /map key of kind number/],
  ])('refuses %s with a TypeError naming it', (_name, value, message) => {
    expect(() => plainToJson(value)).toThrow(TypeError);
    expect(() => plainToJson(value)).toThrow(message);
  });

  // A list met twice side by side is no cycle. Only a list found inside itself may be refused, so
  // remembering every list already written would be too strict.
  it('refuses a list that contains itself but writes a shared one twice', () => {
    const shared = [1];
    expect(plainToJson([shared, shared])).toBe('[[1],[1]]');
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => plainToJson(cyclic)).toThrow(/contains itself/);
  });
});

/** The plain objects `JSON.parse` would give, for comparing against it. */
function toObjects(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toObjects);
  if (value instanceof Map) {
    const object: Record<string, unknown> = {};
    for (const [key, member] of value) {
      // Plain assignment to "__proto__" would set the object's prototype, whereas JSON.parse
      // creates an own property; defining the property keeps the two comparable.
      Object.defineProperty(object, key, {
        value: toObjects(member),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return object;
  }
  // JSON.stringify writes a double such as 1e20 as bare digits, which jsonToPlain reads as a
  // bigint; JSON.parse gives a number, so it is converted back here.
  if (typeof value === 'bigint') return Number(value);
  return value;
}
