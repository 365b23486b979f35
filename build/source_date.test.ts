/*
 * Checks the order in which a build's instant is chosen: pin, commit time, clock. Environment, git
 * call and clock are passed in, so no case depends on the real checkout.
 */
import { describe, expect, it } from 'vitest';
import { sourceDateMs } from './source_date';

describe('sourceDateMs', () => {
  // Already in milliseconds, so it comes back unchanged; pins and commit times are seconds,
  // multiplied by 1000.
  const now = () => 9_000_000;
  it.each([
    [
      'a pinned epoch wins over the commit',
      { SOURCE_DATE_EPOCH: '1700000000' },
      () => '1600000000',
      1_700_000_000_000,
    ],
    ['the commit time when nothing is pinned', {}, () => '1600000000\n', 1_600_000_000_000],
    ['an empty pin is no pin', { SOURCE_DATE_EPOCH: ' ' }, () => '1600000000', 1_600_000_000_000],
    [
      'now when git cannot answer',
      {},
      () => {
        throw new Error('not a git repository');
      },
      9_000_000,
    ],
    ['now when git answers no number', {}, () => '', 9_000_000],
  ])('%s', (_name, env, commit, expected) => {
    expect(sourceDateMs(env, commit, now)).toBe(expected);
  });

  it('refuses a pin that is not whole seconds', () => {
    // Number("17e8") is a whole 1700000000, so only the digits-only test refuses this.
    expect(() => sourceDateMs({ SOURCE_DATE_EPOCH: '17e8' }, () => '1', now)).toThrow(
      'SOURCE_DATE_EPOCH="17e8" is not a positive whole number of seconds.',
    );
  });
});
