/*
 * Checks how a viewport becomes a window of instants and then a list query key. Fixed cases cover
 * UTC first, where a day is exactly 24 hours, then zones whose days are longer, shorter or
 * missing. Generated cases then check two rules over a century of dates: successive windows leave
 * no gap or overlap, and a window opens at the first hour its day has. The last group checks that
 * keys carry the window's bounds and row budget, and are equal exactly when the windows are. One
 * compiler serves nearly all the tests, as it keeps no state.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import type { CalendarGranularity } from '../../plugin/models/calendar_vocabulary';
import { dateRangeCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { stableKey } from '../../values/stable_key';
import { valueEquals } from '../../values/value_equals';
import { TzZoneResolver } from '../data/tz_zone_resolver';
import { CalendarViewSpec } from './calendar_view_spec';
import { CalendarViewport } from './calendar_viewport';
import { CalendarWindowCompiler } from './calendar_window_compiler';
import { LOCAL_TIME_NON_EXISTENT } from './local_time_resolution';
import type { ZoneResolver } from './ports/zone_resolver';

const HOUR_MS = 3_600_000;
/**
 * The length of a day in UTC; the zone tests below meet days of 23, 23.5 and 25 hours, so there
 * lengths are counted in hours.
 */
const DAY_MS = 24 * HOUR_MS;
const resolver = new TzZoneResolver();
const compiler = new CalendarWindowCompiler(resolver);
/**
 * `compile` ignores the spec and `queryKeyFor` reads just the entity and start column, so these
 * two fields are enough.
 */
const spec = new CalendarViewSpec({ entity: 'work_order', startKey: 'due_date' });
const viewport = (anchor: string, granularity: CalendarGranularity, zone = 'UTC') =>
  new CalendarViewport({ anchor: Temporal.PlainDate.from(anchor), granularity, zone });
const iso = (epochMs: number) => new Date(epochMs).toISOString();

describe('CalendarWindowCompiler.compile in UTC', () => {
  // The end is exclusive, the midnight after the last day shown: a month from 26 January plus 42
  // days ends at 9 March, and that day is not part of it.
  it.each<[string, CalendarGranularity, string, string, number]>([
    ['2026-02-14', 'month', '2026-01-26', '2026-03-09', 600],
    ['2026-03-01', 'month', '2026-02-23', '2026-04-06', 600],
    ['2021-02-14', 'month', '2021-02-01', '2021-03-15', 600],
    ['2026-03-01', 'week', '2026-02-23', '2026-03-02', 300],
    ['2026-02-14', 'day', '2026-02-14', '2026-02-15', 100],
    ['2026-02-14', 'agenda', '2026-02-14', '2026-03-16', 300],
  ])('%s at %s covers %s to %s, budget %d', (anchor, granularity, start, end, budget) => {
    const window = compiler.compile(spec, viewport(anchor, granularity));
    expect([iso(window.startMs), iso(window.endMs)]).toEqual([
      `${start}T00:00:00.000Z`,
      `${end}T00:00:00.000Z`,
    ]);
    expect([window.queryStartMs, window.rowBudget, window.zone]).toEqual([
      window.startMs,
      budget,
      'UTC',
    ]);
  });

  // February 2021 starts on a Monday and fills exactly four weeks, yet its window still runs six,
  // from 1 February to 15 March. February 2027 has the same shape.
  it('gives every month 42 whole days, Februaries of four weeks included', () => {
    for (let year = 2020; year <= 2027; year++) {
      for (let month = 1; month <= 12; month++) {
        const anchor = Temporal.PlainDate.from({ year, month, day: 1 }).toString();
        const window = compiler.compile(spec, viewport(anchor, 'month'));
        // The anchor is the failure message, so a broken month is named despite the loop.
        expect(window.endMs - window.startMs, anchor).toBe(42 * DAY_MS);
      }
    }
  });

  it('moves a month on the 15th to the 1st: another viewport, the same window', () => {
    const fifteenth = viewport('2026-01-15', 'month');
    // A shift of 0 is not a no-op for a month: it moves the anchor to 1 January. Both anchors
    // share the first day Monday 29 December 2025, hence the same window.
    const first = fifteenth.shifted(0);
    expect(first.equals(fifteenth)).toBe(false);
    expect(compiler.compile(spec, first).equals(compiler.compile(spec, fifteenth))).toBe(true);
  });

  it('prints its bounds and budget', () => {
    // `Date.UTC` counts months from 0, so these are 26 January and 9 March.
    expect(String(compiler.compile(spec, viewport('2026-02-14', 'month')))).toBe(
      `CalendarWindow(${Date.UTC(2026, 0, 26)}..${Date.UTC(2026, 2, 9)}, budget 600)`,
    );
  });
});

describe('CalendarWindowCompiler.compile in the device zone', () => {
  // The hours follow from resolving each bound separately. In Madrid's March week the start is
  // midnight at +01:00 (22 March, 23:00 UTC) and the end midnight at +02:00 (29 March, 22:00 UTC),
  // 167 hours. Samoa's missing day runs from 00:00 UTC to the next local midnight at +14:00, which
  // is 10:00 UTC, hence 10 hours.
  it.each<[string, string, CalendarGranularity, string, number]>([
    // Bogotá is five hours behind UTC all year.
    ['America/Bogota', '2026-02-14', 'month', '2026-01-26T05:00:00.000Z', 42 * 24],
    // The weeks of Madrid's changes: the last Sundays of March and October 2026.
    ['Europe/Madrid', '2026-03-26', 'week', '2026-03-22T23:00:00.000Z', 167],
    ['Europe/Madrid', '2026-10-22', 'week', '2026-10-18T22:00:00.000Z', 169],
    ['Europe/Madrid', '2026-07-01', 'week', '2026-06-28T22:00:00.000Z', 168],
    // Santiago skips its midnight on 6 September 2026: the day begins at 01:00 (-03:00).
    ['America/Santiago', '2026-09-06', 'day', '2026-09-06T04:00:00.000Z', 23],
    // Havana skips midnight in March and repeats it in November: the earlier one counts.
    ['America/Havana', '2026-03-08', 'day', '2026-03-08T05:00:00.000Z', 23],
    ['America/Havana', '2026-11-01', 'day', '2026-11-01T04:00:00.000Z', 25],
    // A half-hour offset, and a half-hour change that leaves midnight alone.
    ['Asia/Kolkata', '2026-02-14', 'day', '2026-02-13T18:30:00.000Z', 24],
    ['Australia/Lord_Howe', '2026-10-04', 'day', '2026-10-03T13:30:00.000Z', 23.5],
    // Samoa went from 29 to 31 December 2011: the missing day begins at its midnight in UTC.
    ['Pacific/Apia', '2011-12-30', 'day', '2011-12-30T00:00:00.000Z', 10],
  ])('%s: %s at %s starts at %s and lasts %d hours', (zone, anchor, granularity, start, hours) => {
    const window = compiler.compile(spec, viewport(anchor, granularity, zone));
    expect(iso(window.startMs)).toBe(start);
    expect((window.endMs - window.startMs) / HOUR_MS).toBe(hours);
    expect(window.zone).toBe(zone);
  });

  it('takes a day with no hour at all as its midnight read in UTC', () => {
    // With this resolver no local time exists, which forces the fallback for both bounds. Madrid's
    // real midnight would be 23:00 UTC the day before, so the expected values can come from the
    // UTC reading alone.
    const nothingExists: ZoneResolver = {
      resolve: () => LOCAL_TIME_NON_EXISTENT,
      toWallClock: () => Temporal.PlainDateTime.from('2026-01-01T00:00'),
    };
    const window = new CalendarWindowCompiler(nothingExists).compile(
      spec,
      viewport('2026-02-14', 'day', 'Europe/Madrid'),
    );
    expect([iso(window.startMs), iso(window.endMs)]).toEqual([
      '2026-02-14T00:00:00.000Z',
      '2026-02-15T00:00:00.000Z',
    ]);
  });

  const ZONES = [
    'UTC',
    'Europe/Madrid',
    'America/Bogota',
    'America/Santiago',
    'America/Havana',
    'Australia/Lord_Howe',
    'Asia/Kolkata',
    'Pacific/Apia',
  ];
  // `since` on plain dates counts in days by default, so `.days` is the full distance between the
  // two dates and not a remainder after years and months.
  const anyDay = fc
    .integer({ min: 0, max: Temporal.PlainDate.from('2090-01-01').since('1990-01-01').days })
    .map((days) => Temporal.PlainDate.from('1990-01-01').add({ days }).toString());

  // Tries the 24 whole hours of the day. It tells a day the zone left out entirely, such as 30
  // December 2011 in Samoa, from one that merely lost its midnight.
  const dayHasNoHour = (zone: string, day: Temporal.PlainDate) =>
    Array.from({ length: 24 }, (_, hour) => day.toPlainDateTime({ hour })).every(
      (clock) => resolver.resolve(zone, clock).kind === 'LocalTimeNonExistent',
    );

  // Month is left out because its windows overlap: February 2026 runs to 9 March while March
  // starts on 23 February. For the others a step equals the number of days covered, so one
  // window's end and the next one's start are the same day's beginning.
  it('tiles the days: each week, day and agenda window starts where the one before ends', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ZONES),
        anyDay,
        fc.constantFrom<CalendarGranularity>('week', 'day', 'agenda'),
        (zone, anchor, granularity) => {
          const here = viewport(anchor, granularity, zone);
          const next = compiler.compile(spec, here.shifted(1));
          expect(next.startMs).toBe(compiler.compile(spec, here).endMs);
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('starts each window at its first day’s midnight, or the first hour that day has', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ZONES),
        anyDay,
        fc.constantFrom<CalendarGranularity>('month', 'week', 'day', 'agenda'),
        (zone, anchor, granularity) => {
          const here = viewport(anchor, granularity, zone);
          const startMs = compiler.compile(spec, here).startMs;
          if (dayHasNoHour(zone, here.firstDay)) {
            // Such a day has no wall clock to read back, so the check ends here with its midnight
            // in UTC.
            expect(startMs).toBe(here.firstDay.toZonedDateTime('UTC').epochMilliseconds);
            return;
          }
          const start = resolver.toWallClock(zone, startMs);
          expect(start.toPlainDate().equals(here.firstDay)).toBe(true);
          expect([start.minute, start.second]).toEqual([0, 0]);
          // Every hour before the start must be missing from that day, or the window began too
          // late. For Santiago on 6 September 2026 the start is 01:00, so hour 0 is checked; a
          // start at midnight leaves nothing to check.
          for (let hour = 0; hour < start.hour; hour++) {
            const skipped = here.firstDay.toPlainDateTime({ hour });
            expect(resolver.resolve(zone, skipped).kind).toBe('LocalTimeNonExistent');
          }
        },
      ),
      { numRuns: 1500 },
    );
  });
});

describe('CalendarWindowCompiler.queryKeyFor', () => {
  it('asks for the period on the start column, as many rows as the budget', () => {
    const key = compiler.queryKeyFor(spec, viewport('2026-02-14', 'day', 'America/Bogota'));
    const scope = new Map([
      [
        'due_date',
        dateRangeCriterion(
          new Date('2026-02-14T05:00:00.000Z'),
          new Date('2026-02-15T05:00:00.000Z'),
        ),
      ],
    ]);
    // The expected key omits the last argument, for which the compiler passes null, so both forms
    // must give equal keys.
    expect(valueEquals(key, listQueryKey('work_order', listSelection({ scope }), 100))).toBe(true);
    expect(key.recordId).toBeNull();
  });

  it.each<[CalendarGranularity, number]>([
    ['month', 600],
    ['week', 300],
    ['day', 100],
    ['agenda', 300],
  ])('a %s key asks for %d rows, not its number of days', (granularity, rows) => {
    // `window` on a list key is a number of rows, not a `CalendarWindow`: a month covers 42 days
    // but asks for 600.
    expect(compiler.queryKeyFor(spec, viewport('2026-02-14', granularity)).window).toBe(rows);
  });

  // 15 February 2026 is a Sunday and the 16th a Monday, so these neighbouring days fall in
  // different weeks. The week and the day from the 16th start at the same instant but differ in
  // end and budget.
  it.each<[string, CalendarViewport, CalendarViewport, boolean]>([
    ['two days of one week', viewport('2026-02-16', 'week'), viewport('2026-02-22', 'week'), true],
    [
      'two days of one month',
      viewport('2026-02-03', 'month'),
      viewport('2026-02-27', 'month'),
      true,
    ],
    ['two weeks', viewport('2026-02-15', 'week'), viewport('2026-02-16', 'week'), false],
    ['a week and a day', viewport('2026-02-16', 'week'), viewport('2026-02-16', 'day'), false],
    [
      'one week in two zones',
      viewport('2026-02-16', 'week'),
      viewport('2026-02-16', 'week', 'America/Bogota'),
      false,
    ],
  ])('%s give equal keys: %s', (_title, a, b, equal) => {
    const [keyA, keyB] = [compiler.queryKeyFor(spec, a), compiler.queryKeyFor(spec, b)];
    expect(valueEquals(keyA, keyB)).toBe(equal);
    // The text key has to agree with the value comparison in both directions: equal windows share
    // one text, different windows never do in these cases.
    expect(stableKey(keyA) === stableKey(keyB)).toBe(equal);
    expect(compiler.compile(spec, a).equals(compiler.compile(spec, b))).toBe(equal);
  });
});
