// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  occurrenceOf,
  projectionOf,
  wallClockMs,
} from '../../../../../test/fixtures/calendar_view_fixtures';
import { CalendarViewTestScope } from '../../../../../test/fixtures/calendar_view_test_scope';
import type { CalendarOccurrence } from '../../domain/calendar_occurrence';
import { CalendarProjection } from '../../domain/calendar_projection';
import { CalendarAgenda } from './calendar_agenda';
import { timeOf } from './calendar_day';

describe('CalendarAgenda', () => {
  // Unmounts after each test, since the screen queries search the whole document and would also
  // find the days a former test left there.
  afterEach(cleanup);

  // Renders an agenda and returns its day entries in document order. A `nowMs` left at 0 means no
  // known time, so no day is marked as today. The zone goes to the projection, the widget and
  // `timeOf` alike, so days and times agree.
  function agenda(
    occurrences: readonly CalendarOccurrence[],
    zone: string,
    nowMs = 0,
    onOccurrenceTap?: (id: string) => void,
  ) {
    render(
      <CalendarViewTestScope width={390} height={700}>
        <CalendarAgenda
          projection={projectionOf(occurrences, zone, nowMs)}
          zone={zone}
          stateOf={CalendarProjection.stateOf}
          timeOf={(occurrence) => timeOf(occurrence, zone)}
          {...(onOccurrenceTap === undefined
            ? {}
            : {
                // The callback gets only the id, so a test can compare it with a plain string.
                onOccurrenceTap: (occurrence: CalendarOccurrence) => onOccurrenceTap(occurrence.id),
              })}
        />
      </CalendarViewTestScope>,
    );
    // The `queryAll` form gives an empty list when no day is rendered, where `getAll` would throw.
    return screen.queryAllByTestId('agenda-day');
  }

  it('lists only the days with occurrences, with their counts, today marked', () => {
    // Months count from 0 in `Date.UTC`, so the 1 here is February.
    const day = (date: number, hour: number, id: string) =>
      occurrenceOf({ id, startMs: Date.UTC(2021, 1, date, hour) });
    // One, two and three occurrences on the 3rd, 17th and 25th, with the time set to noon of the
    // 17th. The days between have none and must get no entry.
    const days = agenda(
      [
        day(3, 9, 'a'),
        day(17, 8, 'b'),
        day(17, 10, 'c'),
        day(25, 7, 'd'),
        day(25, 9, 'e'),
        day(25, 11, 'f'),
      ],
      'UTC',
      Date.UTC(2021, 1, 17, 12),
    );
    expect(days.map((entry) => entry.dataset.day)).toEqual([
      '2021-02-03',
      '2021-02-17',
      '2021-02-25',
    ]);
    expect(screen.getAllByTestId('agenda-day-count').map((count) => count.textContent)).toEqual([
      '1 evento',
      '2 eventos',
      '3 eventos',
    ]);
    // `textContent` joins the spans without a space: the title "Miércoles, 3 de feb" runs straight
    // into the count "1 evento". The exact match also shows that no today pill stands between
    // them.
    expect(days[0]?.querySelector('h3')?.textContent).toBe('Miércoles, 3 de feb1 evento');
    expect(days[1]?.querySelector('h3')?.textContent).toContain('Hoy');
    expect(days[0]?.querySelector('h3')?.textContent).not.toContain('Hoy');
  });

  it('shows 23:30 in Bogotá on that local day, and the all-day text for an all-day one', () => {
    const onTap = vi.fn();
    const days = agenda(
      [
        occurrenceOf({ id: 'late', startMs: wallClockMs('2021-02-01T23:30', 'America/Bogota') }),
        occurrenceOf({
          id: 'whole',
          startMs: wallClockMs('2021-02-02T00:00', 'America/Bogota'),
          allDay: true,
        }),
      ],
      'America/Bogota',
      0,
      onTap,
    );
    // 23:30 in Bogotá is 04:30 UTC of the next day, so grouping by UTC date would put both
    // occurrences under 2 February.
    expect(days.map((entry) => entry.dataset.day)).toEqual(['2021-02-01', '2021-02-02']);
    expect(days[0]?.querySelector('[data-testid="chip-time"]')?.textContent).toBe('23:30');
    expect(days[1]?.querySelector('[data-testid="chip-time"]')?.textContent).toBe('Todo el día');
    fireEvent.click(screen.getByRole('button', { name: 'Orden late, 23:30' }));
    expect(onTap).toHaveBeenCalledWith('late');
  });

  it('lists every one of 600 occurrences of a day', () => {
    // One occurrence a minute from 06:00: the last starts 599 minutes later, at 15:59, so all 600
    // share one day.
    const start = Date.UTC(2021, 1, 10, 6);
    agenda(
      Array.from({ length: 600 }, (_, index) =>
        occurrenceOf({ id: `wo-${index}`, startMs: start + index * 60_000 }),
      ),
      'UTC',
    );
    // The agenda has no limit per day, so the chips rendered must match the count in the header.
    expect(screen.getAllByTestId('occurrence-chip')).toHaveLength(600);
    expect(screen.getByTestId('agenda-day-count').textContent).toBe('600 eventos');
  });
});
