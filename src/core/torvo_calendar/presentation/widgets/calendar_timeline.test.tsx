// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  occurrenceOf,
  projectionOf,
  viewportOf,
  wallClockMs,
} from '../../../../../test/fixtures/calendar_view_fixtures';
import { CalendarViewTestScope } from '../../../../../test/fixtures/calendar_view_test_scope';
import type { CalendarOccurrence } from '../../domain/calendar_occurrence';
import { CalendarProjection } from '../../domain/calendar_projection';
import { TimelineLayout } from '../../domain/timeline_layout';
import { timelineSlot } from '../../domain/timeline_slot';
import { CalendarTimeline, hourMarks, slotBarBox } from './calendar_timeline';

/**
 * Timestamps are in milliseconds. The daylight-saving cases below use 23 and 25 of these as the
 * length of a day.
 */
const HOUR = 3_600_000;

describe('slotBarBox', () => {
  // The box is computed from the fractions and lanes alone, so one occurrence serves every row of
  // the table.
  const occurrence = occurrenceOf({ id: 'wo-1', startMs: 0 });
  it.each([
    [
      'an instant at 09:00 as a 30-minute slot',
      9 / 24,
      9.5 / 24,
      0,
      1,
      { top: 432, height: 28, left: 0, width: 1 },
    ],
    ['two hours from 10:00', 10 / 24, 12 / 24, 0, 1, { top: 480, height: 96, left: 0, width: 1 }],
    ['lane 0 of 2', 10 / 24, 11 / 24, 0, 2, { top: 480, height: 48, left: 0, width: 0.5 }],
    ['lane 1 of 2', 10 / 24, 11 / 24, 1, 2, { top: 480, height: 48, left: 0.5, width: 0.5 }],
    ['lane 2 of 3', 0, 1 / 24, 2, 3, { top: 0, height: 48, left: 2 / 3, width: 1 / 3 }],
  ])('%s', (_, startFraction, endFraction, lane, laneCount, expected) => {
    // A day is 1152 px high, 48 px an hour: 9/24 gives a top of 432. The half hour to 9.5/24 would
    // be only 24 px, so the 28 px minimum applies, while two hours keep their true 96.
    const box = slotBarBox(
      timelineSlot({ occurrence, startFraction, endFraction, lane, laneCount }),
    );
    // Shares such as 2/3 have no exact binary form, so the comparison allows for rounding.
    expect(box.top).toBeCloseTo(expected.top);
    expect(box.height).toBeCloseTo(expected.height);
    expect(box.left).toBeCloseTo(expected.left);
    expect(box.width).toBeCloseTo(expected.width);
  });
});

describe('hourMarks', () => {
  it('a 24-hour day has 01:00 … 23:00 at h × 48', () => {
    // Date.UTC counts months from 0, so this is 1 February.
    const start = Date.UTC(2021, 1, 1);
    const marks = hourMarks(start, start + 24 * HOUR, 'UTC');
    expect(marks.map((mark) => mark.label)).toEqual(
      Array.from({ length: 23 }, (_, index) => `${String(index + 1).padStart(2, '0')}:00`),
    );
    // Marks hold shares of the day, not pixels. Over 1152 px, 01:00 falls at 1/24, or 48, and
    // 23:00 at 1104.
    expect(marks.map((mark) => mark.fraction * 1152)).toEqual(
      Array.from({ length: 23 }, (_, index) => (index + 1) * 48),
    );
  });

  it('leaves out the hour Madrid skips in March and labels the one it repeats in October once', () => {
    const march = wallClockMs('2021-03-28T00:00', 'Europe/Madrid');
    const spring = hourMarks(march, march + 23 * HOUR, 'Europe/Madrid');
    // The 23 elapsed hours begin 23 wall hours, and midnight gets no mark, which leaves 22.
    expect(spring).toHaveLength(22);
    expect(spring.map((mark) => mark.label)).not.toContain('02:00');
    // Clocks jump from 02:00 to 03:00, so 03:00 begins after two elapsed hours of 23, not at 3/24.
    expect(spring.find((mark) => mark.label === '03:00')?.fraction).toBeCloseTo(2 / 23);

    const october = wallClockMs('2021-10-31T00:00', 'Europe/Madrid');
    // 02:00 is read twice on this day. The first reading makes the mark and the second is skipped,
    // so 03:00 lies four elapsed hours after midnight.
    const autumn = hourMarks(october, october + 25 * HOUR, 'Europe/Madrid');
    expect(autumn.map((mark) => mark.label)).toEqual(
      Array.from({ length: 23 }, (_, index) => `${String(index + 1).padStart(2, '0')}:00`),
    );
    // No two labels closer than a label is high.
    const tops = autumn.map((mark) => mark.fraction * 1152);
    // Slicing off the first top shifts the index by one, so each top is paired with the one before
    // it. An hour takes 1152 / 25, about 46 px, which is the smallest gap.
    expect(
      Math.min(...tops.slice(1).map((top, index) => top - (tops[index] ?? 0))),
    ).toBeGreaterThan(16);
  });
});

describe('CalendarTimeline', () => {
  afterEach(cleanup);

  function timeline(options: {
    anchor: string;
    granularity: 'week' | 'day';
    occurrences: readonly CalendarOccurrence[];
    onDayTap?: (day: string, ids: string[]) => void;
    onOccurrenceTap?: (id: string) => void;
  }) {
    // Held in a const so that the check for undefined still narrows the type inside the callbacks
    // below.
    const onDayTap = options.onDayTap;
    const onOccurrenceTap = options.onOccurrenceTap;
    // The width is the 52 px hour gutter plus 100 px for each day of a week.
    render(
      <CalendarViewTestScope width={52 + 7 * 100} height={600}>
        <CalendarTimeline
          projection={projectionOf(options.occurrences, 'UTC')}
          viewport={viewportOf(options.anchor, options.granularity)}
          stateOf={CalendarProjection.stateOf}
          layout={new TimelineLayout()}
          {...(onDayTap === undefined
            ? {}
            : {
                // The day and its list are reduced to plain strings, which the assertions can
                // compare directly. The prop is left out when no callback is given, because its
                // presence decides whether headers are buttons.
                onDayTap: (day, list) =>
                  onDayTap(
                    day.toString(),
                    list.map((occurrence) => occurrence.id),
                  ),
              })}
          {...(onOccurrenceTap === undefined
            ? {}
            : { onOccurrenceTap: (occurrence) => onOccurrenceTap(occurrence.id) })}
        />
      </CalendarViewTestScope>,
    );
  }

  it('shows the all-day band only when a day has an all-day occurrence, and no block for it', () => {
    const timed = occurrenceOf({ id: 'wo-1', startMs: Date.UTC(2021, 1, 3, 9) });
    timeline({ anchor: '2021-02-03', granularity: 'week', occurrences: [timed] });
    expect(screen.queryByTestId('timeline-all-day')).toBeNull();
    expect(screen.getAllByTestId('timeline-slot')).toHaveLength(1);
    // The first render must be unmounted here, or the queries below would find elements of both
    // timelines.
    cleanup();

    const wednesday = occurrenceOf({
      id: 'wo-2',
      startMs: Date.UTC(2021, 1, 3),
      allDay: true,
      title: 'Parada de planta',
    });
    const onOccurrenceTap = vi.fn();
    timeline({
      anchor: '2021-02-03',
      granularity: 'week',
      occurrences: [wednesday],
      onOccurrenceTap,
    });
    const band = screen.getByTestId('timeline-all-day');
    expect(band.textContent).toContain('Todo el día');
    const columns = screen.getAllByTestId('timeline-all-day-column');
    // Columns run from Monday, so Wednesday 3 February is the third.
    expect(columns.map((column) => column.children.length)).toEqual([0, 0, 1, 0, 0, 0, 0]);
    // Day columns receive the day's whole list, all-day occurrences included, so it is the layout
    // that has to leave them out.
    expect(screen.queryAllByTestId('timeline-slot')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Parada de planta' }));
    expect(onOccurrenceTap).toHaveBeenCalledWith('wo-2');
  });

  it('places blocks by the clock: 09:00 at 432 px and 28 high, overlaps side by side', () => {
    const nine = Date.UTC(2021, 1, 3, 9);
    timeline({
      anchor: '2021-02-03',
      granularity: 'day',
      occurrences: [
        occurrenceOf({ id: 'wo-a', startMs: nine, endMs: nine + 2 * HOUR }),
        occurrenceOf({ id: 'wo-b', startMs: nine + HOUR / 2 }),
      ],
    });
    const slots = screen.getAllByTestId('timeline-slot');
    // The second block starts at 9.5 × 48 = 456 while the first still runs, so the two share the
    // column as lanes 0 and 1 of 2.
    expect(slots.map((slot) => [slot.style.top, slot.style.left, slot.style.width])).toEqual([
      ['432px', '0%', '50%'],
      ['456px', '50%', '50%'],
    ]);
    // With no end given, this block is short enough for the minimum height; 28 px corresponds to
    // 35 minutes.
    expect(slots[1]?.style.height).toBe('28px');
    expect(slots[0]?.textContent).toContain('09:00');
    // The search stays within the column, which draws a line for each hour from 01:00 to 23:00 and
    // none at midnight.
    expect(
      screen
        .getAllByTestId('timeline-day-column')[0]
        ?.querySelectorAll('[data-testid="timeline-hour-line"]'),
    ).toHaveLength(23);
  });

  it('the day view’s single header opens its day; without a callback headers are not buttons', () => {
    const onDayTap = vi.fn();
    const one = occurrenceOf({ id: 'wo-1', startMs: Date.UTC(2021, 1, 3, 9) });
    timeline({ anchor: '2021-02-03', granularity: 'day', occurrences: [one], onDayTap });
    // The name comes from the header's hidden text, the day title and the count; the visible
    // letter and number are hidden from assistive technology.
    const header = screen.getByRole('button', { name: 'Miércoles, 3 de febrero, 1 evento' });
    fireEvent.click(header);
    expect(onDayTap).toHaveBeenCalledWith('2021-02-03', ['wo-1']);
    cleanup();
    timeline({ anchor: '2021-02-03', granularity: 'week', occurrences: [] });
    // The test id sits on the header element itself, so its tag shows which variant was rendered.
    expect(screen.getAllByTestId('timeline-day-header').map((header) => header.tagName)).toEqual(
      Array(7).fill('SPAN'),
    );
  });
});
