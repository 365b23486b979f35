/*
 * Compares the wall-clock fields from `localFieldsAt` with Temporal's own answer for random
 * instants, then pins hand-worked instants around a change of offset.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { localFieldsAt } from './local_time_zone';

/**
 * Lord Howe shifts by half an hour and Kathmandu is at +5:45, so offsets that are not whole hours
 * are covered.
 */
const ZONES = [
  'UTC',
  'America/Bogota',
  'Europe/Madrid',
  'America/Santiago',
  'Australia/Lord_Howe',
  'Asia/Kathmandu',
];

describe('localFieldsAt', () => {
  it('gives the zone rules’ wall clock for any instant, days with a change of offset included', () => {
    // The range runs from 1906 to 2096, so instants before 1970, with negative day numbers, are
    // included.
    fc.assert(
      fc.property(
        fc.constantFrom(...ZONES),
        fc.integer({ min: -2_000_000_000_000, max: 4_000_000_000_000 }),
        (zone, epochMs) => {
          const zoned = Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone);
          expect(localFieldsAt(epochMs, zone)).toEqual({
            year: zoned.year,
            month: zoned.month,
            day: zoned.day,
            hour: zoned.hour,
            minute: zoned.minute,
          });
        },
      ),
      { numRuns: 2000 },
    );
  });

  // The last row is 01:30 on 1 April locally, yet shares its UTC day with the change, so no single
  // offset serves that day.
  it.each([
    // Madrid moves to summer time at 01:00 UTC on 31 March 2024.
    [Date.UTC(2024, 2, 31, 0, 59), 'Europe/Madrid', { hour: 1, minute: 59 }],
    [Date.UTC(2024, 2, 31, 1, 0), 'Europe/Madrid', { hour: 3, minute: 0 }],
    [Date.UTC(2024, 2, 31, 23, 30), 'Europe/Madrid', { day: 1, hour: 1, minute: 30 }],
  ])('reads the hour either side of a change of offset (%#)', (epochMs, zone, fields) => {
    // Rows name only some fields, hence the partial match.
    expect(localFieldsAt(epochMs, zone)).toMatchObject(fields);
  });
});
