/*
 * Wires the projector to an expander, mapper, window compiler and zone resolver without test
 * doubles, and checks which occurrences come out, on which day, in which order and with which
 * markers. Rows go into a list snapshot, the projector places them in a compiled window, and
 * `byDay` flattens the result to short strings that can be compared whole. One group of tests
 * works in UTC, one in zones whose days start elsewhere or change length, and one on the cap and
 * the row budget. The tests share one projector, compiler and spec, and pass in `NOW` as the
 * current time. A property test backs the fixed cases with a slower, independent calculation.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { deadlineRuleSpec } from '../../declarative/domain/deadline_rule_spec';
import { builtInLabelLookup } from '../../l10n/label_lookup';
import type { CalendarGranularity } from '../../plugin/models/calendar_vocabulary';
import { listSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { valueEquals } from '../../values/value_equals';
import { TzZoneResolver } from '../data/tz_zone_resolver';
import { calendarOccurrenceText } from './calendar_occurrence';
import { CalendarProjection } from './calendar_projection';
import { CalendarProjector, MAX_OCCURRENCES_PER_WINDOW } from './calendar_projector';
import { CalendarViewSpec } from './calendar_view_spec';
import { CalendarViewport } from './calendar_viewport';
import { CalendarWindowCompiler } from './calendar_window_compiler';
import { OccurrenceExpander } from './occurrence_expander';
import { OccurrenceSourceMapper } from './occurrence_source_mapper';

/**
 * Both the expander and the compiler get this resolver, so window bounds and the placement of rows
 * inside them follow the same zone rules.
 */
const resolver = new TzZoneResolver();
/**
 * The Spanish lookup matters to the marker tests, which compare whole banner sentences.
 */
const projector = new CalendarProjector(
  new OccurrenceExpander(resolver),
  new OccurrenceSourceMapper(),
  builtInLabelLookup('es'),
);
const compiler = new CalendarWindowCompiler(resolver);
/**
 * Rows carry their start under `due`, and the deadline rule reads the same column, so one value
 * decides both the day and whether the row is overdue.
 */
const spec = new CalendarViewSpec({
  entity: 'work_order',
  startKey: 'due',
  title: 'name',
  deadlineRule: deadlineRuleSpec({ dateAttribute: 'due' }),
});
/**
 * Noon UTC on 14 February 2026: `Date.UTC` counts months from 0, so 1 is February.
 */
const NOW = Date.UTC(2026, 1, 14, 12);
const windowOf = (anchor: string, granularity: CalendarGranularity, zone = 'UTC') =>
  compiler.compile(
    spec,
    new CalendarViewport({ anchor: Temporal.PlainDate.from(anchor), granularity, zone }),
  );
/**
 * The id may be any plain value, so a test can pass a number and see what the mapper makes of it.
 */
const row = (id: PlainValue, due: PlainValue): PlainMap =>
  new Map<string, PlainValue>([
    ['id', id],
    ['due', due],
    ['name', `OT ${String(id)}`],
  ]);
/**
 * The window is the month of February 2026 whatever the rows hold; tests about other periods have
 * to call the projector with a window of their own.
 */
const project = (rows: readonly PlainMap[], zone = 'UTC', hasMore = false) =>
  projector.project(
    NOW,
    'id',
    listSnapshot([], rows, NOW, hasMore),
    spec,
    windowOf('2026-02-14', 'month', zone),
  );
/** Day → "id@start-in-ISO" with a "*" for all-day, as a screen would list them. */
const byDay = (projection: CalendarProjection) =>
  Object.fromEntries(
    [...CalendarProjection.groupedByDay(projection)].map(([day, occurrences]) => [
      day,
      occurrences.map(
        (o) => `${o.id}@${new Date(o.startMs).toISOString().slice(0, 19)}${o.allDay ? '*' : ''}`,
      ),
    ]),
  );

// 1 February 2026 is a Sunday, so the month rule goes back (7 + 6) % 7 = 6 days to Monday 26
// January and covers 42 days from there. The start belongs to the window and the end does not,
// hence a case on each side of both edges.
describe('CalendarProjector.project in UTC', () => {
  // The February 2026 month window runs from 26 January up to 9 March.
  it.each<[string, PlainValue, string[] | null]>([
    [
      'at the window start, all-day',
      '2026-01-26T00:00:00Z',
      ['2026-01-26', 'a@2026-01-26T00:00:00*'],
    ],
    ['just before the start', '2026-01-25T23:59:59Z', null],
    ['at the window end', '2026-03-09T00:00:00Z', null],
    ['just before the end', '2026-03-08T23:59:59Z', ['2026-03-08', 'a@2026-03-08T23:59:59']],
    ['at 00:00:30, all-day', '2026-02-14T00:00:30Z', ['2026-02-14', 'a@2026-02-14T00:00:30*']],
    ['at 00:01', '2026-02-14T00:01:00Z', ['2026-02-14', 'a@2026-02-14T00:01:00']],
    ['a date alone, all-day', '2026-02-14', ['2026-02-14', 'a@2026-02-14T00:00:00*']],
    ['epoch seconds', Date.UTC(2026, 1, 14, 10) / 1000, ['2026-02-14', 'a@2026-02-14T10:00:00']],
  ])('places a start %s', (_label, due, expected) => {
    // A row outside the window must leave no key at all, not a day with an empty list, so the
    // expected value is then an empty object.
    const days = byDay(project([row('a', due)]));
    expect(days).toEqual(expected === null ? {} : { [expected[0] as string]: [expected[1]] });
  });

  // "b" has the highest code unit but starts a day earlier, so it comes first; the other three
  // share one start and fall back on the id, where "1" < "9" < "Z". A numeric comparison of ids
  // would put 9 before 10.
  it('sorts by start, then by id in code-unit order ("10" before "9")', () => {
    const projection = project([
      row('9', '2026-02-14T10:00:00Z'),
      row('b', '2026-02-13T08:00:00Z'),
      row('10', '2026-02-14T10:00:00Z'),
      row('Z', '2026-02-14T10:00:00Z'),
    ]);
    expect(projection.occurrences.map((o) => o.id)).toEqual(['b', '10', '9', 'Z']);
    expect(byDay(projection)).toEqual({
      '2026-02-13': ['b@2026-02-13T08:00:00'],
      '2026-02-14': ['10@2026-02-14T10:00:00', '9@2026-02-14T10:00:00', 'Z@2026-02-14T10:00:00'],
    });
  });

  it('carries the source into each occurrence, overdue in the error tone', () => {
    // `42.0` is the number 42 in JavaScript, so the id reads "42" with no decimal part. Its start
    // lies four days before `NOW`, which makes it overdue.
    const [late] = project([row(42.0, '2026-02-10T09:00:00Z')]).occurrences;
    expect(late).toEqual({
      id: '42',
      startMs: Date.UTC(2026, 1, 10, 9),
      endMs: Date.UTC(2026, 1, 10, 9),
      kind: 'exact',
      title: 'OT 42',
      tone: 'error',
      overdue: true,
      ordinal: 0,
      allDay: false,
      startsBeforeWindow: false,
      endsAfterWindow: false,
    });
    expect(late && calendarOccurrenceText(late)).toBe(
      `CalendarOccurrence(42#0, ${Date.UTC(2026, 1, 10, 9)}, exact)`,
    );
    expect(late && CalendarProjection.stateOf(late)).toBe('projected');
  });

  // A projection of no rows still carries the time it was computed, which tells it apart from the
  // empty one, whose time is 0.
  it('starts from the empty projection: no day is today, nothing to group', () => {
    expect(CalendarProjection.empty.nowMs).toBe(0);
    expect(CalendarProjection.empty.diagnostics).toEqual({
      kind: 'SchedulerDiagnosticsUnavailable',
    });
    expect(CalendarProjection.groupedByDay(CalendarProjection.empty).size).toBe(0);
    expect(project([]).nowMs).toBe(NOW);
  });

  it('gives equal projections for equal rows', () => {
    // Both rows name the same instant, one as ISO text and one as epoch seconds. The second call
    // gets a copy of the array, so equality can't come from handing over the same list.
    const rows = [row('a', '2026-02-14T10:00:00Z'), row('b', 1_771_063_200)];
    expect(valueEquals(project(rows), project([...rows]))).toBe(true);
  });
});

describe('CalendarProjector.project in the device zone', () => {
  it('groups by the days of the zone', () => {
    // Bogotá is UTC−5: 02:30Z on the 15th is 21:30 on the 14th.
    expect(byDay(project([row('a', '2026-02-15T02:30:00Z')], 'America/Bogota'))).toEqual({
      '2026-02-14': ['a@2026-02-15T02:30:00'],
    });
    // Madrid is UTC+1 in February: its midnight of the 14th is 23:00Z on the 13th.
    expect(
      byDay(
        project(
          [row('midnight', '2026-02-13T23:00:00Z'), row('utc', '2026-02-14T00:00:00Z')],
          'Europe/Madrid',
        ),
      ),
    ).toEqual({ '2026-02-14': ['midnight@2026-02-13T23:00:00*', 'utc@2026-02-14T00:00:00'] });
  });

  // A date alone has to mean midnight in the window's zone. Read as midnight UTC it would be 19:00
  // on the 13th in Bogotá and 09:00 on the 14th in Tokyo, so the day or the all-day flag would be
  // wrong.
  it.each(['Asia/Tokyo', 'America/Bogota', 'UTC'])(
    'places a date alone all-day on its own day in %s',
    (zone) => {
      const days = CalendarProjection.groupedByDay(project([row('a', '2026-02-14')], zone));
      expect([...days.keys()]).toEqual(['2026-02-14']);
      expect(days.get('2026-02-14')?.[0]?.allDay).toBe(true);
    },
  );

  // The 25th begins at 22:00Z on the 24th. Adding a flat 24 hours would end it at 22:00Z on the
  // 25th and push "late", at 22:30Z, onto the 26th.
  it('keeps the days the clocks change whole', () => {
    const october = (rows: readonly PlainMap[]) =>
      projector.project(
        NOW,
        'id',
        listSnapshot([], rows, NOW, false),
        spec,
        windowOf('2026-10-25', 'month', 'Europe/Madrid'),
      );
    // 25 October 2026 has 25 hours in Madrid: 02:30 comes twice, and the 26th begins at 23:00Z.
    expect(
      byDay(
        october([
          row('first', '2026-10-25T00:30:00Z'),
          row('second', '2026-10-25T01:30:00Z'),
          row('late', '2026-10-25T22:30:00Z'),
          row('next', '2026-10-25T23:00:00Z'),
        ]),
      ),
    ).toEqual({
      '2026-10-25': [
        'first@2026-10-25T00:30:00',
        'second@2026-10-25T01:30:00',
        'late@2026-10-25T22:30:00',
      ],
      '2026-10-26': ['next@2026-10-25T23:00:00*'],
    });
  });

  // The expected value is worked out here with one Temporal lookup per row, the cost the projector
  // avoids by asking per day, so a mistake in its day table shows up as a difference.
  it('matches a rebuild that asks the zone rules for every row', () => {
    // Havana changes its clocks at midnight: 8 March 2026 begins at 01:00 there, and on 1 November
    // the hour from 00:00 comes twice.
    const zones = ['Europe/Madrid', 'America/Bogota', 'America/Havana', 'Asia/Tokyo', 'UTC'];
    const anchors = ['2026-03-29', '2026-10-25', '2026-11-01', '2026-02-14'];
    // Each way of writing a start is mixed in, along with values that can't be read and must yield
    // no occurrence. The whole-hour values often hit local midnight, since all five zones have
    // whole-hour offsets in 2026.
    const due = fc.oneof(
      fc
        .integer({ min: Date.UTC(2026, 0, 1), max: Date.UTC(2026, 11, 31) })
        .map((ms) => new Date(ms).toISOString()),
      fc.integer({ min: 1_767_225_600, max: 1_798_675_200 }),
      fc
        .integer({ min: 0, max: 364 })
        .map((d) => Temporal.PlainDate.from('2026-01-01').add({ days: d }).toString()),
      fc.integer({ min: 0, max: 364 * 24 }).map((h) => Date.UTC(2026, 0, 1) + h * 3_600_000),
      fc.constantFrom('', 'mañana', null),
    );
    // The fixed seed makes every run try the same 200 cases. Ids come from 0 to 40 in lists of up
    // to 60 rows, so repeated ids occur.
    fc.assert(
      fc.property(
        fc.constantFrom(...zones),
        fc.constantFrom(...anchors),
        fc.constantFrom<CalendarGranularity>('month', 'week', 'day'),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 40 }), due), { maxLength: 60 }),
        (zone, anchor, granularity, entries) => {
          const window = windowOf(anchor, granularity, zone);
          const rows = entries.map(([id, start]) => row(String(id), start));
          const projection = projector.project(
            NOW,
            'id',
            listSnapshot([], rows, NOW, false),
            spec,
            window,
          );
          const expected = new Map<string, string[]>();
          // Mirrors the projector's rules: unreadable starts drop out, the window end is
          // exclusive, and ties on the start go by id as text.
          const placed = rows
            .map((r) => ({
              id: r.get('id') as string,
              at: readObviously(r.get('due') ?? null, zone),
            }))
            .filter((p): p is { id: string; at: number } => p.at !== null)
            .filter((p) => p.at >= window.startMs && p.at < window.endMs)
            .sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
          for (const { id, at } of placed) {
            const zoned = Temporal.Instant.fromEpochMilliseconds(at).toZonedDateTimeISO(zone);
            const day = zoned.toPlainDate().toString();
            const entry = `${id}@${new Date(at).toISOString().slice(0, 19)}${zoned.hour === 0 && zoned.minute === 0 ? '*' : ''}`;
            expected.set(day, [...(expected.get(day) ?? []), entry]);
          }
          // `toEqual` ignores the order of object keys, so this checks the order within each day
          // but not the order of the days.
          expect(byDay(projection)).toEqual(Object.fromEntries(expected));
        },
      ),
      { seed: 104, numRuns: 200 },
    );
  });
});

/** The start as the rows above write it, read without the shared helpers. */
function readObviously(value: PlainValue, zone: string): number | null {
  // The limit separates the two numeric forms generated above: seconds stay below 1.8 billion,
  // milliseconds are above 1.7 trillion.
  if (typeof value === 'number') return value < 100_000_000_000 ? value * 1000 : value;
  if (typeof value !== 'string' || value === '' || value === 'mañana') return null;
  // Ten characters is a date alone. Without a time, Temporal takes the first instant of the day,
  // which for 8 March in Havana is 01:00 and so gets no "*".
  if (value.length === 10) {
    return Temporal.PlainDate.from(value).toZonedDateTime({ timeZone: zone }).epochMilliseconds;
  }
  return Date.parse(value);
}

describe('CalendarProjector.project markers', () => {
  const dayWindow = windowOf('2026-02-14', 'day');
  // Starts are one second apart from 08:00 by default, so row order is also start order, and even
  // 5,000 rows end by 09:23:19, well inside the day.
  const rowsOf = (count: number, at = (i: number) => Date.UTC(2026, 1, 14, 8) + i * 1000) =>
    Array.from({ length: count }, (_, i) => row(`wo-${i}`, new Date(at(i)).toISOString()));
  const markersOf = (rows: readonly PlainMap[], hasMore: boolean) =>
    projector
      .project(NOW, 'id', listSnapshot([], rows, NOW, hasMore), spec, dayWindow)
      .markers.map((m) => [m.sourceId, m.code, m.message]);

  // Three rows are far below the budget of 100, so the marker follows `hasMore` and not a
  // comparison of counts.
  it('says so when the period holds more rows than were fetched', () => {
    expect(markersOf(rowsOf(3), true)).toEqual([
      ['', 'windowRowBudgetReached', 'se muestran 3 de más de 3 registros de este periodo'],
    ]);
  });

  it('says nothing for exactly the row budget with nothing more', () => {
    expect(dayWindow.rowBudget).toBe(100);
    expect(markersOf(rowsOf(100), false)).toEqual([]);
  });

  // The cap is applied before sorting. The last row, at 01:00, is never collected, so the list
  // opens with "wo-0" at 08:00.
  it('keeps the first 5,000 occurrences in row order and says it cut the window', () => {
    // The last row sorts first; being past the cap, it is the one left out.
    const rows = rowsOf(MAX_OCCURRENCES_PER_WINDOW + 1, (i) =>
      i === MAX_OCCURRENCES_PER_WINDOW
        ? Date.UTC(2026, 1, 14, 1)
        : Date.UTC(2026, 1, 14, 8) + i * 1000,
    );
    const projection = projector.project(
      NOW,
      'id',
      listSnapshot([], rows, NOW, true),
      spec,
      dayWindow,
    );
    expect(projection.occurrences).toHaveLength(MAX_OCCURRENCES_PER_WINDOW);
    expect(projection.occurrences[0]?.id).toBe('wo-0');
    // The budget text counts the 5,001 rows received, not the 5,000 occurrences kept.
    expect(projection.markers.map((m) => [m.code, m.message])).toEqual([
      ['expansionTruncated', 'la ventana alcanzó la cota global de ocurrencias'],
      ['windowRowBudgetReached', 'se muestran 5001 de más de 5001 registros de este periodo'],
    ]);
  });

  // Reaching the cap is not enough: the cut is reported only when a further source or occurrence
  // is left over.
  it('does not cut a window that holds exactly 5,000 occurrences', () => {
    expect(markersOf(rowsOf(MAX_OCCURRENCES_PER_WINDOW), false)).toEqual([]);
  });
});
