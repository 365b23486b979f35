/*
 * Checks that `compileSchemaPattern` keeps a pattern as written and answers null, without
 * throwing, for one it refuses.
 */
import { describe, expect, it } from 'vitest';
import { compileSchemaPattern, MAX_SCHEMA_PATTERN_LENGTH } from './schema_pattern';

describe('compileSchemaPattern', () => {
  it('compiles the text as written: no flags, anchored only by the pattern itself', () => {
    // The match sits in the middle of the text, so it succeeds only if no anchors were added.
    const unanchored = compileSchemaPattern('[A-Z]{3}');
    expect(unanchored?.test('ref ABC-12')).toBe(true);
    expect(unanchored?.flags).toBe('');
    const anchored = compileSchemaPattern('^[A-Z]{3}$');
    expect([anchored?.test('ABC'), anchored?.test('ABCD'), anchored?.test('abc')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The repeated "a" is a valid pattern one character over the cap, so only the length check can
  // refuse it.
  it.each([
    ['an inline flag', '(?i)x'],
    ['an open class', '['],
    ['a text over the cap', 'a'.repeat(MAX_SCHEMA_PATTERN_LENGTH + 1)],
  ])('refuses %s', (_, text) => {
    expect(compileSchemaPattern(text)).toBeNull();
  });

  it('accepts a pattern of exactly the cap', () => {
    expect(compileSchemaPattern('a'.repeat(MAX_SCHEMA_PATTERN_LENGTH))).not.toBeNull();
  });
});
