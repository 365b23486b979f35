// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { viewportOf } from '../../../../../test/fixtures/calendar_view_fixtures';
import { CalendarViewTestScope } from '../../../../../test/fixtures/calendar_view_test_scope';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import type { CalendarGranularity } from '../../../plugin/models/calendar_vocabulary';
import type { CalendarViewport } from '../../domain/calendar_viewport';
import { isCurrentPeriod } from '../containers/torvo_declarative_calendar';
import { CalendarToolbar, titleOf } from './calendar_toolbar';

// Each mount leaves a toolbar in the document. Without this unmount a later getByRole('button', {
// name: 'Hoy' }) could match the buttons of two toolbars and throw.
afterEach(cleanup);

const es = builtInLabelLookup('es');
const en = builtInLabelLookup('en');

/**
 * Renders the toolbar in a 390 px scope and hands back its three callback mocks. The overrides are
 * spread last, so they win over the defaults; a callback passed there replaces the mock, and the
 * returned one then records nothing.
 */
function mount(
  viewport: CalendarViewport,
  granularities: readonly CalendarGranularity[],
  overrides: Partial<Parameters<typeof CalendarToolbar>[0]> = {},
) {
  const onGranularity = vi.fn();
  const onToday = vi.fn();
  const onShift = vi.fn();
  render(
    <CalendarViewTestScope width={390} height={120}>
      <CalendarToolbar
        viewport={viewport}
        granularities={granularities}
        isCurrentPeriod={false}
        onShift={onShift}
        onToday={onToday}
        onGranularity={onGranularity}
        refreshing={false}
        {...overrides}
      />
    </CalendarViewTestScope>,
  );
  return { onGranularity, onToday, onShift };
}

describe('titleOf', () => {
  // The week title reads the viewport's firstDay, while the other three read its anchor, so the
  // week row takes an anchor whose Monday lies in another month. Week and agenda titles carry no
  // year.
  it.each([
    ['2025-03-14', 'month', 'Marzo 2025', 'March 2025'],
    // The week of Thursday 1 May begins on Monday 28 April.
    ['2025-05-01', 'week', 'Semana del 28 de abril', 'Week of April 28'],
    ['2025-03-03', 'day', '3 de marzo 2025', 'March 3, 2025'],
    ['2025-03-03', 'agenda', 'Desde el 3 de marzo', 'From March 3'],
  ] as const)('%s at %s reads "%s"', (anchor, granularity, spanish, english) => {
    expect(titleOf(viewportOf(anchor, granularity), es)).toBe(spanish);
    expect(titleOf(viewportOf(anchor, granularity), en)).toBe(english);
  });
});

describe('isCurrentPeriod', () => {
  const march = viewportOf('2025-03-14', 'month');
  // 1 March 2025 is a Saturday, so the grid opens on Monday 24 February; 42 days (six weeks) later
  // it has run to Sunday 6 April.
  const gridDays = Array.from({ length: 42 }, (_, index) =>
    Temporal.PlainDate.from('2025-02-24').add({ days: index }),
  );

  it('holds on every day of the month grid, the neighbouring months shown included', () => {
    // Filtering for the days that fail makes a broken case list those dates instead of a bare
    // false. The next two checks take the days just outside the grid, 23 February and 7 April.
    expect(gridDays.filter((day) => !isCurrentPeriod(march, day))).toEqual([]);
    expect(isCurrentPeriod(march, Temporal.PlainDate.from('2025-02-23'))).toBe(false);
    expect(isCurrentPeriod(march, Temporal.PlainDate.from('2025-04-07'))).toBe(false);
  });

  // Today is fixed at Sunday 16 March 2025, which falls on the edges: the last day of the week of
  // 10 March, the day before the next week begins, and the 30th day counted from 15 February.
  // February's own grid ends on 9 March, so the month before does not hold it.
  it.each([
    ['a month back', viewportOf('2025-02-01', 'month'), false],
    ['the week from its Monday', viewportOf('2025-03-12', 'week'), true],
    ['the next week', viewportOf('2025-03-17', 'week'), false],
    ['another day', viewportOf('2025-03-13', 'day'), false],
    ['the agenda of the 30 days from the 15 February', viewportOf('2025-02-15', 'agenda'), true],
  ] as const)('for %s: %s', (_name, viewport, expected) => {
    expect(isCurrentPeriod(viewport, Temporal.PlainDate.from('2025-03-16'))).toBe(expected);
  });
});

describe('CalendarToolbar', () => {
  it('disables "Hoy" on the current period and steps by one either way', () => {
    // The toolbar takes isCurrentPeriod as given and does not work it out from the viewport, so
    // the test must pass it.
    const { onShift, onToday } = mount(viewportOf('2025-03-14', 'month'), ['month'], {
      isCurrentPeriod: true,
    });
    const today = screen.getByRole('button', { name: 'Hoy' });
    expect(today).toHaveProperty('disabled', true);
    fireEvent.click(today);
    expect(onToday).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Periodo anterior' }));
    fireEvent.click(screen.getByRole('button', { name: 'Periodo siguiente' }));
    // Comparing the whole call list checks the order, the count and that each step passes its
    // number alone, without the click event.
    expect(onShift.mock.calls).toEqual([[-1], [1]]);
  });

  it('shows no switch for a single granularity and keeps the progress slot', () => {
    mount(viewportOf('2025-03-14', 'month'), ['month']);
    expect(screen.queryByTestId('calendar-granularities')).toBeNull();
    expect(screen.getByTestId('calendar-progress-slot')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("offers the calendar's granularities in its order and reports every tap, the selected one too", () => {
    const { onGranularity } = mount(viewportOf('2025-03-14', 'week'), ['agenda', 'week', 'month'], {
      refreshing: true,
    });
    // Only the segments carry aria-pressed, which separates them from "Hoy" and the two step
    // buttons. The order given, agenda before week before month, would expose a switch that sorted
    // them its own way.
    const segments = screen
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('aria-pressed'));
    expect(segments.map((segment) => segment.textContent)).toEqual(['Agenda', 'Semana', 'Mes']);
    expect(segments.map((segment) => segment.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // "Semana" is already selected; the switch does not compare a tap with the current
    // granularity, so the callback still runs.
    fireEvent.click(screen.getByRole('button', { name: 'Semana' }));
    expect(onGranularity).toHaveBeenCalledWith('week');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
