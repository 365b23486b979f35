/*
 * Covers both directions of the multiple-choice text: the encoder against declared choices, the
 * parser on stored texts, and then the two joined over random strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeMultipleChoiceValues } from './encode_multiple_choice_values';
import { parseMultipleChoiceValues } from './parse_multiple_choice_values';

describe('the multiple-choice text', () => {
  // In the first row A and B lead because `choices` declares them in that order, Z follows and the
  // second A is dropped. When one value is left it is stored bare, without brackets.
  it.each<[readonly string[], readonly string[], string | null]>([
    [['B', 'A', 'Z', 'A'], ['A', 'B'], '["A","B","Z"]'],
    [[' Z ', 'Y', 'B'], [' B ', 'A'], '["B","Z","Y"]'],
    [['A'], ['A', 'B'], 'A'],
    [[' A ', 'A', ''], [], 'A'],
    [[], ['A'], null],
    [[' ', ''], ['A'], null],
    [['say "hi"', 'ñandú'], [], '["say \\"hi\\"","ñandú"]'],
  ])('selecting %o of %o is stored as %s', (selected, choices, stored) => {
    expect(encodeMultipleChoiceValues(selected, choices)).toBe(stored);
  });

  it('writes the compact JSON the engine writes', () => {
    const values = ['a\nb', 'a\tb', 'a\u2028b', 'back\\slash', '\u0001x'];
    expect(encodeMultipleChoiceValues(values, [])).toBe(JSON.stringify(values));
  });

  // '[not, json]' has both brackets but does not decode to an array, so the whole text comes back
  // as one value.
  it.each<[string | null, readonly string[]]>([
    ['A', ['A']],
    [' A ', ['A']],
    ['[broken', ['[broken']],
    ['[not, json]', ['[not, json]']],
    ['[]', []],
    ['[1,2]', ['1', '2']],
    ['["A"," ","A"]', ['A']],
    ['["A",null,"B"]', ['A', 'B']],
    ['  ', []],
    [null, []],
  ])('reads %o back as %o', (stored, values) => {
    expect(parseMultipleChoiceValues(stored)).toEqual(values);
  });

  it('reads back what it stores', () => {
    // A single value is stored as it is, so one that looks like a JSON array cannot come back.
    const value = fc.string().filter((text) => !text.trim().startsWith('['));
    fc.assert(
      fc.property(fc.array(value), fc.array(value), (selected, choices) => {
        const stored = encodeMultipleChoiceValues(selected, choices);
        const distinct = new Set(selected.map((text) => text.trim()).filter((text) => text !== ''));
        const read = parseMultipleChoiceValues(stored);
        // Sets are compared because declared choices move to the front; the length check then
        // catches a repeat that a set would hide.
        expect(new Set(read)).toEqual(distinct);
        expect(read).toHaveLength(distinct.size);
      }),
    );
  });
});
