/*
 * Writes two fixed dates in each tested format, one with single-digit fields that need padding and
 * one with a three-digit year, then covers a date that has no time fields.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDate, type LocalDateFormat } from './format_local_date';

const MORNING = { year: 2024, month: 3, day: 5, hour: 7, minute: 4 };
/**
 * Year 987 separates the two orders: day-first leaves it as "987", the ISO order pads it to
 * "0987".
 */
const EARLY_YEAR = { year: 987, month: 12, day: 31, hour: 23, minute: 59 };

describe('formatLocalDate', () => {
  it.each<[LocalDateFormat, string, string]>([
    [{ order: 'dayFirst' }, '05/03/2024', '31/12/987'],
    [{ order: 'dayFirst', time: 'blank' }, '05/03/2024 07:04', '31/12/987 23:59'],
    [{ order: 'dayFirst', time: 'dot' }, '05/03/2024 · 07:04', '31/12/987 · 23:59'],
    [{ order: 'isoDay' }, '2024-03-05', '0987-12-31'],
    [{ order: 'isoDay', time: 'blank' }, '2024-03-05 07:04', '0987-12-31 23:59'],
  ])('%j', (format, morning, earlyYear) => {
    expect(formatLocalDate(MORNING, format)).toBe(morning);
    expect(formatLocalDate(EARLY_YEAR, format)).toBe(earlyYear);
  });

  it('writes midnight for a clock asked of a bare date', () => {
    expect(
      formatLocalDate({ year: 2024, month: 1, day: 2 }, { order: 'isoDay', time: 'blank' }),
    ).toBe('2024-01-02 00:00');
  });
});
