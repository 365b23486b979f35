/*
 * Checks `valueEquals` in three ways. A table pins single decisions, above all those where it
 * departs from `dequal`; generated values then compare it with `dequal` itself and with structured
 * clones; a last group replaces the global `Date`. The helper at the end finds the generated pairs
 * on which the two functions may rightly disagree.
 */
import { dequal } from 'dequal';
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { valueEquals } from './value_equals';

describe('valueEquals', () => {
  // Shared by several rows, because an error equals only itself: a row expecting true needs this
  // same instance on both sides.
  const error = new Error('boom');
  const at = Temporal.PlainDateTime.from('2024-03-01T08:05:00');

  // The rows with `{}` keys test the pairing of map entries. With {} → 0 and {} → -1 against {} →
  // 0 and {} → 0, the first entry takes one partner, and the second finds only 0 left for its -1,
  // so the maps differ.
  it.each([
    ['an error and itself', error, error, true],
    ['two errors with one message', new Error('boom'), new Error('boom'), false],
    ['errors nested in objects', { e: new Error('x') }, { e: new Error('x') }, false],
    ['the same error nested', [{ e: error }], [{ e: error }], true],
    ['equal PlainDateTimes', at, Temporal.PlainDateTime.from('2024-03-01T08:05:00'), true],
    ['different PlainDateTimes', at, Temporal.PlainDateTime.from('2024-03-01T08:05:01'), false],
    ['PlainDateTimes nested', { at: [at] }, { at: [at.add({ seconds: 1 })] }, false],
    [
      'PlainDateTimes in a map',
      new Map([['at', at]]),
      new Map([['at', Temporal.PlainDateTime.from(at.toString())]]),
      true,
    ],
    [
      'durations by fields',
      Temporal.Duration.from({ hours: 1 }),
      Temporal.Duration.from({ minutes: 60 }),
      false,
    ],
    ['equal durations', Temporal.Duration.from({ hours: 1 }), Temporal.Duration.from('PT1H'), true],
    ['PlainDate vs PlainDateTime', at.toPlainDate(), at, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0', 0, -0, true],
    [
      'map entries with undefined under other keys',
      new Map([['a', undefined]]),
      new Map([['b', undefined]]),
      false,
    ],
    ['object key order does not matter', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['bytes', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['NaN elements', Float32Array.from([Number.NaN]), Float32Array.from([Number.NaN]), true],
    [
      'equal object keys with their own values',
      new Map<unknown, number>([
        [{}, 0],
        [{}, -1],
      ]),
      new Map<unknown, number>([
        [{}, 0],
        [{}, -1],
      ]),
      true,
    ],
    [
      'equal object keys, one value differing',
      new Map<unknown, number>([
        [{}, 0],
        [{}, -1],
      ]),
      new Map<unknown, number>([
        [{}, 0],
        [{}, 0],
      ]),
      false,
    ],
    [
      'a float array and its structured clone',
      Float64Array.from([Number.NaN, -0, 1.5]),
      structuredClone(Float64Array.from([Number.NaN, 0, 1.5])),
      true,
    ],
    ['a NaN element and a number', Float64Array.from([Number.NaN]), Float64Array.from([0]), false],
    [
      'NaN elements of different widths',
      Float32Array.from([Number.NaN]),
      Float64Array.from([Number.NaN]),
      false,
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Maps, sets and objects are walked from the first argument and looked up in the second, so
    // the swapped call takes a different path and must agree.
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('agrees with dequal on values without errors, Temporal values or maps', () => {
    // Where both sides hold a float array with a NaN element, dequal departs from its own NaN rule.
    const anything = fc.anything({
      withBigInt: true,
      withDate: true,
      withSet: true,
      withTypedArray: true,
      withNullPrototype: true,
      withSparseArray: true,
    });
    fc.assert(
      fc.property(anything, anything, (a, b) => {
        // Drops the pair from the run instead of failing it. A NaN element on one side only is
        // kept, since both functions then answer false.
        fc.pre(!(holdsNaNElement(a) && holdsNaNElement(b)));
        expect(valueEquals(a, b)).toBe(dequal(a, b));
      }),
    );
  });

  it('calls a value equal to its structured clone', () => {
    // Null-prototype objects are left out: a clone comes back with the ordinary prototype, so the
    // constructors would differ and the result would be false.
    const anything = fc.anything({
      withBigInt: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withTypedArray: true,
    });
    fc.assert(
      fc.property(anything, (a) => {
        expect(valueEquals(a, structuredClone(a))).toBe(true);
      }),
    );
  });
});

describe('valueEquals of dates while a fake clock replaces the global Date', () => {
  // Puts the real `Date` back even after a failed case, so the fake one does not leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['two instants', Date.UTC(2025, 4, 26), Date.UTC(2025, 5, 1), false],
    ['one instant twice', Date.UTC(2025, 4, 26), Date.UTC(2025, 4, 26), true],
  ])('compares %s by time', (_name, first, second, equal) => {
    // Dates have no enumerable keys of their own, so two instants compared as ordinary objects
    // would come out equal. The first row fails if that happens.
    vi.useFakeTimers({ toFake: ['Date'], now: first });
    const a = new Date(first);
    const b = new Date(second);
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals({ range: { from: a } }, { range: { from: b } })).toBe(equal);
  });
});

/** Whether a float array with a `NaN` element sits anywhere in `value`. */
function holdsNaNElement(value: unknown): boolean {
  if (value instanceof Float32Array || value instanceof Float64Array) {
    return value.some(Number.isNaN);
  }
  // Also ends the recursion for strings: `Object.values('a')` is `['a']`, which would go round
  // without end.
  if (value === null || typeof value !== 'object') return false;
  // `Object.values` of a `Set` is empty, so its members are spread out instead. A `Map` would look
  // empty as well, but the `dequal` comparison generates none.
  const inner = value instanceof Set ? [...value] : Object.values(value);
  return inner.some(holdsNaNElement);
}
