/*
 * Checks `stableKey` from both sides: values that must share a key, such as reordered maps or
 * equal dates, bytes and Temporal values, and values that must not, gathered in one list whose
 * keys are compared as a set. The remaining cases cover input that has no key and must be refused.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { stableKey } from './stable_key';

describe('stableKey', () => {
  it('ignores key order of objects and maps, at any depth', () => {
    const a = { entity: 'work_order', filter: { status: 'open', site: [1, 2] } };
    const b = { filter: { site: [1, 2], status: 'open' }, entity: 'work_order' };
    expect(stableKey(a)).toBe(stableKey(b));
    const m1 = new Map<string, unknown>([
      ['x', 1],
      [
        'y',
        new Map([
          ['p', 1],
          ['q', 2],
        ]),
      ],
    ]);
    const m2 = new Map<string, unknown>([
      [
        'y',
        new Map([
          ['q', 2],
          ['p', 1],
        ]),
      ],
      ['x', 1],
    ]);
    expect(stableKey(m1)).toBe(stableKey(m2));
  });

  it('keeps list order', () => {
    expect(stableKey([1, 2])).not.toBe(stableKey([2, 1]));
  });

  it('gives different keys to values of different kinds or content', () => {
    const values: unknown[] = [
      null,
      undefined,
      true,
      'true',
      1,
      1n,
      '1',
      [1],
      ['1'],
      'a,b',
      ['a', 'b'],
      ['a,b'],
      {},
      [],
      { a: 1 },
      { a: '1' },
      { a: undefined },
      new Map([[1, 'a']]),
      new Map([['1', 'a']]),
      new Date(0),
      0,
      new Uint8Array([0]),
      [0],
      Temporal.PlainDate.from('2024-03-01'),
      '2024-03-01',
    ];
    // One clash makes the set smaller than the list. Close pairs are `['a', 'b']` and `['a,b']`,
    // kept apart by the quotes around each string, and `{}` and `{ a: undefined }`, because an
    // undefined member still gets an entry.
    const keys = values.map(stableKey);
    expect(new Set(keys).size).toBe(values.length);
  });

  it('treats equal dates, bytes and Temporal values as one key', () => {
    expect(stableKey({ at: new Date(5) })).toBe(stableKey({ at: new Date(5) }));
    expect(stableKey(new Uint8Array([1, 2]))).toBe(stableKey(new Uint8Array([1, 2])));
    // Both texts parse to the same time, which prints as 08:00:00 either way.
    expect(stableKey(Temporal.PlainTime.from('08:00'))).toBe(
      stableKey(Temporal.PlainTime.from('08:00:00')),
    );
    expect(stableKey(-0)).toBe(stableKey(0));
  });

  // Map keys go through `stableKey` and object keys through `JSON.stringify`; for a string both
  // give the quoted text, so each side becomes {"a":1,"b":2}.
  it('gives a map and an object with the same entries one key', () => {
    expect(
      stableKey(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
    ).toBe(stableKey({ b: 2, a: 1 }));
  });

  it.each([
    ['a Set', new Set([1]), /Set/],
    ['a class instance', new (class RecordThing {})(), /RecordThing/],
    ['a function', () => 1, /function/],
    ['a symbol', Symbol('x'), /symbol/],
  ])('refuses %s, naming it', (_name, value, message) => {
    expect(() => stableKey(value)).toThrow(TypeError);
    expect(() => stableKey(value)).toThrow(message);
  });

  it('refuses a map that contains itself', () => {
    const map = new Map<string, unknown>();
    map.set('self', map);
    expect(() => stableKey(map)).toThrow(/contains itself/);
  });
});
