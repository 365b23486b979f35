/**
 * A month of work orders drawn in America/Bogota: `CalendarProjector.project` then
 * `groupedByDay` over 600 and 2,000 rows (half ISO texts, half epoch numbers), against the same
 * rows mapped the obvious way, asking the zone rules for the day of every row
 * (`toZonedDateTimeISO`). Target: 2,000 rows projected and grouped within 8 ms, half a frame.
 * Then `TimelineLayout.layout` of 300 occurrences in one day against sorting them.
 */
import { Temporal } from 'temporal-polyfill';
import { deadlineRuleSpec } from '../src/core/declarative/domain/deadline_rule_spec';
import { builtInLabelLookup } from '../src/core/l10n/label_lookup';
import { TzZoneResolver } from '../src/core/torvo_calendar/data/tz_zone_resolver';
import {
  type CalendarOccurrence,
  calendarOccurrence,
} from '../src/core/torvo_calendar/domain/calendar_occurrence';
import { CalendarProjection } from '../src/core/torvo_calendar/domain/calendar_projection';
import { CalendarProjector } from '../src/core/torvo_calendar/domain/calendar_projector';
import { CalendarViewSpec } from '../src/core/torvo_calendar/domain/calendar_view_spec';
import { CalendarViewport } from '../src/core/torvo_calendar/domain/calendar_viewport';
import { CalendarWindowCompiler } from '../src/core/torvo_calendar/domain/calendar_window_compiler';
import { OccurrenceExpander } from '../src/core/torvo_calendar/domain/occurrence_expander';
import { OccurrenceSourceMapper } from '../src/core/torvo_calendar/domain/occurrence_source_mapper';
import { TimelineLayout } from '../src/core/torvo_calendar/domain/timeline_layout';
import { listSnapshot } from '../src/core/torvo_list/domain/list/list_snapshot';
import type { PlainMap, PlainValue } from '../src/core/values/plain_value';
import { type BenchRow, benchGroup } from './harness';

/**
 * Bogota is five hours behind UTC and has no clock changes at the dates used here.
 */
const ZONE = 'America/Bogota';
/**
 * Months count from zero in `Date.UTC`, so this is 14 February 2026, 15:00 UTC, or 10:00 in
 * Bogota. A fixed time gives both sides and every run the same overdue state.
 */
const NOW = Date.UTC(2026, 1, 14, 15);
const resolver = new TzZoneResolver();
/**
 * Both sides map rows through this one mapper, so what differs between them is how rows are placed
 * on days, sorted and grouped.
 */
const mapper = new OccurrenceSourceMapper();
const projector = new CalendarProjector(
  new OccurrenceExpander(resolver),
  mapper,
  builtInLabelLookup('es'),
);
const spec = new CalendarViewSpec({
  entity: 'work_order',
  startKey: 'due_date',
  title: 'title',
  colorBy: 'priority',
  colorMap: new Map([
    ['HIGH', 'warning'],
    ['LOW', 'info'],
  ]),
  deadlineRule: deadlineRuleSpec({ dateAttribute: 'due_date', excludedStatuses: ['CLOSED'] }),
});
const window = new CalendarWindowCompiler(resolver).compile(
  spec,
  new CalendarViewport({
    anchor: Temporal.PlainDate.from('2026-02-14'),
    granularity: 'month',
    zone: ZONE,
  }),
);
/**
 * Both lists are indexed with i % 3, so the pairs are fixed: HIGH is OPEN, LOW is IN_PROGRESS and
 * MEDIUM is CLOSED. MEDIUM has no entry in the colour map.
 */
const PRIORITIES = ['HIGH', 'LOW', 'MEDIUM'];
const STATUSES = ['OPEN', 'IN_PROGRESS', 'CLOSED'];

/** `count` work orders spread over the window, every other one due as an ISO text. */
function rows(count: number): PlainMap[] {
  const span = window.endMs - window.startMs;
  return Array.from({ length: count }, (_, i) => {
    // 7919 shares no factor with 600 or 2,000, so each row gets a slot of its own, out of order:
    // with 600 rows, rows 0, 1 and 2 take slots 0, 119 and 238. The highest slot is count - 1, so
    // every row starts before the window ends. Another count must keep this property.
    const at = window.startMs + Math.floor(((i * 7919) % count) * (span / count));
    const due: PlainValue = i % 2 === 0 ? new Date(at).toISOString() : at;
    return new Map<string, PlainValue>([
      ['id', `WO-${10_000 + i}`],
      ['title', `Revisión bomba ${i}`],
      ['due_date', due],
      ['priority', PRIORITIES[i % 3] as string],
      ['status', STATUSES[i % 3] as string],
    ]);
  });
}

/** The same rows, each placed by asking the zone rules for its day. */
function projectObviously(rawRows: readonly PlainMap[]): Map<string, CalendarOccurrence[]> {
  const placed: { occurrence: CalendarOccurrence; day: string }[] = [];
  for (const source of mapper.mapAll(spec, rawRows, 'id', NOW, ZONE)) {
    const at = source.trigger.at;
    // The window includes its start and excludes its end.
    if (at < window.startMs || at >= window.endMs) continue;
    // This is the cost being compared: a full zone conversion for each row. The result also tells
    // whether the row falls at local midnight, which makes it an all-day one.
    const zoned = Temporal.Instant.fromEpochMilliseconds(at).toZonedDateTimeISO(ZONE);
    placed.push({
      day: zoned.toPlainDate().toString(),
      occurrence: calendarOccurrence({
        id: source.id,
        startMs: at,
        endMs: at,
        kind: 'exact',
        title: source.title,
        tone: source.tone,
        overdue: source.overdue,
        ordinal: 0,
        allDay: zoned.hour === 0 && zoned.minute === 0,
        startsBeforeWindow: false,
        endsAfterWindow: false,
      }),
    });
  }
  // Sorting comes before grouping, so that each day's list is in order and the days enter the Map
  // in order. Equal starts are settled by id.
  placed.sort(
    (a, b) =>
      a.occurrence.startMs - b.occurrence.startMs ||
      (a.occurrence.id < b.occurrence.id ? -1 : a.occurrence.id > b.occurrence.id ? 1 : 0),
  );
  const byDay = new Map<string, CalendarOccurrence[]>();
  for (const { day, occurrence } of placed) {
    const list = byDay.get(day);
    if (list === undefined) byDay.set(day, [occurrence]);
    else list.push(occurrence);
  }
  return byDay;
}

function report(count: number, benchRows: readonly BenchRow[]): void {
  const [peer, ours] = benchRows;
  if (!peer || !ours) return;
  // Runs per second become milliseconds per run: 125 per second is 8 ms. In the printed ratio, a
  // value above 1 means ours is faster.
  const ms = 1000 / ours.opsPerSecond;
  const target = count === 2_000 ? ` (target 8 ms: ${ms <= 8 ? 'met' : 'MISSED'})` : '';
  console.log(
    `${count} rows: ${ms.toFixed(2)} ms per projection and grouping${target}; ${(ours.opsPerSecond / peer.opsPerSecond).toFixed(2)}x the peer's speed`,
  );
}

for (const count of [600, 2_000]) {
  const input = rows(count);
  const snapshot = listSnapshot([], input, NOW, false);
  const ours = CalendarProjection.groupedByDay(
    projector.project(NOW, 'id', snapshot, spec, window),
  );
  const peer = projectObviously(input);
  // Gives one text of day and count pairs in Map order, so a day that is missing, misplaced or of
  // another size shows up. It does not compare the occurrences themselves.
  const sizes = (days: ReadonlyMap<string, readonly CalendarOccurrence[]>) =>
    [...days].map(([day, list]) => `${day}:${list.length}`).join(' ');
  if (sizes(ours) !== sizes(peer)) throw new Error('the projection and the peer disagree');
  const benchRows = benchGroup(`calendar projection, ${count} rows, ${ZONE}`, [
    { name: 'toZonedDateTimeISO per row', run: () => projectObviously(input) },
    {
      name: 'CalendarProjector + groupedByDay',
      run: () =>
        CalendarProjection.groupedByDay(projector.project(NOW, 'id', snapshot, spec, window)),
    },
  ]);
  report(count, benchRows);
}

/**
 * Nineteen days of 24 hours after the window's start. Adding plain milliseconds keeps the local
 * hour only because the zone has no clock change in between.
 */
const dayStart = window.startMs + 19 * 86_400_000;
const dayOccurrences = Array.from({ length: 300 }, (_, i) => {
  // 4099 shares no factor with 1440, so the 300 starts fall on different minutes, unsorted: the
  // second item starts at minute 1219. Lengths cycle through 0, 15, 30 and 45 minutes, so the day
  // has both overlaps and items without length.
  const at = dayStart + ((i * 4099) % 1440) * 60_000;
  return calendarOccurrence({
    id: `WO-${i}`,
    startMs: at,
    endMs: at + (i % 4) * 900_000,
    kind: 'exact',
    title: '',
    tone: null,
    overdue: false,
    ordinal: 0,
    allDay: false,
    startsBeforeWindow: false,
    endsAfterWindow: false,
  });
});
const timeline = new TimelineLayout();
benchGroup('timeline layout, 300 occurrences in one day', [
  {
    name: 'Array.prototype.sort by (start, id)',
    // The copy matters: `sort` works in place, and without it later runs, and the layout case,
    // would get a list already in order. The ids are distinct, so the comparison needs no result
    // for equal items.
    run: () => [...dayOccurrences].sort((a, b) => a.startMs - b.startMs || (a.id < b.id ? -1 : 1)),
  },
  {
    name: 'TimelineLayout.layout',
    run: () => timeline.layout(dayStart, dayStart + 86_400_000, dayOccurrences),
  },
]);
