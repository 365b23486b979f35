/*
 * Runs lists of mixed values through firstNonEmptyText and compares the chosen text; the rows fix
 * that blank strings are skipped like null, while 0 and false win over a later text.
 */
import { describe, expect, it } from 'vitest';
import { firstNonEmptyText } from './first_non_empty_text';

describe('firstNonEmptyText', () => {
  it.each([
    ['nothing', [], ''],
    ['only absent and blank values', [null, undefined, '', '  \n\t'], ''],
    ['the first non-blank text, trimmed', [null, '  ', ' ev-1 ', 'ev-2'], 'ev-1'],
    ['a number by its text form', [undefined, 42, 'later'], '42'],
    ['zero and false are values, not absent', [0, 'later'], '0'],
    ['a boolean', [false], 'false'],
    ['a list by its text form', [['a', 1]], '[a, 1]'],
  ])('%s', (_case, values, expected) => {
    expect(firstNonEmptyText(values)).toBe(expected);
  });
});
