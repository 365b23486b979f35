/*
 * Checks `readIsoDateTime` against Temporal, which serves as a slower second reading of the same
 * fields. Two property tests build a text from random fields, read it, and compare the result with
 * the instant Temporal gives for those fields, or null where Temporal rejects them. Tables of
 * fixed texts then pin cases that random draws would seldom hit, such as leap days and clock
 * changes.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { readIsoDateTime } from './read_date';

/** The instant of checked fields at an offset, the slow way: a rejecting Temporal read. */
function throughTemporal(fields: Temporal.PlainDateTimeLike, offsetMinutes: number): number | null {
  // With `reject`, a field out of range throws instead of being clamped, so 30 February becomes
  // null here and not 29 February.
  try {
    const local = Temporal.PlainDateTime.from(fields, { overflow: 'reject' });
    // The fields are first taken as UTC, then the offset is subtracted: 20:00 at -05:00 is 20:00
    // UTC minus -300 minutes, which is 01:00 UTC on the next day.
    return local.toZonedDateTime('UTC').epochMilliseconds - offsetMinutes * 60_000;
  } catch {
    return null;
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

describe('readIsoDateTime with a designator', () => {
  it('reads any date-time with "Z" or an offset as a rejecting Temporal read does', () => {
    // The ranges run just past the valid ones (month 0 and 13, day 0 and 32, hour 24, minute and
    // second 60), so the null results are compared too.
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 0, max: 9999 }),
          month: fc.integer({ min: 0, max: 13 }),
          day: fc.integer({ min: 0, max: 32 }),
          hour: fc.integer({ min: 0, max: 24 }),
          minute: fc.integer({ min: 0, max: 60 }),
          second: fc.integer({ min: 0, max: 60 }),
          millisecond: fc.integer({ min: 0, max: 999 }),
        }),
        fc.oneof(fc.constant(0), fc.integer({ min: -14 * 60, max: 14 * 60 })),
        (fields, offset) => {
          const sign = offset < 0 ? '-' : '+';
          // Hours and minutes come from the absolute offset, since the sign is written apart: -330
          // gives "-05:30". The constant 0 in the generator makes "Z" frequent.
          const designator =
            offset === 0
              ? 'Z'
              : `${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
          // With three millisecond digits, a "Z" text has the 24 characters of the canonical form
          // and is read digit by digit, while a text with a numeric offset goes through the
          // regular expression. One property thus covers both paths.
          const text =
            `${pad(fields.year, 4)}-${pad(fields.month)}-${pad(fields.day)}T${pad(fields.hour)}:` +
            `${pad(fields.minute)}:${pad(fields.second)}.${pad(fields.millisecond, 3)}${designator}`;
          // Bogota is not on UTC, so a reading that wrongly applied the zone despite the
          // designator would give a different instant.
          expect(readIsoDateTime(text, 'America/Bogota')).toBe(throughTemporal(fields, offset));
        },
      ),
      { numRuns: 500 },
    );
  });

  // Texts without milliseconds miss the 24-character form and take the general path. Year 0 is a
  // leap year, and its expected value comes from `Date.parse` because `Date.UTC` would take year 0
  // as 1900.
  it.each([
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['2023-02-29T12:00:00Z', null],
    ['0000-02-29T00:00:00Z', Date.parse('0000-02-29T00:00:00Z')],
    ['2024-12-31T20:00:00-05:00', Date.UTC(2025, 0, 1, 1)],
    ['2024-05-03T10:00:00.250Z', Date.UTC(2024, 4, 3, 10, 0, 0, 250)],
    ['2024-02-30T10:00:00.000Z', null],
    ['2024-05-03T24:00:00.000Z', null],
  ])('%s', (text, expected) => {
    expect(readIsoDateTime(text, 'UTC')).toBe(expected);
  });
});

describe('readIsoDateTime without a designator', () => {
  /** The instant of a local wall-clock reading the slow way: the zone rules, gaps moved forward. */
  function throughZoneRules(fields: Temporal.PlainDateTimeLike, zone: string): number | null {
    try {
      return Temporal.PlainDateTime.from(fields, { overflow: 'reject' }).toZonedDateTime(zone, {
        disambiguation: 'compatible',
      }).epochMilliseconds;
    } catch {
      return null;
    }
  }

  it('reads local times as the zone rules do, next to offset changes too', () => {
    // The zones differ in their rules: Lord Howe shifts by half an hour, Santiago is in the
    // southern hemisphere and Tokyo has no clock changes in these years.
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 1990, max: 2030 }),
          month: fc.integer({ min: 0, max: 13 }),
          day: fc.integer({ min: 0, max: 32 }),
          hour: fc.integer({ min: 0, max: 24 }),
          minute: fc.integer({ min: 0, max: 60 }),
        }),
        fc.constantFrom('Europe/Madrid', 'America/Santiago', 'Australia/Lord_Howe', 'Asia/Tokyo'),
        (fields, zone) => {
          const text =
            `${pad(fields.year, 4)}-${pad(fields.month)}-${pad(fields.day)}T` +
            `${pad(fields.hour)}:${pad(fields.minute)}`;
          expect(readIsoDateTime(text, zone)).toBe(throughZoneRules(fields, zone));
        },
      ),
      { numRuns: 500 },
    );
  });

  // On 31 March Madrid jumps from 02:00 to 03:00, so 02:30 is read with the earlier +1 offset:
  // 01:30 UTC, shown as 03:30. On 27 October 02:30 happens at 00:30 and 01:30 UTC, and the first
  // is expected.
  it.each<[string, string, number]>([
    ['a time in the spring gap, moved forward', '2024-03-31T02:30', Date.UTC(2024, 2, 31, 1, 30)],
    [
      'the repeated autumn hour, its first instant',
      '2024-10-27T02:30',
      Date.UTC(2024, 9, 27, 0, 30),
    ],
    ['a plain summer day', '2024-07-01T10:00', Date.UTC(2024, 6, 1, 8)],
  ])('reads %s', (_, text, expected) => {
    expect(readIsoDateTime(text, 'Europe/Madrid')).toBe(expected);
  });
});
