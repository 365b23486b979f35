/*
 * Checks the strength result for sample texts, one table row per case. The rows cover the totals
 * from 0 to 4 and tell apart two results that both pass no rule: the empty text is 'empty', while
 * 'ABC' is already 'weak', and neither has a tone.
 */
import { describe, expect, it } from 'vitest';
import { type PasswordStrength, passwordStrength } from './password_strength';

describe('passwordStrength', () => {
  it.each<[string, string, PasswordStrength]>([
    ['empty', '', { passed: 0, level: 'empty', tone: null }],
    ['three capitals meet none', 'ABC', { passed: 0, level: 'weak', tone: null }],
    [
      'ten lower-case letters meet the length',
      'abcdefghij',
      { passed: 1, level: 'weak', tone: 'danger' },
    ],
    [
      'a capital first adds the case rule',
      'Abcdefghij',
      { passed: 2, level: 'medium', tone: 'warning' },
    ],
    [
      'case, digit and symbol without the length',
      'Ab1!',
      { passed: 3, level: 'medium', tone: 'warning' },
    ],
    ['all four in ten characters', 'Abcdefgh1!', { passed: 4, level: 'strong', tone: 'success' }],
    ['a space is a symbol', 'abc def', { passed: 1, level: 'weak', tone: 'danger' }],
    [
      'an accented letter is a symbol, not a letter',
      'ñ',
      { passed: 1, level: 'weak', tone: 'danger' },
    ],
    // An emoji is two code units: five of them reach the length.
    ['length counts code units', '😀😀😀😀😀', { passed: 2, level: 'medium', tone: 'warning' }],
  ])('%s', (_case, text, expected) => {
    // Compares the whole object, so a row fails if the count, the level or the tone drifts from
    // the other two.
    expect(passwordStrength(text)).toEqual(expected);
  });
});
