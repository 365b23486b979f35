/*
 * Pins the exact text `textForm` gives for each kind of value, as stored keys depend on it
 * character by character. A table fixes the literal forms; the later cases check that insertion
 * order never shows, that a cycle is refused and that mere repetition is not taken for one.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { textForm } from './text_form';

describe('textForm', () => {
  // Keys sort by code unit, so "B" (66) comes before "a" (97). An object lists the integer-like
  // keys 9 and 10 in numeric order, but as text "10" sorts before "9".
  it.each([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an integer', 42, '42'],
    ['an integral float', 3.0, '3'],
    ['minus zero', -0, '0'],
    ['a negative integer', -12, '-12'],
    ['a large integer stays digits', 1e21, '1000000000000000000000'],
    ['a real', 0.25, '0.25'],
    ['a small real', 1.5e-7, '1.5e-7'],
    ['not a number', Number.NaN, 'NaN'],
    ['a bigint', 2n ** 64n, '18446744073709551616'],
    ['a string is itself', 'a, "b"', 'a, "b"'],
    ['a date', new Date(Date.UTC(2024, 2, 1, 8, 5)), '2024-03-01T08:05:00.000Z'],
    ['an invalid date', new Date(Number.NaN), 'Invalid Date'],
    ['bytes', new Uint8Array([1, 2, 255]), '[1, 2, 255]'],
    ['a list', [1, 'a', null, undefined, true], '[1, a, null, null, true]'],
    ['an empty map', new Map(), '{}'],
    [
      'nested lists and maps, keys sorted',
      new Map<string, unknown>([
        [
          'b',
          [
            new Map([
              ['z', 1],
              ['y', 2],
            ]),
          ],
        ],
        ['a', 1.5],
        ['B', null],
      ]),
      '{B: null, a: 1.5, b: [{y: 2, z: 1}]}',
    ],
    ['an object like a map, undefined left out', { b: 2, a: 1, c: undefined }, '{a: 1, b: 2}'],
    ['integer-like keys sort as text', { 10: 'x', 9: 'y', a: 'z' }, '{10: x, 9: y, a: z}'],
    ['a Temporal value', Temporal.PlainDate.from('2024-03-01'), '2024-03-01'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('gives a map the same text whatever its insertion order', () => {
    const a = new Map<string, unknown>([
      ['x', [1, 2]],
      [
        'y',
        new Map([
          ['q', 1],
          ['p', 2],
        ]),
      ],
    ]);
    const b = new Map<string, unknown>([
      [
        'y',
        new Map([
          ['p', 2],
          ['q', 1],
        ]),
      ],
      ['x', [1, 2]],
    ]);
    expect(textForm(a)).toBe(textForm(b));
    expect(textForm({ y: { p: 2, q: 1 }, x: [1, 2] })).toBe(textForm(a));
  });

  it('refuses a list that contains itself', () => {
    // The list becomes its own second member, so writing it meets a container that is still open.
    // Without that check the recursion would end in a `RangeError` for the stack, not the expected
    // `TypeError`.
    const list: unknown[] = [1];
    list.push(list);
    expect(() => textForm(list)).toThrow(TypeError);
  });

  // A container counts as open only while its own members are being written, so the second
  // `shared` is no cycle.
  it('writes a repeated, non-cyclic member each time', () => {
    const shared = [1];
    expect(textForm([shared, shared])).toBe('[[1], [1]]');
  });
});
