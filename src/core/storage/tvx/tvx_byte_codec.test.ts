/*
 * Pins the binary form of tagged values byte by byte, then checks that the reader undoes what the
 * writer did. The tables fix the exact bytes, refusals and error messages; property tests add
 * random texts, key sets and nested values. Small helpers encode a value through a fresh writer,
 * and the little-endian helpers build expected numbers with `DataView`, independently of the
 * codec. Changing a tag, a length width or the key order breaks the tables even when the round
 * trips still pass.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PlainValue, PlainValueInput } from '../../values/plain_value';
import { TvxByteReader } from './tvx_byte_reader';
import { TvxByteWriter } from './tvx_byte_writer';
import { TvxFormatError } from './tvx_format_error';

function tagged(value: PlainValueInput): number[] {
  const writer = new TvxByteWriter();
  writer.writeValue(value);
  return [...writer.toBytes()];
}

/**
 * Writes and reads one value, and also requires that the reader stops exactly at the end. A reader
 * that left trailing bytes would return the right value here but misplace whatever follows it in a
 * longer input.
 */
function roundTrip(value: PlainValueInput): PlainValue {
  const writer = new TvxByteWriter();
  writer.writeValue(value);
  const reader = new TvxByteReader(writer.toBytes());
  const read = reader.readValue();
  expect(reader.remaining).toBe(0);
  return read;
}

/**
 * Eight little-endian bytes in two's complement: -1n gives eight 0xff bytes, 1n gives 1 followed
 * by seven zeros.
 */
function int64Bytes(value: bigint): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigInt64(0, value, true);
  return [...bytes];
}

/**
 * Little-endian IEEE 754 double. -0 gives seven zeros and then 0x80, which is how the table tells
 * it from 0.
 */
function float64Bytes(value: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return [...bytes];
}

describe('TvxByteWriter tagged values', () => {
  // The first byte is the tag; texts, byte arrays, lists and maps follow it with a four-byte
  // little-endian length or count. A number goes out as an integer (tag 3) only when it is a safe
  // integer other than -0; the rest go out as reals (tag 4), so 2^53 + 2 is a real although it is
  // whole. A bigint takes tag 3 across the signed 64-bit range, and a date stores its milliseconds
  // as a signed integer.
  it.each<[string, PlainValueInput, number[]]>([
    ['null', null, [0]],
    ['false', false, [1]],
    ['true', true, [2]],
    ['an empty text', '', [5, 0, 0, 0, 0]],
    ['an empty map', new Map(), [8, 0, 0, 0, 0]],
    ['an empty object', {}, [8, 0, 0, 0, 0]],
    ['an empty list', [], [7, 0, 0, 0, 0]],
    ['an empty byte array', new Uint8Array(0), [6, 0, 0, 0, 0]],
    ['a two-byte text', 'ñ', [5, 2, 0, 0, 0, 0xc3, 0xb1]],
    ['2^53 − 1 as an integer', Number.MAX_SAFE_INTEGER, [3, ...int64Bytes(2n ** 53n - 1n)]],
    ['−(2^53 − 1) as an integer', -Number.MAX_SAFE_INTEGER, [3, ...int64Bytes(-(2n ** 53n - 1n))]],
    ['2^53 + 2 as a real', 2 ** 53 + 2, [4, ...float64Bytes(2 ** 53 + 2)]],
    ['−0 as a real', -0, [4, ...float64Bytes(-0)]],
    ['1.5 as a real', 1.5, [4, ...float64Bytes(1.5)]],
    ['NaN as a real', Number.NaN, [4, ...float64Bytes(Number.NaN)]],
    ['2^63 − 1 as an integer', 2n ** 63n - 1n, [3, ...int64Bytes(2n ** 63n - 1n)]],
    ['−2^63 as an integer', -(2n ** 63n), [3, ...int64Bytes(-(2n ** 63n))]],
    ['the epoch', new Date(0), [9, ...int64Bytes(0n)]],
    ['a date before the epoch', new Date(-1), [9, ...int64Bytes(-1n)]],
  ])('writes %s', (_case, value, expected) => {
    expect(tagged(value)).toEqual(expected);
  });

  it('writes map keys in code-unit order whatever the insertion order', () => {
    // Tag 8, count 2, then the entries. A key is only its length and bytes, without a tag: 1, 0,
    // 0, 0, 0x61 is "a", followed by tag 2 for true; "b" follows with tag 3 and the eight bytes of
    // 1.
    const expected = [
      8, 2, 0, 0, 0, 1, 0, 0, 0, 0x61, 2, 1, 0, 0, 0, 0x62, 3, 1, 0, 0, 0, 0, 0, 0, 0,
    ];
    expect(
      tagged(
        new Map<string, PlainValue>([
          ['b', 1],
          ['a', true],
        ]),
      ),
    ).toEqual(expected);
    expect(
      tagged(
        new Map<string, PlainValue>([
          ['a', true],
          ['b', 1],
        ]),
      ),
    ).toEqual(expected);
    expect(tagged({ b: 1, a: true })).toEqual(expected);
    // Code units, not locale: "Z" (0x5A) before "a" (0x61), "é" (0xE9) after both; integer-like
    // keys sort as text, unlike the property order of an object.
    const keys = (bytes: Uint8Array) => [
      ...(new TvxByteReader(bytes).readValue() as Map<string, PlainValue>).keys(),
    ];
    const writer = new TvxByteWriter();
    writer.writeValue({ é: 1, a: 2, Z: 3, '10': 4, '9': 5 });
    expect(keys(writer.toBytes())).toEqual(['10', '9', 'Z', 'a', 'é']);
  });

  it('orders the keys of small and large maps alike', () => {
    // Mixes random short keys with a few fixed ones whose code-unit order differs from locale or
    // numeric order. The keys must be unique, since a Map would merge duplicates and the
    // comparison with `names` would fail.
    const key = fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('a', 'Z', 'é', '10', '9'));
    fc.assert(
      fc.property(fc.uniqueArray(key, { maxLength: 40 }), (names) => {
        const writer = new TvxByteWriter();
        writer.writeMap(new Map(names.map((name) => [name, null])));
        const read = new TvxByteReader(writer.toBytes()).readMap();
        // `sort()` without a comparator orders by UTF-16 code units, the order the writer must
        // produce. The fixed seed repeats the same cases on each run.
        expect([...read.keys()]).toEqual([...names].sort());
      }),
      { numRuns: 300, seed: 16 },
    );
  });

  it('leaves out object fields that are undefined', () => {
    // The dropped field must not be counted either: the map's count is 1, not 2. In a list,
    // undefined is refused instead, as the next table shows.
    expect(tagged({ a: undefined, b: null })).toEqual(tagged(new Map([['b', null]])));
  });

  // The casts below get these past the compiler, so the checks under test are those made at run
  // time. The bigint 2^63 is one above the largest signed 64-bit value.
  it.each<[string, unknown]>([
    ['a Set', new Set([1])],
    ['a class instance', new (class Point {})()],
    ['a function', () => 1],
    ['a symbol', Symbol('x')],
    ['undefined', undefined],
    ['undefined in a list', [1, undefined]],
    ['a Map with a number key', new Map([[1, 'x']])],
    ['a bigint beyond 64 bits', 2n ** 63n],
    ['an invalid date', new Date(Number.NaN)],
    ['a typed array other than bytes', new Uint16Array(2)],
  ])('refuses %s', (_case, value) => {
    const writer = new TvxByteWriter();
    expect(() => writer.writeValue(value as PlainValueInput)).toThrow(TvxFormatError);
  });

  it('refuses nesting deeper than 256 levels, including a cycle, instead of overflowing', () => {
    let deep: PlainValueInput = [];
    // 299 wraps around the first empty list make 300 levels, beyond the limit of 256.
    for (let i = 0; i < 299; i++) deep = [deep];
    expect(() => new TvxByteWriter().writeValue(deep)).toThrow(/Anidamiento TVX/);
    const cycle: unknown[] = [];
    cycle.push(cycle);
    // Matching the message matters: a stack overflow would also throw, but with a RangeError that
    // has other text. A cycle has no end, so the depth limit is what stops it.
    expect(() => new TvxByteWriter().writeValue(cycle as PlainValueInput)).toThrow(/Anidamiento/);
  });
});

describe('TvxByteWriter buffer', () => {
  it('doubles from 256 to 512 bytes when 300 bytes are written', () => {
    const writer = new TvxByteWriter();
    expect(writer.capacity).toBe(256);
    writer.writeRawBytes(new Uint8Array(300).fill(7));
    // 300 bytes do not fit in 256, and one doubling is enough.
    expect(writer.capacity).toBe(512);
    expect(writer.toBytes()).toEqual(new Uint8Array(300).fill(7));
  });

  it('keeps the written prefix across growth and pads to 64 with zeros', () => {
    // Starting at four bytes forces growth while writing: the first two writes already need 1 + 4
    // = 5.
    const writer = new TvxByteWriter(4);
    // Only the low eight bits are kept, so 0x1ff is stored as 0xff; likewise -1 below becomes four
    // 0xff bytes.
    writer.writeUint8(0x1ff);
    writer.writeUint32(-1);
    writer.writeString('hola');
    writer.padToAlignment();
    // 1 + 4 + 4 + 4 = 13 bytes are written, so 51 zeros fill up to 64.
    expect(writer.length).toBe(64);
    expect([...writer.toBytes().subarray(0, 13)]).toEqual([
      0xff, 0xff, 0xff, 0xff, 0xff, 4, 0, 0, 0, 0x68, 0x6f, 0x6c, 0x61,
    ]);
    expect(
      writer
        .toBytes()
        .subarray(13)
        .every((byte) => byte === 0),
    ).toBe(true);
    // A length already on a multiple of 64 gets no padding; adding a whole extra block here would
    // shift whatever is written next.
    writer.padToAlignment();
    expect(writer.length).toBe(64);
  });

  it('returns a view from toBytes; the reader copies byte arrays', () => {
    const writer = new TvxByteWriter();
    const source = new Uint8Array([1, 2, 3]);
    writer.writeValue(source);
    // Changing the source after the write must not reach the buffer. Index 5 is the first content
    // byte, after the tag and the four length bytes.
    source[0] = 9;
    const view = writer.toBytes();
    expect(view[5]).toBe(1);
    const reader = new TvxByteReader(view);
    const read = reader.readValue() as Uint8Array;
    // Overwrites the reader's input after the read; a result that shared memory with it would now
    // begin with 42.
    view[5] = 42;
    expect([...read]).toEqual([1, 2, 3]);
  });

  it('encodes texts exactly as TextEncoder does, short and long, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        const writer = new TvxByteWriter();
        writer.writeString(text);
        const utf8 = new TextEncoder().encode(text);
        // The text starts after its four-byte length, which counts UTF-8 bytes and not characters:
        // "ñ" has length 1 but is stored with 2.
        expect(writer.toBytes().subarray(4)).toEqual(utf8);
        expect(new DataView(writer.toBytes().buffer).getUint32(0, true)).toBe(utf8.length);
      }),
      { numRuns: 300 },
    );
  });
});

describe('TvxByteReader', () => {
  it('reads safe integers as numbers, wider ones as bigints, and keeps −0', () => {
    expect(roundTrip(Number.MAX_SAFE_INTEGER)).toBe(Number.MAX_SAFE_INTEGER);
    expect(roundTrip(-42)).toBe(-42);
    // The type of a small bigint is not kept: 12n is stored with the integer tag like 12, and
    // comes back as a number. From 2^53 on, a stored integer stays a bigint, so no digit is
    // rounded away.
    expect(roundTrip(12n)).toBe(12);
    expect(roundTrip(2n ** 53n)).toBe(2n ** 53n);
    expect(roundTrip(2n ** 63n - 1n)).toBe(2n ** 63n - 1n);
    expect(roundTrip(-(2n ** 63n))).toBe(-(2n ** 63n));
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
    expect(roundTrip(2 ** 53 + 2)).toBe(2 ** 53 + 2);
  });

  it('reads maps as Maps in stored order, outside keys such as "__proto__" kept as entries', () => {
    const writer = new TvxByteWriter();
    // On a plain object, assigning a text to `__proto__` is silently ignored and the entry would
    // be lost; a Map keeps it.
    writer.writeValue(
      new Map<string, PlainValue>([
        ['__proto__', 'x'],
        ['constructor', 1],
      ]),
    );
    const read = new TvxByteReader(writer.toBytes()).readValue();
    expect(read).toBeInstanceOf(Map);
    expect([...(read as Map<string, PlainValue>)]).toEqual([
      ['__proto__', 'x'],
      ['constructor', 1],
    ]);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it('reads lists as frozen arrays and dates as Dates', () => {
    const read = roundTrip([new Date(1_700_000_000_123), 'x']) as readonly PlainValue[];
    expect(Object.isFrozen(read)).toBe(true);
    expect(read[0]).toEqual(new Date(1_700_000_000_123));
  });

  it('reads from its start offset up to the end of the whole input', () => {
    const writer = new TvxByteWriter();
    writer.writeString('skip');
    writer.writeUint32(7);
    const bytes = writer.toBytes();
    // "skip" takes 4 + 4 = 8 bytes, so the number begins at 8 and ends at 12. Positions and error
    // offsets count from the start of the input, not from the reader's start offset.
    const reader = new TvxByteReader(bytes, 8);
    expect(reader.readUint32()).toBe(7);
    expect(reader.position).toBe(12);
    expect(() => reader.readUint8()).toThrow(
      'Lectura truncada en TvxByteReader: offset=12 + 1 > 12',
    );
  });

  it('reads the primitives back, int64 also as a number when asked', () => {
    const writer = new TvxByteWriter();
    writer.writeInt64(-5);
    writer.writeInt64(2n ** 60n);
    writer.writeFloat64(0.1);
    writer.writeBytes(new Uint8Array([4, 5]));
    writer.writeMap({ z: null, k: 'v' });
    const reader = new TvxByteReader(writer.toBytes());
    expect(reader.readInt64Number()).toBe(-5);
    // 2^60 is not a safe integer, so it is refused as a number. The failed read does not advance,
    // which is why the next line can read the same eight bytes as a bigint.
    expect(() => reader.readInt64Number()).toThrow(TvxFormatError);
    expect(reader.readInt64()).toBe(2n ** 60n);
    expect(reader.readFloat64()).toBe(0.1);
    expect([...reader.readBytes()]).toEqual([4, 5]);
    expect([...reader.readMap()]).toEqual([
      ['k', 'v'],
      ['z', null],
    ]);
    expect(reader.remaining).toBe(0);
  });

  // The message gives the offset, the bytes needed there and the input size. Counts are checked
  // before reading elements, at the least space they could take: one byte per list item, and five
  // per map entry (four for the key length, one for the value's tag). So 268435456 entries need
  // 1342177280 bytes.
  it.each<[string, number[], string | RegExp]>([
    ['an unknown tag', [0x0a], 'Etiqueta binaria TVX desconocida: 0xa'],
    ['the largest unknown tag', [0xff], 'Etiqueta binaria TVX desconocida: 0xff'],
    ['a truncated integer', [3, 1, 2], 'Lectura truncada en TvxByteReader: offset=1 + 8 > 3'],
    [
      'a text longer than the input',
      [5, 9, 0, 0, 0, 0x61],
      'Lectura truncada en TvxByteReader: offset=5 + 9 > 6',
    ],
    [
      'a huge byte-array length',
      [6, 0xff, 0xff, 0xff, 0xff],
      'Lectura truncada en TvxByteReader: offset=5 + 4294967295 > 5',
    ],
    [
      'a huge list count',
      [7, 0xff, 0xff, 0xff, 0x7f],
      'Lectura truncada en TvxByteReader: offset=5 + 2147483647 > 5',
    ],
    [
      'a huge map count',
      [8, 0x00, 0x00, 0x00, 0x10, 0],
      /Lectura truncada en TvxByteReader: offset=5 \+ 1342177280 > 6/,
    ],
    ['malformed UTF-8', [5, 2, 0, 0, 0, 0xc3, 0x28], /UTF-8 inválido/],
    ['an overlong UTF-8 form', [5, 2, 0, 0, 0, 0xc0, 0xaf], /UTF-8 inválido/],
    [
      'a date beyond the representable range',
      [9, ...int64Bytes(8_640_000_000_000_001n)],
      /Fecha TVX fuera de rango/,
    ],
    ['a date far before it', [9, ...int64Bytes(-(2n ** 62n))], /Fecha TVX fuera de rango/],
  ])('refuses %s', (_case, bytes, message) => {
    const reader = new TvxByteReader(new Uint8Array(bytes));
    expect(() => reader.readValue()).toThrow(TvxFormatError);
    // A second reader on the same bytes, so that the class and the message of the error are both
    // checked from a fresh start.
    expect(() => new TvxByteReader(new Uint8Array(bytes)).readValue()).toThrow(message);
  });

  it('accepts the limits of the date range', () => {
    expect(roundTrip(new Date(8_640_000_000_000_000))).toEqual(new Date(8_640_000_000_000_000));
    expect(roundTrip(new Date(-8_640_000_000_000_000))).toEqual(new Date(-8_640_000_000_000_000));
  });

  it('leaves the position unchanged after a failed read', () => {
    // After one byte, three remain: too few for a four-byte number or a text length. Two more
    // single reads then reach the unknown tag at offset 3.
    const reader = new TvxByteReader(new Uint8Array([1, 2, 3, 0x0a]));
    reader.readUint8();
    expect(() => reader.readUint32()).toThrow(TvxFormatError);
    expect(reader.position).toBe(1);
    expect(() => reader.readString()).toThrow(TvxFormatError);
    expect(reader.position).toBe(1);
    reader.readUint8();
    reader.readUint8();
    expect(() => reader.readValue()).toThrow(/0xa/);
    expect(reader.position).toBe(3);
    // A list whose second element is cut short: the reader goes back to the list's tag.
    const nested = new TvxByteReader(new Uint8Array([0, 7, 2, 0, 0, 0, 2, 3, 1]), 1);
    expect(() => nested.readValue()).toThrow('Lectura truncada');
    expect(nested.position).toBe(1);
    // The count and the key "a" read well and only the value's length is cut short, yet the
    // position returns to the count at 0.
    const map = new TvxByteReader(new Uint8Array([1, 0, 0, 0, 1, 0, 0, 0, 0x61, 5, 9]));
    expect(() => map.readMap()).toThrow('Lectura truncada');
    expect(map.position).toBe(0);
  });

  it('refuses 300 nested lists instead of exhausting the stack, and reads 256', () => {
    // Each level is a list of one item, five bytes, around a final null.
    const nested = (depth: number) => [
      ...Array.from({ length: depth }, () => [7, 1, 0, 0, 0]).flat(),
      0,
    ];
    expect(() => new TvxByteReader(new Uint8Array(nested(300))).readValue()).toThrow(
      TvxFormatError,
    );
    expect(() => new TvxByteReader(new Uint8Array(nested(256))).readValue()).not.toThrow();
  });

  // Each pair has the same 31-based hash, so both land on one slot of the text cache.
  it.each([
    ['ASCII keys', 'Aa', 'BB'],
    ['two-byte UTF-8', 'ñA', 'ò"'],
    ['four-byte UTF-8', '😀a', '😁B'],
  ])('tells apart texts that collide in its text cache: %s', (_case, first, second) => {
    const writer = new TvxByteWriter();
    // For the first pair, 65 × 31 + 97 and 66 × 31 + 66 are both 2112. Alternating the two texts,
    // as keys and as values, would expose a cache that trusted the slot without comparing the
    // text.
    writer.writeValue([{ [first]: 1 }, { [second]: 2 }, { [first]: 3 }, first, second, first]);
    const read = new TvxByteReader(writer.toBytes()).readValue() as readonly PlainValue[];
    expect(read.slice(0, 3).map((map) => [...(map as Map<string, PlainValue>).keys()][0])).toEqual([
      first,
      second,
      first,
    ]);
    expect(read.slice(3)).toEqual([first, second, first]);
  });
});

/**
 * Generates only what the writer accepts: bigints within 64 signed bits, valid dates, and lists or
 * maps of up to four generated items. `fc.double()` can also yield NaN, infinities and -0.
 * Repeated keys in the tuples collapse in the Map, the last one winning.
 */
const plainValue: fc.Arbitrary<PlainValue> = fc.letrec<{ value: PlainValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.double(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.string({ unit: 'grapheme' }),
    fc.string(),
    fc.date({ min: new Date(-8.64e15), max: new Date(8.64e15), noInvalidDate: true }),
    fc.uint8Array({ maxLength: 20 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.string({ unit: 'grapheme', maxLength: 6 }), tie('value')), {
        maxLength: 4,
      })
      .map((entries) => new Map(entries)),
  ),
})).value;

/** A safe-integer bigint reads back as a number; everything else as it went in. */
function normalised(value: PlainValue): PlainValue {
  if (typeof value === 'bigint')
    return Number.isSafeInteger(Number(value)) && value >= -(2n ** 53n) && value <= 2n ** 53n - 1n
      ? Number(value)
      : value;
  if (Array.isArray(value)) return value.map(normalised);
  if (value instanceof Map) {
    // Follows the stored key order and normalises nested values too, since a small bigint may sit
    // at any depth.
    return new Map(
      [...value.keys()].sort().map((key) => [key, normalised(value.get(key) as PlainValue)]),
    );
  }
  return value;
}

describe('value codec round trip', () => {
  it('reads back every plain value and re-encodes it to identical bytes', () => {
    fc.assert(
      fc.property(plainValue, (value) => {
        const writer = new TvxByteWriter();
        writer.writeValue(value);
        const bytes = writer.toBytes().slice();
        const read = new TvxByteReader(bytes).readValue();
        expect(read).toEqual(normalised(value));
        const again = new TvxByteWriter();
        again.writeValue(read);
        // Equal bytes hold even where the type changed: 12n is read as 12, and both are written
        // with tag 3 and the same eight bytes.
        expect(again.toBytes()).toEqual(bytes);
      }),
      { numRuns: 400 },
    );
  });
});
