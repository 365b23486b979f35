/*
 * Pins the fallback, warning and failure that each typed reader gives for good, mistyped and
 * absent props. Most cases go through one table that reads a single prop "k" and then inspects the
 * reader's reports. Order matters throughout: reading a key marks it as read, and the warnings end
 * with the keys nobody has read, so values are read before warnings are compared. The later tests
 * cover the tones map, required props and the order of the final report.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import type { PlainValue } from '../../values/plain_value';
import { TextEmphasis } from './block_prop_enums';
import { BlockProps } from './block_props';

const reader = (value: PlainValue) => new BlockProps(new Map([['k', value]]));

describe('BlockProps readers', () => {
  // Each row holds a name, the read to make, the value under "k" (undefined leaves the prop out),
  // the expected result and the exact warnings. An absent prop gives the fallback silently,
  // whereas null is a present value and warns as "nulo". NaN is described as "número" because it
  // is not an integer, so that warning names the same word twice. `objectList` has two wordings:
  // "lista" when the whole value is no list, "lista de objetos" for a single bad entry.
  it.each<[string, (props: BlockProps) => unknown, PlainValue | undefined, unknown, string[]]>([
    ['integer of a number truncates toward zero', (p) => p.integer('k', 7), -2.9, -2, []],
    ['integer of a number text', (p) => p.integer('k', 7), '12', 12, []],
    ['integer of a decimal text', (p) => p.integer('k', 7), '2.9', 2, []],
    ['integer of ""', (p) => p.integer('k', 7), '', 7, ['«k» debería ser número y llegó texto']],
    [
      'integer of "12abc"',
      (p) => p.integer('k', 7),
      '12abc',
      7,
      ['«k» debería ser número y llegó texto'],
    ],
    [
      'integer of NaN',
      (p) => p.integer('k', 7),
      Number.NaN,
      7,
      ['«k» debería ser número y llegó número'],
    ],
    [
      'integer of a list',
      (p) => p.integer('k', 7),
      [1],
      7,
      ['«k» debería ser número y llegó lista'],
    ],
    ['integer when absent', (p) => p.integer('k', 7), undefined, 7, []],
    ['optionalDouble of a text', (p) => p.optionalDouble('k'), '2.5', 2.5, []],
    [
      'optionalDouble of true',
      (p) => p.optionalDouble('k'),
      true,
      null,
      ['«k» debería ser número y llegó booleano'],
    ],
    ['boolean of false', (p) => p.boolean('k', true), false, false, []],
    [
      'boolean of "true"',
      (p) => p.boolean('k', false),
      'true',
      false,
      ['«k» debería ser bool y llegó texto'],
    ],
    ['boolean of 1', (p) => p.boolean('k', true), 1, true, ['«k» debería ser bool y llegó entero']],
    ['optionalString keeps blanks', (p) => p.optionalString('k'), ' a ', ' a ', []],
    [
      'optionalString of null',
      (p) => p.optionalString('k'),
      null,
      null,
      ['«k» debería ser String y llegó nulo'],
    ],
    ['stringList skips nulls', (p) => p.stringList('k'), [1, null, 'a'], ['1', 'a'], []],
    [
      'stringList of a text',
      (p) => p.stringList('k'),
      'a',
      [],
      ['«k» debería ser lista de textos y llegó texto'],
    ],
    [
      'stringMap writes null as "null"',
      (p) => [...p.stringMap('k')],
      plainJson('{"b":null,"2":3}'),
      [
        ['b', 'null'],
        ['2', '3'],
      ],
      [],
    ],
    [
      'stringMap of a list',
      (p) => [...p.stringMap('k')],
      [],
      [],
      ['«k» debería ser mapa de textos y llegó lista'],
    ],
    [
      'objectList drops what is not a map',
      (p) => p.objectList('k').map((map) => [...map]),
      [plainJson('{"a":1}'), 'x'],
      [[['a', 1]]],
      ['«k» debería ser lista de objetos y llegó texto'],
    ],
    [
      'objectList of a map',
      (p) => p.objectList('k'),
      plainJson('{}'),
      [],
      ['«k» debería ser lista y llegó mapa'],
    ],
    [
      'enumOf trims and ignores case',
      (p) => p.enumOf('k', TextEmphasis.byName, 'normal'),
      ' Muted ',
      'muted',
      [],
    ],
    [
      'enumOf of an unknown name',
      (p) => p.enumOf('k', TextEmphasis.byName, 'normal'),
      ' Loud',
      'normal',
      ['valor no reconocido en «k»: « Loud»'],
    ],
    [
      'enumOf of a number',
      (p) => p.enumOf('k', TextEmphasis.byName, 'normal'),
      2,
      'normal',
      ['«k» debería ser String y llegó entero'],
    ],
    ['rawOf gives the value as it is', (p) => p.rawOf('k'), [1, 'a'], [1, 'a'], []],
  ])('%s', (_name, read, value, expected, warnings) => {
    const props = value === undefined ? new BlockProps(new Map()) : reader(value);
    // This read has to come before the warnings are checked: until "k" is marked read, the list
    // would also end with "prop desconocida: «k»".
    expect(read(props)).toEqual(expected);
    expect(props.warnings).toEqual(warnings);
    // Only `requiredString` records failures, so a mistyped value in any of these readers warns
    // without making the block give up.
    expect(props.hasFailures).toBe(false);
  });

  it('enumMap keeps known tones, in any case, and leaves the others out with a warning', () => {
    const props = new BlockProps(
      plainJson('{"tones":{"true":" Info","false":"magenta","2":"danger"}}'),
    );
    // " Info" is trimmed and lower-cased to "info"; "magenta" names no tone, so its entry is
    // dropped and the others keep their order.
    expect([...props.enumMap()]).toEqual([
      ['true', 'info'],
      ['2', 'danger'],
    ]);
    // The warning names the entry by its path, "tones.false", and quotes the value as written.
    expect(props.warnings).toEqual(['valor no reconocido en «tones.false»: «magenta»']);
    expect(new BlockProps(plainJson('{"tones":[]}')).enumMap().size).toBe(0);
  });

  // An empty text has the right type, so it records the failure without a warning; the number 5
  // gets both. An absent prop also gives only the failure.
  it.each<[string, PlainValue | undefined, string[]]>([
    ['absent', undefined, []],
    ['a number', 5, ['«k» debería ser String y llegó entero']],
    ['empty', '', []],
  ])('requiredString of %s gives "" and one failure', (_name, value, warnings) => {
    const props = value === undefined ? new BlockProps(new Map()) : reader(value);
    expect(props.requiredString('k')).toBe('');
    expect(props.warnings).toEqual(warnings);
    expect(props.failureReason).toBe('falta la prop obligatoria «k»');
  });

  it('joins failures with "; "', () => {
    const props = new BlockProps(new Map());
    props.requiredString('title');
    props.requiredString('entity');
    expect(props.hasFailures).toBe(true);
    // Reasons follow the order of the `requiredString` calls, not the order of the props.
    expect(props.failureReason).toBe(
      'falta la prop obligatoria «title»; falta la prop obligatoria «entity»',
    );
  });
});

describe('BlockProps reports', () => {
  it('ends the warnings with the unread keys in props order, integer-like keys in place', () => {
    const source = plainJson('{"zeta":1,"2":"x","gap":"huge","dock":"bottom","alpha":true}');
    const props = new BlockProps(source);
    props.ignore('dock');
    // "huge" is not in the lookup map, so it warns about the value, but "gap" still counts as read
    // and is not listed again as unknown.
    props.enumOf('gap', new Map([['md', 'md']]), 'md');
    // Marks a key the props do not hold. Unread keys are drawn from the props themselves, so
    // "missing" appears in no warning.
    props.boolean('missing');
    expect(props.warnings).toEqual([
      'valor no reconocido en «gap»: «huge»',
      'prop desconocida: «zeta»',
      'prop desconocida: «2»',
      'prop desconocida: «alpha»',
    ]);
    // Each access builds the list anew without storing the unread keys, so asking twice does not
    // double them.
    expect(props.warnings).toEqual(props.warnings);
    expect([...props.unreadKeys]).toEqual(['zeta', '2', 'alpha']);
    // The readers leave the source map as it was, with every key still present and "2" still in
    // second place.
    expect([...source.keys()]).toEqual(['zeta', '2', 'gap', 'dock', 'alpha']);
  });
});
