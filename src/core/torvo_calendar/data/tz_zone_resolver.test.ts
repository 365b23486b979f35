/*
 * Checks the zone resolver in both directions, from wall clock to instant and back. Tables fix
 * known cases around clock changes, and random runs compare the resolver with Temporal's own
 * disambiguation over several zones. A round trip then ties the two methods together. The last
 * group separates an unknown zone, which reads as UTC, from other lookup failures, which must
 * reach the caller. One resolver instance serves all the tests.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localTimeResolutionText } from '../domain/local_time_resolution';
import { TzZoneResolver } from './tz_zone_resolver';

const resolver = new TzZoneResolver();
const wall = (text: string) => Temporal.PlainDateTime.from(text);

/**
 * Mixes fixed offsets, including the half and quarter hours of Kolkata and Kathmandu, with zones
 * that change their clocks. Lord Howe shifts by only 30 minutes, so code that assumes one-hour
 * gaps and overlaps fails there.
 */
const ZONES = [
  'UTC',
  'Europe/Madrid',
  'America/Bogota',
  'America/Santiago',
  'America/Havana',
  'Australia/Lord_Howe',
  'Asia/Kolkata',
  'Asia/Kathmandu',
];

/** The wall clock `epochMs` reads in UTC. */
function wallClockOf(epochMs: number): Temporal.PlainDateTime {
  // UTC has no gaps or overlaps, so every instant gives a valid reading, which the tests then
  // interpret in the zone under test.
  return Temporal.Instant.fromEpochMilliseconds(epochMs)
    .toZonedDateTimeISO('UTC')
    .toPlainDateTime();
}

/** A wall clock up to three hours either side of the zone's next change after `epochMs`. */
function wallClockNearChange(zone: string, epochMs: number, shiftSeconds: number) {
  const change = Temporal.Instant.fromEpochMilliseconds(epochMs)
    .toZonedDateTimeISO(zone)
    .getTimeZoneTransition('next');
  // A zone with no later change, such as UTC, gives null and falls back to a plain reading.
  // Otherwise this is the clock just after the change: 03:00 in Madrid's spring, 02:00 in its
  // autumn. Shifting by -30 minutes in spring or +30 in autumn gives 02:30, inside the gap or the
  // overlap. The addition is on a plain date-time, so the zone's rules cannot move the result out
  // of the gap.
  const reading = change === null ? wallClockOf(epochMs) : change.toPlainDateTime();
  return reading.add({ seconds: shiftSeconds });
}

describe('TzZoneResolver.resolve', () => {
  // The last two rows use Madrid's skipped 02:30 with an empty and an unknown zone name. Both
  // resolve, because such names are read as UTC, where that time exists.
  it.each([
    ['UTC', '2026-02-14T08:05:03', 'LocalTimeResolved(2026-02-14T08:05:03.000Z)'],
    ['UTC', '2026-02-14T10:15:42.500', 'LocalTimeResolved(2026-02-14T10:15:42.500Z)'],
    ['Europe/Madrid', '2026-07-01T12:00', 'LocalTimeResolved(2026-07-01T10:00:00.000Z)'],
    // The last Sundays of March and October 2026: 02:00 → 03:00, then 03:00 → 02:00.
    ['Europe/Madrid', '2026-03-29T02:30', 'LocalTimeNonExistent()'],
    [
      'Europe/Madrid',
      '2026-10-25T02:30',
      'LocalTimeAmbiguous(2026-10-25T00:30:00.000Z, 2026-10-25T01:30:00.000Z)',
    ],
    [
      'Europe/Madrid',
      '2026-10-25T02:30:00.250',
      'LocalTimeAmbiguous(2026-10-25T00:30:00.250Z, 2026-10-25T01:30:00.250Z)',
    ],
    // Havana changes at midnight: skipped in March, repeated in November.
    ['America/Havana', '2026-03-08T00:00', 'LocalTimeNonExistent()'],
    [
      'America/Havana',
      '2026-11-01T00:00',
      'LocalTimeAmbiguous(2026-11-01T04:00:00.000Z, 2026-11-01T05:00:00.000Z)',
    ],
    ['Asia/Kolkata', '2026-02-14T00:00', 'LocalTimeResolved(2026-02-13T18:30:00.000Z)'],
    ['', '2026-03-29T02:30', 'LocalTimeResolved(2026-03-29T02:30:00.000Z)'],
    ['Mars/Olympus', '2026-03-29T02:30', 'LocalTimeResolved(2026-03-29T02:30:00.000Z)'],
  ])('%s %s → %s', (zone, clock, text) => {
    expect(localTimeResolutionText(resolver.resolve(zone, wall(clock)))).toBe(text);
  });

  it('agrees with the zone rules on every wall clock: none in a gap, both in an overlap', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ZONES),
        fc.integer({ min: Date.UTC(1990, 0, 1) / 1000, max: Date.UTC(2090, 0, 1) / 1000 }),
        fc.boolean(),
        fc.integer({ min: -180 * 60, max: 180 * 60 }),
        (zone, seconds, nearChange, shiftSeconds) => {
          // Readings spread evenly over a century would seldom meet a clock change, so a flag
          // sends part of the runs close to one.
          const clock = nearChange
            ? wallClockNearChange(zone, seconds * 1000, shiftSeconds)
            : wallClockOf(seconds * 1000);
          const earlier = clock.toZonedDateTime(zone, { disambiguation: 'earlier' });
          const later = clock.toZonedDateTime(zone, { disambiguation: 'later' });
          const resolution = resolver.resolve(zone, clock);
          // Temporal moves a skipped time to one that exists: 02:30 in Madrid's spring gap becomes
          // 01:30 with "earlier" and 03:30 with "later". A changed reading therefore means a gap.
          // This must be tested first, since the two instants also differ in a gap and would pass
          // for an overlap.
          if (!earlier.toPlainDateTime().equals(clock)) {
            expect(resolution.kind).toBe('LocalTimeNonExistent');
          } else if (earlier.epochMilliseconds === later.epochMilliseconds) {
            expect(resolution).toEqual({
              kind: 'LocalTimeResolved',
              instant: earlier.epochMilliseconds,
            });
          } else {
            expect(resolution).toEqual({
              kind: 'LocalTimeAmbiguous',
              earlier: earlier.epochMilliseconds,
              later: later.epochMilliseconds,
            });
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('finds every instant again from its own wall clock, within the second', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ZONES),
        fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2090, 0, 1) }),
        (zone, instantMs) => {
          // The wall clock carries no milliseconds, so the way back can only reach the start of
          // the instant's second.
          const second = Math.floor(instantMs / 1000) * 1000;
          const resolution = resolver.resolve(zone, resolver.toWallClock(zone, instantMs));
          const found =
            resolution.kind === 'LocalTimeResolved'
              ? [resolution.instant]
              : resolution.kind === 'LocalTimeAmbiguous'
                ? [resolution.earlier, resolution.later]
                : [];
          // In an overlap one reading belongs to two instants, so the original need only be among
          // those found. A "non-existent" answer leaves the list empty and fails, since a clock
          // read from a real instant cannot lie in a gap.
          expect(found).toContain(second);
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('TzZoneResolver.toWallClock', () => {
  // Milliseconds are cut, not rounded: 00:59:59.999 UTC reads 01:59:59 in Madrid, and one
  // millisecond later the clock shows 03:00:00. The Bogota row also crosses midnight, back to the
  // previous date.
  it.each([
    ['UTC', Date.UTC(2026, 1, 14, 10, 15, 42, 500), '2026-02-14T10:15:42'],
    ['', Date.UTC(2026, 1, 14, 10, 15, 42, 500), '2026-02-14T10:15:42'],
    ['Mars/Olympus', Date.UTC(2026, 1, 14, 10, 15, 42, 500), '2026-02-14T10:15:42'],
    // Either side of Madrid's spring change at 01:00 UTC.
    ['Europe/Madrid', Date.UTC(2026, 2, 29, 0, 59, 59, 999), '2026-03-29T01:59:59'],
    ['Europe/Madrid', Date.UTC(2026, 2, 29, 1, 0, 0), '2026-03-29T03:00:00'],
    ['America/Bogota', Date.UTC(2026, 1, 15, 1, 0), '2026-02-14T20:00:00'],
  ])('%s at %d reads %s, to the second', (zone, instantMs, text) => {
    const clock = resolver.toWallClock(zone, instantMs);
    expect(clock.toString()).toBe(text);
    expect(clock.millisecond).toBe(0);
  });
});

describe('TzZoneResolver zone lookup', () => {
  // The spy sits on the prototype that all Temporal instants share, so it has to be removed after
  // the test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('lets a failure other than an unknown zone through', () => {
    // Temporal reports an unknown zone with a RangeError; a TypeError stands for any other kind of
    // failure.
    const failure = new TypeError('zone data unreadable');
    // Kept before the spy replaces it, so lookups of other zones still get real answers.
    const lookUp = Temporal.Instant.prototype.toZonedDateTimeISO;
    // Only Madrid's data fails: read as UTC, the answers would come back without an error.
    vi.spyOn(Temporal.Instant.prototype, 'toZonedDateTimeISO').mockImplementation(function (
      this: Temporal.Instant,
      zone,
    ) {
      if (zone === 'Europe/Madrid') throw failure;
      return lookUp.call(this, zone);
    });
    expect(() => resolver.toWallClock('Europe/Madrid', 0)).toThrow(failure);
    // Both directions are checked, so neither method can turn this failure into a UTC answer.
    expect(() => resolver.resolve('Europe/Madrid', wall('2026-02-14T00:00'))).toThrow(failure);
  });
});
