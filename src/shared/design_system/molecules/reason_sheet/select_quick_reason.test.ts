/*
 * Checks how tapping a chip changes the reason text, table by table row: replace, keep, append,
 * and cut at the limit. Each result must also fit the limit and contain no broken surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { selectQuickReason } from './select_quick_reason';

const EMOJI = '\u{1F527}'; // two UTF-16 units
/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe('selectQuickReason', () => {
  // With a limit of 10, seven letters plus ". " fill 9 units, so the emoji's first half would be
  // unit 10 and is dropped, leaving 9. Six letters leave room for both halves.
  it.each([
    ['empty text takes the chip', '   ', 'Cliente ausente', 500, 'Cliente ausente'],
    ['equal text stays', ' Cliente ausente ', 'Cliente ausente', 500, 'Cliente ausente'],
    [
      'other text gets a new sentence',
      'Falta material',
      'Cliente ausente',
      500,
      'Falta material. Cliente ausente',
    ],
    [
      'a long join is cut',
      'a'.repeat(495),
      'b'.repeat(20),
      500,
      `${'a'.repeat(495)}. ${'b'.repeat(3)}`,
    ],
    ['a cut through a pair drops its half', 'a'.repeat(7), EMOJI, 10, `${'a'.repeat(7)}. `],
    ['a cut after a whole pair keeps it', 'a'.repeat(6), EMOJI, 10, `${'a'.repeat(6)}. ${EMOJI}`],
  ])('%s', (_case, current, chip, max, expected) => {
    const next = selectQuickReason(current, chip, max);
    expect(next).toBe(expected);
    expect(next.length).toBeLessThanOrEqual(max);
    expect(next).not.toMatch(LONE_SURROGATE);
  });
});
