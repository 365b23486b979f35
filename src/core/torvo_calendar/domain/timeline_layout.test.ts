/*
 * Checks the layout of one day column in two ways. Fixed cases compare slots as short texts in
 * hours, which `summary` works out from the fractions, and cover clipping, the shortest length,
 * order and lanes. A property test then lays out random blocks and checks that overlapping ones
 * never share a lane and that no lane is wasted.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type CalendarOccurrence, calendarOccurrence } from './calendar_occurrence';
import { TimelineLayout } from './timeline_layout';
import { timelineSlotText } from './timeline_slot';

const HOUR_MS = 3_600_000;
const DAY = Date.UTC(2026, 1, 14);
const layout = new TimelineLayout();
const at = (hours: number) => DAY + hours * HOUR_MS;
/**
 * Without an end the occurrence is an instant, which the layout stretches to half an hour.
 */
const occurrence = (
  id: string,
  startMs: number,
  endMs = startMs,
  allDay = false,
): CalendarOccurrence =>
  calendarOccurrence({
    id,
    startMs,
    endMs,
    kind: 'exact',
    title: '',
    tone: null,
    overdue: false,
    ordinal: 0,
    allDay,
    startsBeforeWindow: false,
    endsAfterWindow: false,
  });
/** "id start–end lane/count", with the block's ends in hours of the day. */
const summary = (dayStart: number, dayEnd: number, occurrences: CalendarOccurrence[]) =>
  layout.layout(dayStart, dayEnd, occurrences).map((slot) => {
    // Rounding to four places hides floating-point noise, and the unary plus drops trailing zeros:
    // 23:50 reads 23.8333 and 10:30 reads 10.5.
    const hours = (fraction: number) => +(fraction * ((dayEnd - dayStart) / HOUR_MS)).toFixed(4);
    return `${slot.occurrence.id} ${hours(slot.startFraction)}–${hours(slot.endFraction)} ${slot.lane}/${slot.laneCount}`;
  });

describe('TimelineLayout.layout', () => {
  // Ends are exclusive throughout. A block starting at 10.5, just where another ends, opens a new
  // cluster, and an instant at −0.5 ends at 0 once stretched, so it misses the day. In the
  // freed-lane case `b` leaves lane 1 at 10 and `c` takes it at 10, while `a` holds the cluster
  // together until 11, so two lanes serve three blocks.
  it.each<[string, CalendarOccurrence[], string[]]>([
    ['an instant at 10:00 as half an hour', [occurrence('a', at(10))], ['a 10–10.5 0/1']],
    [
      'an instant at 23:50 up to the day end',
      [occurrence('a', at(23 + 50 / 60))],
      ['a 23.8333–24 0/1'],
    ],
    ['a block from the day before from 0', [occurrence('a', at(-3), at(1))], ['a 0–1 0/1']],
    ['a short block as half an hour', [occurrence('a', at(9), at(9.1))], ['a 9–9.5 0/1']],
    [
      'two at one time side by side, smaller id first',
      [occurrence('b', at(10)), occurrence('a', at(10))],
      ['a 10–10.5 0/2', 'b 10–10.5 1/2'],
    ],
    [
      'blocks that touch as two clusters',
      [occurrence('a', at(10)), occurrence('b', at(10.5))],
      ['a 10–10.5 0/1', 'b 10.5–11 0/1'],
    ],
    [
      'a lane freed inside a cluster',
      [
        occurrence('c', at(10), at(10.5)),
        occurrence('b', at(9.5), at(10)),
        occurrence('a', at(9), at(11)),
      ],
      ['a 9–11 0/2', 'b 9.5–10 1/2', 'c 10–10.5 1/2'],
    ],
    [
      'the longer of two at one start first',
      [occurrence('a', at(9), at(10)), occurrence('b', at(9), at(12))],
      ['b 9–12 0/2', 'a 9–10 1/2'],
    ],
    ['all-day occurrences as nothing', [occurrence('a', DAY, DAY, true)], []],
    [
      'what lies outside the day as nothing',
      [occurrence('a', at(24)), occurrence('b', at(-2), at(0)), occurrence('c', at(-0.5))],
      [],
    ],
  ])('lays out %s', (_label, occurrences, expected) => {
    expect(summary(DAY, at(24), occurrences)).toEqual(expected);
  });

  it('gives no slots to a day without length', () => {
    expect(layout.layout(DAY, DAY, [occurrence('a', DAY + 1)])).toEqual([]);
  });

  it('keeps the fractions of a 25-hour day true to the clock', () => {
    // Madrid, 25 October 2026: 00:00 is 22:00Z the day before, the 26th begins at 23:00Z.
    const start = Date.UTC(2026, 9, 24, 22);
    const end = Date.UTC(2026, 9, 25, 23);
    // Both instants read 02:30 on Madrid's clocks, before and after they fall back, yet lie 2.5
    // and 3.5 hours into the day. They must get separate places, not overlap.
    const first = occurrence('first', Date.UTC(2026, 9, 25, 0, 30));
    const second = occurrence('second', Date.UTC(2026, 9, 25, 1, 30));
    // Passed latest first, so the expected order also depends on the sort.
    const slots = layout.layout(start, end, [second, first]);
    expect(slots.map((slot) => [slot.occurrence.id, slot.startFraction, slot.endFraction])).toEqual(
      [
        ['first', 2.5 / 25, 3 / 25],
        ['second', 3.5 / 25, 4 / 25],
      ],
    );
    expect(slots.map(timelineSlotText)).toEqual([
      'TimelineSlot(first#0, lane 0/1)',
      'TimelineSlot(second#0, lane 0/1)',
    ]);
  });

  it('never puts overlapping blocks in one lane and opens no more lanes than the overlap needs', () => {
    // Quarter hours from 23:00 the day before to 01:00 the day after, lasting 0 to 6 hours, so
    // that clipping, instants and shared edges come up often.
    const block = fc
      .tuple(fc.integer({ min: -4, max: 100 }), fc.integer({ min: 0, max: 24 }))
      .map(([quarter, length]) => [at(quarter / 4), at(quarter / 4 + length / 4)] as const);
    fc.assert(
      fc.property(fc.array(block, { maxLength: 30 }), (blocks) => {
        const slots = layout.layout(
          DAY,
          at(24),
          blocks.map(([start, end], i) => occurrence(`o${i}`, start, end)),
        );
        const span = (s: (typeof slots)[number]) => [s.startFraction, s.endFraction] as const;
        // Counts the slots covering `t`, end excluded, as the layout frees a lane for a block that
        // starts right at another's end.
        const depthAt = (t: number) =>
          slots.filter((s) => span(s)[0] <= t && t < span(s)[1]).length;
        for (const a of slots) {
          expect(a.lane).toBeLessThan(a.laneCount);
          expect(depthAt(a.startFraction)).toBeLessThanOrEqual(a.laneCount);
          for (const b of slots) {
            const [aStart, aEnd] = span(a);
            const [bStart, bEnd] = span(b);
            // What remains are true overlaps, which must differ in lane but, being in one cluster,
            // agree on the lane count.
            if (a === b || aStart >= bEnd || bStart >= aEnd) continue;
            expect(b.lane === a.lane, `${a.occurrence.id} and ${b.occurrence.id}`).toBe(false);
            expect(b.laneCount).toBe(a.laneCount);
          }
        }
        // Lanes taken lowest first are as few as the deepest overlap needs.
        const lanes = Math.max(0, ...slots.map((s) => s.laneCount));
        // Depth can only rise where a block starts, so looking at the starts finds the deepest
        // overlap; the 0 covers a run without slots.
        expect(lanes).toBe(Math.max(0, ...slots.map((s) => depthAt(s.startFraction))));
      }),
      { seed: 105, numRuns: 300 },
    );
  });
});
