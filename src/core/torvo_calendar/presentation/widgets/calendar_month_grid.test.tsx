// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  busyPeriod,
  occurrenceOf,
  projectionOf,
  viewportOf,
  wallClockMs,
} from '../../../../../test/fixtures/calendar_view_fixtures';
import { CalendarViewTestScope } from '../../../../../test/fixtures/calendar_view_test_scope';
import type { CalendarOccurrence } from '../../domain/calendar_occurrence';
import { CalendarProjection } from '../../domain/calendar_projection';
import { CalendarMonthGrid, monthCellContent } from './calendar_month_grid';

// Tests the choice of cell content as a pure function, without rendering. In each row `visible`
// and `hidden` add up to the count, and the more line and the badge are never both on. The more
// line takes room from the chips: at x = 60 three occurrences show three chips, but five show two
// chips and the line.
describe('monthCellContent', () => {
  it.each([
    // x = inner height − 22
    [
      'two chips and the more line',
      60,
      5,
      { visible: 2, hidden: 3, moreLine: true, badge: false, dots: 0 },
    ],
    [
      'one chip and the badge',
      30,
      3,
      { visible: 1, hidden: 2, moreLine: false, badge: true, dots: 0 },
    ],
    ['badge and dots', 10, 3, { visible: 0, hidden: 3, moreLine: false, badge: true, dots: 3 }],
    ['dots alone', 15, 3, { visible: 0, hidden: 3, moreLine: false, badge: false, dots: 3 }],
    ['badge alone', 6, 3, { visible: 0, hidden: 3, moreLine: false, badge: true, dots: 0 }],
    ['as many as rows', 60, 3, { visible: 3, hidden: 0, moreLine: false, badge: false, dots: 0 }],
    ['four dots of five', 10, 5, { visible: 0, hidden: 5, moreLine: false, badge: true, dots: 4 }],
    ['no occurrences', 60, 0, { visible: 0, hidden: 0, moreLine: false, badge: false, dots: 0 }],
    [
      'a cell of no height',
      -22,
      4,
      { visible: 0, hidden: 4, moreLine: false, badge: true, dots: 0 },
    ],
    [
      '600 in a roomy cell',
      200,
      600,
      { visible: 3, hidden: 597, moreLine: true, badge: false, dots: 0 },
    ],
  ])('%s', (_, x, count, expected) => {
    // Adding 22 turns x back into the inner height the function takes, so the row with x = −22
    // tests a height of 0. The last argument is the limit of chips per cell, which is why 600
    // occurrences in a roomy cell still show three.
    expect(monthCellContent(x + 22, count, 3)).toEqual(expected);
  });
});

describe('CalendarMonthGrid', () => {
  // Unmounts between tests, so that `getAllByTestId` finds the cells of one grid only.
  afterEach(cleanup);

  /** 24 px of letters and six rows of `rowHeight`. */
  function grid(options: {
    /**
     * An ISO date within the month to show; the tests pass days in mid-month, not the first.
     */
    anchor: string;
    zone?: string;
    occurrences?: readonly CalendarOccurrence[];
    /**
     * Left out, it becomes 0, with which no cell is marked as today.
     */
    nowMs?: number;
    rowHeight?: number;
    /**
     * Gets the day as ISO text and the occurrences as ids, so calls can be compared with plain
     * literals.
     */
    onDayTap?: (day: string, ids: string[]) => void;
  }) {
    // The same zone goes to the projection and the viewport; with different ones, occurrences and
    // cells could disagree about the day.
    const zone = options.zone ?? 'UTC';
    render(
      <CalendarViewTestScope width={7 * 60} height={24 + 6 * (options.rowHeight ?? 90)}>
        <CalendarMonthGrid
          projection={projectionOf(options.occurrences ?? [], zone, options.nowMs ?? 0)}
          viewport={viewportOf(options.anchor, 'month', zone)}
          maxPerCell={3}
          onDayTap={(day, list) =>
            options.onDayTap?.(
              day.toString(),
              list.map((occurrence) => occurrence.id),
            )
          }
          stateOf={CalendarProjection.stateOf}
        />
      </CalendarViewTestScope>,
    );
    // Cells come back in document order, which the tests on the sequence of days depend on. It
    // throws if no cell is rendered.
    return screen.getAllByTestId('month-cell');
  }

  it('covers 42 days from the Monday on or before the 1st', () => {
    // February 2021 begins on a Monday and has 28 days, so the grid starts on the 1st itself and
    // its last 14 cells are 1 to 14 March.
    const february = grid({ anchor: '2021-02-14' }).map((cell) => cell.dataset.day);
    expect(february).toHaveLength(42);
    expect(february[0]).toBe('2021-02-01');
    expect(february.slice(28)).toEqual(
      Array.from({ length: 14 }, (_, index) => `2021-03-${String(index + 1).padStart(2, '0')}`),
    );
    // The first grid must go before the second is rendered, or the query would return 84 cells.
    cleanup();
    // August 2021 begins on a Sunday: six days of July come first.
    const august = grid({ anchor: '2021-08-10' }).map((cell) => cell.dataset.day);
    expect(august.slice(0, 7)).toEqual([
      '2021-07-26',
      '2021-07-27',
      '2021-07-28',
      '2021-07-29',
      '2021-07-30',
      '2021-07-31',
      '2021-08-01',
    ]);
    // The pattern is anchored at both ends, so it matches only elements whose whole text is one
    // weekday letter. X stands for miércoles, which keeps Wednesday apart from the M of martes.
    expect(screen.getAllByText(/^[LMXJVSD]$/).map((letter) => letter.textContent)).toEqual([
      'L',
      'M',
      'X',
      'J',
      'V',
      'S',
      'D',
    ]);
  });

  it('a tap on a day of the next month gives that day and its occurrences', () => {
    const onDayTap = vi.fn();
    // Month 2 is March in `Date.UTC`. The February grid runs to 14 March, so this day has a cell
    // although it lies outside the month shown.
    const march = occurrenceOf({ id: 'wo-9', startMs: Date.UTC(2021, 2, 3, 8) });
    const cells = grid({ anchor: '2021-02-14', occurrences: [march], onDayTap });
    const third = screen.getByRole('button', { name: 'Miércoles, 3 de marzo, 1 evento' });
    expect(third.dataset.day).toBe('2021-03-03');
    fireEvent.click(third);
    const empty = cells.find((cell) => cell.dataset.day === '2021-03-04');
    // The check is there for the type: were the cell missing, the click would be skipped and the
    // expected second call would fail the test.
    if (empty !== undefined) fireEvent.click(empty);
    // A day without occurrences can be tapped too and gives an empty list.
    expect(onDayTap.mock.calls).toEqual([
      ['2021-03-03', ['wo-9']],
      ['2021-03-04', []],
    ]);
  });

  it('marks today from the projection’s time only, in the calendar’s zone', () => {
    // With the time left at 0 the grid must mark nothing.
    expect(grid({ anchor: '2021-02-14' }).filter((cell) => cell.dataset.today)).toEqual([]);
    cleanup();
    // 04:30 UTC on 2 February is still 1 February in Bogotá.
    const nowMs = Date.UTC(2021, 1, 2, 4, 30);
    // With the UTC date the mark would land on 2 February, so this tells the two zones apart.
    const marked = grid({ anchor: '2021-02-14', zone: 'America/Bogota', nowMs }).filter(
      (cell) => cell.dataset.today,
    );
    expect(marked.map((cell) => cell.dataset.day)).toEqual(['2021-02-01']);
  });

  it('puts an occurrence at 23:30 in Bogotá on that local day', () => {
    const late = occurrenceOf({
      id: 'wo-1',
      startMs: wallClockMs('2021-02-01T23:30', 'America/Bogota'),
      title: 'Cierre de turno',
    });
    // The start is 04:30 UTC on 2 February; the cell of the 2nd is checked as well, to catch an
    // occurrence placed by its UTC date.
    const cells = grid({ anchor: '2021-02-14', zone: 'America/Bogota', occurrences: [late] });
    const first = cells.find((cell) => cell.dataset.day === '2021-02-01');
    expect(first?.textContent).toContain('Cierre de turno');
    expect(cells.find((cell) => cell.dataset.day === '2021-02-02')?.textContent).not.toContain(
      'Cierre',
    );
  });

  it('600 occurrences of one day: three chips and the count of the rest', () => {
    const day = Date.UTC(2021, 1, 10, 6);
    // Starts are a minute apart from 06:00, so the last is at 15:59 and all stay on 10 February.
    const many = Array.from({ length: 600 }, (_, index) =>
      occurrenceOf({ id: `wo-${index}`, startMs: day + index * 60_000 }),
    );
    // The rows are taller than the default 90, to leave room for three chips and the line below
    // them.
    const cells = grid({ anchor: '2021-02-14', occurrences: many, rowHeight: 120 });
    const busy = cells.find((cell) => cell.dataset.day === '2021-02-10');
    expect(busy?.querySelectorAll('[data-testid="occurrence-chip"]')).toHaveLength(3);
    // 600 occurrences less the three shown leave 597.
    expect(busy?.querySelector('[data-testid="month-cell-more"]')?.textContent).toBe('+597 más');
  });

  it('cells too short for a chip show dots and the badge instead', () => {
    // The rendered counterpart of the "four dots of five" row above: an inner height of 32 with
    // five occurrences.
    const cells = grid({
      anchor: '2021-02-14',
      occurrences: busyPeriod(5, '2021-02-09', 1, 'UTC'),
      // 37 px rows: 32 inner, x = 10.
      rowHeight: 37,
    });
    const busy = cells.find((cell) => cell.dataset.day === '2021-02-09');
    expect(busy?.querySelectorAll('[data-testid="occurrence-chip"]')).toHaveLength(0);
    // With no chip visible the badge counts all five occurrences, while the dots stop at four.
    expect(busy?.querySelector('[data-testid="month-cell-badge"]')?.textContent).toBe('+5');
    expect(busy?.querySelector('[data-testid="month-cell-dots"]')?.children).toHaveLength(4);
  });
});
