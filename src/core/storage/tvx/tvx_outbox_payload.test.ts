/*
 * Holds the canonical payload text to a reference that sorts every map and then calls the general
 * writer. A property test compares the two on generated JSON objects, a table pins exact texts for
 * chosen values, and the last test covers input that must throw. The reference sorts with its own
 * code, so a key-order mistake in the tested module shows up as a difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonToPlain } from '../../values/json_to_plain';
import { plainToJson } from '../../values/plain_to_json';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { canonicalPayloadJson } from './tvx_outbox_payload';

/** The stored text as the general writer gives it: every map's keys ascending. */
function generalCanonical(value: PlainValue): string {
  const sorted = (item: PlainValue): PlainValue => {
    if (item instanceof Map) {
      // The default sort goes by UTF-16 code unit, so "10" comes before "2" and "Z" before "a".
      const keys = [...item.keys()].sort();
      return new Map(keys.map((key) => [key, sorted(item.get(key) as PlainValue)]));
    }
    return Array.isArray(item) ? (item as readonly PlainValue[]).map(sorted) : item;
  };
  return plainToJson(sorted(value));
}

describe('canonicalPayloadJson', () => {
  it('writes what the general writer writes for any JSON payload', () => {
    const key = fc.oneof(
      fc.string(),
      fc.constantFrom('__proto__', '10', '2', 'a"b', '\u0000', '\ud800', 'é', 'Z', 'a'),
    );
    const payload = fc.dictionary(key, fc.jsonValue({ maxDepth: 4 }), { maxKeys: 8 });
    fc.assert(
      fc.property(payload, fc.boolean(), (object, reversed) => {
        // An object lists integer-like keys first in numeric order, so "2" precedes "10" here and
        // the map needs sorting.
        const text = JSON.stringify(object);
        const map = jsonToPlain(text) as PlainMap;
        // Reverses the top-level keys only; nested maps keep the order of the text.
        const ordered = reversed ? new Map([...map].reverse()) : map;
        expect(canonicalPayloadJson(ordered)).toBe(generalCanonical(ordered));
      }),
      { numRuns: 500, seed: 39 },
    );
  });

  it.each<[string, PlainMap, string]>([
    [
      'big integers keep their digits',
      new Map([['n', 12345678901234567890n]]),
      '{"n":12345678901234567890}',
    ],
    ['minus zero is written as 0', new Map([['z', -0]]), '{"z":0}'],
    [
      'a date goes through the general writer',
      new Map([['d', new Date(0)]]),
      '{"d":"1970-01-01T00:00:00.000Z"}',
    ],
    [
      'bytes go through the general writer',
      new Map([['b', new Uint8Array([1, 2])]]),
      '{"b":[1,2]}',
    ],
    [
      'nested maps are sorted too',
      new Map<string, PlainValue>([
        [
          'b',
          new Map<string, PlainValue>([
            ['y', 1],
            [
              'x',
              [
                new Map([
                  ['q', 1],
                  ['p', 2],
                ]),
              ],
            ],
          ]),
        ],
        ['a', null],
      ]),
      '{"a":null,"b":{"x":[{"p":2,"q":1}],"y":1}}',
    ],
  ])('%s', (_, map, expected) => {
    expect(canonicalPayloadJson(map)).toBe(expected);
  });

  it('refuses what cannot be written, as the general writer does', () => {
    const cyclic = new Map<string, PlainValue>();
    // The fast pass gives up beyond depth 300, then the sorting fallback recurses until it throws.
    cyclic.set('self', cyclic);
    expect(() => canonicalPayloadJson(cyclic)).toThrow();
    // NaN is not finite, so the fast pass declines it and the general writer raises the TypeError.
    expect(() => canonicalPayloadJson(new Map([['n', Number.NaN]]))).toThrow(TypeError);
  });
});
