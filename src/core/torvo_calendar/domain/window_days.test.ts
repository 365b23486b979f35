import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import type { CalendarGranularity } from '../../plugin/models/calendar_vocabulary';
import { TzZoneResolver } from '../data/tz_zone_resolver';
import { CalendarViewSpec } from './calendar_view_spec';
import { CalendarViewport } from './calendar_viewport';
import { CalendarWindow } from './calendar_window';
import { CalendarWindowCompiler } from './calendar_window_compiler';
import { localTimeResolved } from './local_time_resolution';
import type { ZoneResolver } from './ports/zone_resolver';
import { WindowDays } from './window_days';

const resolver = new TzZoneResolver();
const compiler = new CalendarWindowCompiler(resolver);
const spec = new CalendarViewSpec({ entity: 'work_order', startKey: 'due' });
const windowOf = (anchor: string, granularity: CalendarGranularity, zone: string) =>
  compiler.compile(
    spec,
    new CalendarViewport({ anchor: Temporal.PlainDate.from(anchor), granularity, zone }),
  );

/** The same questions asked of the zone rules directly, one instant at a time. */
function readingOf(instantMs: number, zone: string): { date: string; allDay: boolean } {
  const zoned = Temporal.Instant.fromEpochMilliseconds(instantMs).toZonedDateTimeISO(zone);
  return { date: zoned.toPlainDate().toString(), allDay: zoned.hour === 0 && zoned.minute === 0 };
}

describe('WindowDays', () => {
  // Months that hold a change of the clocks, a skipped or repeated midnight, a half-hour
  // change (Lord Howe) and a zone far from UTC on either side.
  const windows: readonly [string, string][] = [
    ['Europe/Madrid', '2026-03-15'],
    ['Europe/Madrid', '2026-10-15'],
    ['America/Bogota', '2026-02-14'],
    ['America/Santiago', '2026-09-06'],
    ['America/Havana', '2026-11-01'],
    ['America/Havana', '2026-03-08'],
    ['Australia/Lord_Howe', '2026-04-05'],
    ['Asia/Tokyo', '2026-02-14'],
    ['Pacific/Kiritimati', '2026-02-14'],
    ['UTC', '2026-02-14'],
  ];

  it('gives every instant of a month window the date and all-day reading of the zone rules', () => {
    for (const [zone, anchor] of windows) {
      const window = windowOf(anchor, 'month', zone);
      const days = WindowDays.of(window, resolver);
      // Instants near midnights and near the changes are where a fault shows: draw from
      // just around the minute and hour marks by each day start as well as from anywhere.
      const dayStarts = Array.from({ length: 42 }, (_, i) =>
        windowOf(
          Temporal.PlainDate.from(anchor)
            .add({ days: i - 20 })
            .toString(),
          'day',
          zone,
        ),
      ).map((w) => w.startMs);
      const nearStart = fc
        .tuple(
          fc.constantFrom(...dayStarts),
          fc.integer({ min: -3, max: 3 }),
          fc.integer({ min: -1000, max: 1000 }),
          fc.integer({ min: -2, max: 2 }),
        )
        .map(
          ([start, minutes, jitterMs, hours]) =>
            start + hours * 3_600_000 + minutes * 60_000 + jitterMs,
        );
      const anywhere = fc.integer({ min: window.startMs, max: window.endMs - 1 });
      fc.assert(
        fc.property(fc.oneof(nearStart, anywhere), (instantMs) => {
          fc.pre(instantMs >= window.startMs && instantMs < window.endMs);
          const expected = readingOf(instantMs, zone);
          expect({ date: days.dateOf(instantMs), allDay: days.isAllDay(instantMs) }, zone).toEqual(
            expected,
          );
        }),
        { seed: 104, numRuns: 400 },
      );
    }
  });

  it.each<[string, string, string, boolean]>([
    // Havana's midnight repeats on 1 November 2026: both read 00:00.
    ['America/Havana', '2026-11-01T04:00:30Z', '2026-11-01', true],
    ['America/Havana', '2026-11-01T05:00:30Z', '2026-11-01', true],
    ['America/Havana', '2026-11-01T05:01:00Z', '2026-11-01', false],
    // Havana skips its midnight on 8 March 2026: the day begins at 01:00, which is no midnight.
    ['America/Havana', '2026-03-08T05:00:00Z', '2026-03-08', false],
    // Madrid's October day of 25 hours ends at 23:00Z.
    ['Europe/Madrid', '2026-10-25T22:59:59Z', '2026-10-25', false],
    ['Europe/Madrid', '2026-10-25T23:00:00Z', '2026-10-26', true],
  ])('reads %s at %s as %s, all-day %s', (zone, instant, date, allDay) => {
    const instantMs = Date.parse(instant);
    const days = WindowDays.of(windowOf(date, 'week', zone), resolver);
    expect([days.dateOf(instantMs), days.isAllDay(instantMs)]).toEqual([date, allDay]);
  });

  it('ends its walk when a resolver gives day starts that do not grow', () => {
    const stuck: ZoneResolver = {
      resolve: () => localTimeResolved(1_000),
      toWallClock: () => Temporal.PlainDateTime.from('2026-02-14T00:00'),
    };
    const days = WindowDays.of(
      new CalendarWindow({ startMs: 1_000, endMs: 5_000, rowBudget: 100, zone: 'UTC' }),
      stuck,
    );
    expect([days.dateOf(4_000), days.isAllDay(1_500)]).toEqual(['2026-02-14', true]);
  });
});
