/*
 * Fixes how attribute bags become display entries and how keys become labels. Bags go in as maps
 * or JSON text, and the entries, or chosen fields of them, are compared. A closing property runs
 * the one-pass label builder on generated keys against a regex version of the same rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import type { PlainValue } from '../../values/plain_value';
import type { FlatMapEntry } from './flat_map_entry';
import { humanizeFlatMapKey } from './humanize_flat_map_key';
import { type ParseFlatMapOptions, parseFlatMap } from './parse_flat_map';

/**
 * A key that comes back unchanged counts as having no text, so labels and yes/no use their
 * fallbacks.
 */
const untranslated = (key: string) => key;

/**
 * The fixed zone keeps dates independent of the machine; `options` is spread last, so a case can
 * replace either default.
 */
function parse(value: PlainValue, options: Partial<ParseFlatMapOptions> = {}): FlatMapEntry[] {
  return parseFlatMap(value, { translate: untranslated, zone: 'UTC', ...options });
}

/** The one entry a bag of one key gives, or null. */
function only(key: string, value: PlainValue): FlatMapEntry | null {
  const entries = parse(new Map([[key, value]]));
  expect(entries.length).toBeLessThanOrEqual(1);
  return entries[0] ?? null;
}

describe('parseFlatMap', () => {
  // A plain object would list "1" before "2", so this bag shows whether the written order
  // survives.
  const bag = '{"2": "two", "1": "one", "b": 3, "a": true}';

  it('reads a map and the same bag held as JSON text alike, in the order written', () => {
    const fromText = parse(`  ${bag}  `);
    expect(fromText.map((entry) => entry.label)).toEqual(['2', '1', 'B', 'A']);
    expect(parse(plainJson(bag))).toEqual(fromText);
  });

  it('keeps "__proto__" as a plain entry of an outside bag', () => {
    const entries = parse('{"__proto__": {"polluted": 1}, "x": 1}');
    expect(entries.map((entry) => [entry.label, entry.text])).toEqual([
      ['Proto', 'Polluted: 1'],
      ['X', '1'],
    ]);
    // Assigning that key on an ordinary object could reach a prototype; this checks that the
    // shared one gained nothing.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The array text and the unterminated object fail the check for outer braces; "{not json}"
  // passes it and yields no map when decoded.
  it.each<[string, PlainValue]>([
    ['a JSON array text', '[{"a": 1}]'],
    ['braces around text that is not JSON', '{not json}'],
    ['an unterminated object', '{"a": 1'],
    ['a number', 42],
    ['a list', ['a']],
    ['null', null],
    ['an empty map', new Map()],
  ])('gives no entries for %s', (_, value) => {
    expect(parse(value)).toEqual([]);
  });

  it('skips null keys and empty values', () => {
    // The 1 under the empty key is a showable value, so that entry is dropped for its key alone;
    // the others go for their values.
    const entries = parse('{"": 1, "n": null, "e": "", "b": "  ", "l": [], "m": {}, "ok": "x"}');
    expect(entries.map((entry) => entry.label)).toEqual(['Ok']);
  });

  // A "." that is missing or at index 0 sends the search on to ":". In "x.y:z" the "." at index 1
  // wins and ":" stays in the name; in "trailing." it sits at the last index, 8, so the key stays
  // whole.
  it.each<[string, string | null, string]>([
    ['asset_data.weight', 'ASSET DATA', 'Weight'],
    ['.hidden', null, '.hidden'],
    ['trailing.', null, 'Trailing.'],
    ['a:', null, 'A:'],
    ['a:b', 'A', 'B'],
    ['x.y:z', 'X', 'Y:z'],
    ['acme.ratedVoltage', 'ACME', 'Rated voltage'],
  ])('splits %j into namespace %j and label %j', (key, namespace, label) => {
    expect(only(key, 'v')).toMatchObject({ namespace, label });
  });

  it('labels by the full key, then the name, then the attribute key, then the humanised name', () => {
    const labels = new Map([
      ['specs.weight', 'asset.weight'],
      ['weight', 'Peso'],
    ]);
    const texts = new Map([
      ['asset.weight', 'Peso nominal'],
      ['custom_attr_weight', 'Peso (kg)'],
    ]);
    const translate = (key: string) => texts.get(key) ?? key;
    const labelOf = (options: Partial<ParseFlatMapOptions>) =>
      parse('{"specs.weight": 12}', { translate, ...options })[0]?.label;
    // Both entries of `labels` fit this key; the full key wins, and its value "asset.weight" is
    // itself translated. "Peso" below has no translation and so serves as the label directly.
    expect(labelOf({ labels })).toBe('Peso nominal');
    expect(labelOf({ labels: new Map([['weight', 'Peso']]) })).toBe('Peso');
    expect(labelOf({})).toBe('Peso (kg)');
    expect(labelOf({ translate: untranslated })).toBe('Weight');
  });

  it('hides excluded keys with or without namespace, in any letter case', () => {
    const entries = parse('{"weight": 1, "specs.weight": 2, "height": 3}', { exclude: ['Weight'] });
    expect(entries.map((entry) => entry.label)).toEqual(['Height']);
  });

  it('stops at the limit; 0 shows everything', () => {
    const five = '{"a": 1, "b": null, "c": 2, "d": 3, "e": 4, "f": 5}';
    // The null under "b" is skipped before anything is counted, so a limit of 2 still reaches "c".
    expect(parse(five, { limit: 2 }).map((entry) => entry.label)).toEqual(['A', 'C']);
    expect(parse(five, { limit: 0 })).toHaveLength(5);
  });

  // 1_709_596_800 seconds is midnight UTC on 5 March 2024, so a zone west of UTC would show the
  // 4th. A number becomes a date only when positive and under a date-like name, which leaves -5, 0
  // and "count" as numbers. The string "123" stays text, since strings are not read as numbers.
  it.each<[string, PlainValue, Partial<FlatMapEntry>]>([
    ['flag', true, { kind: 'boolean', text: 'Sí', booleanValue: true }],
    ['flag', 'TRUE', { kind: 'boolean', text: 'Sí', booleanValue: true }],
    ['flag', ' false ', { kind: 'boolean', text: 'No', booleanValue: false }],
    ['list', [' a ', null, '', 'b'], { kind: 'tags', text: 'a, b', tags: ['a', 'b'] }],
    ['list', [1, 12.0], { kind: 'tags', text: '1, 12', tags: ['1', '12'] }],
    ['when', '2024-03-05T10:00', { kind: 'date', text: '05/03/2024' }],
    ['when', '2024-03-05 is the day', { kind: 'date', text: '2024-03-05 is the day' }],
    ['when', '05/03/2024', { kind: 'text', text: '05/03/2024' }],
    ['code', '123', { kind: 'text', text: '123' }],
    ['fecha_calibracion', 1_709_596_800, { kind: 'date', text: '05/03/2024' }],
    ['fecha_calibracion', 1_709_596_800_000, { kind: 'date', text: '05/03/2024' }],
    ['next_inspeccion', 1_709_596_800, { kind: 'date', text: '05/03/2024' }],
    ['count', 1_709_596_800, { kind: 'number', text: '1709596800' }],
    ['date', -5, { kind: 'number', text: '-5' }],
    ['date', 0, { kind: 'number', text: '0' }],
    ['size', 12.0, { kind: 'number', text: '12' }],
    ['size', 12.5, { kind: 'number', text: '12.5' }],
    [
      'nested',
      new Map<string, PlainValue>([
        ['maxTemp', 80],
        ['unit', null],
      ]),
      { kind: 'text', text: 'Max temp: 80' },
    ],
  ])('classifies %s = %j', (key, value, expected) => {
    expect(only(key, value)).toMatchObject(expected);
  });

  it('gives nothing for a list of only null and blanks', () => {
    // With two items the list passes the empty-value check; no tag is left after trimming, and the
    // null result skips the entry.
    expect(only('list', [null, '  '])).toBeNull();
  });

  it('takes yes and no from the tables when they hold them', () => {
    const texts = new Map([['common_yes', 'Yes']]);
    const entries = parse('{"a": true, "b": false}', { translate: (key) => texts.get(key) ?? key });
    expect(entries.map((entry) => entry.text)).toEqual(['Yes', 'No']);
  });
});

describe('humanizeFlatMapKey', () => {
  // A capital starts a word only after a lower-case ASCII letter or a digit, so the "C" after "O"
  // in "ISOCode" does not.
  it.each([
    ['ratedVoltage', 'Rated voltage'],
    ['max_temp-c', 'Max temp c'],
    ['last_service-date', 'Last service date'],
    ['ISOCode', 'Isocode'],
    ['__', '__'],
  ])('%s → %s', (key, label) => {
    expect(humanizeFlatMapKey(key)).toBe(label);
  });
});

/** The rule as three rewrites, kept as the reference the one-pass form must agree with. */
function humanizeByRewrites(key: string): string {
  // Capitals are split off first, as lower-casing would hide them. Blanks collapse after the
  // separators are replaced, because "a_ b" holds two blanks by then.
  const spaced = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (spaced === '') return key;
  const lower = spaced.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

describe('humanizeFlatMapKey over any key', () => {
  it('agrees with the rule written as rewrites', () => {
    // The pieces meet at the rule's edges: "a" then "Z" is split, while "é" then "Z" is not, as
    // only ASCII letters and digits count.
    const pieces = fc.constantFrom(
      'a',
      'Z',
      '9',
      '_',
      '-',
      ' ',
      '\t',
      '\u00a0',
      'é',
      'Ö',
      'x.y',
      ':',
    );
    fc.assert(
      fc.property(
        fc.array(pieces, { maxLength: 12 }).map((parts) => parts.join('')),
        (key) => {
          expect(humanizeFlatMapKey(key)).toBe(humanizeByRewrites(key));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
