/*
 * Checks the period a viewport stands for: its first day, where it lands when moved, and what
 * survives a move or a change of granularity. Everything here is calendar-date arithmetic with no
 * instants involved; the zone is merely carried along, and turning days into instants is the
 * window compiler's work.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import type { CalendarGranularity } from '../../plugin/models/calendar_vocabulary';
import { CalendarViewport } from './calendar_viewport';

const date = (text: string) => Temporal.PlainDate.from(text);
const viewport = (anchor: string, granularity: CalendarGranularity, zone = 'UTC') =>
  new CalendarViewport({ anchor: date(anchor), granularity, zone });

describe('CalendarViewport', () => {
  // A month starts on the Monday on or before its 1st: 1 February 2026 is a Sunday, which gives 26
  // January. Day and agenda start at the anchor itself.
  it.each<[string, CalendarGranularity, string]>([
    ['2026-02-14', 'month', '2026-01-26'],
    // 1 March 2026 is a Sunday: the month and its week both start on Monday 23 February.
    ['2026-03-01', 'month', '2026-02-23'],
    ['2026-03-01', 'week', '2026-02-23'],
    // February 2021 begins on a Monday.
    ['2021-02-14', 'month', '2021-02-01'],
    ['2026-02-23', 'week', '2026-02-23'],
    ['2026-02-14', 'day', '2026-02-14'],
    ['2026-02-14', 'agenda', '2026-02-14'],
  ])('%s at %s shows from %s', (anchor, granularity, first) => {
    expect(viewport(anchor, granularity).firstDay.toString()).toBe(first);
  });

  // A month step lands on the 1st, so 31 January plus one month needs no 31 February, and a step
  // of 0 still moves 15 January to the 1st. An agenda step is 30 days: 14 February plus 30 is 16
  // March.
  it.each<[string, CalendarGranularity, number, string]>([
    ['2026-01-31', 'month', 1, '2026-02-01'],
    ['2026-01-20', 'month', -1, '2025-12-01'],
    ['2026-12-05', 'month', 1, '2027-01-01'],
    ['2026-01-15', 'month', 0, '2026-01-01'],
    ['2026-02-14', 'month', 14, '2027-04-01'],
    // Calendar days, not 24-hour steps: these cross Madrid's spring change.
    ['2026-03-25', 'week', 1, '2026-04-01'],
    ['2026-03-28', 'day', 1, '2026-03-29'],
    ['2026-03-01', 'day', -1, '2026-02-28'],
    ['2026-02-14', 'agenda', 1, '2026-03-16'],
    ['2026-02-14', 'agenda', -2, '2025-12-16'],
  ])('%s at %s shifted by %d lands on %s', (anchor, granularity, n, landed) => {
    const moved = viewport(anchor, granularity, 'Europe/Madrid').shifted(n);
    expect(moved.anchor.toString()).toBe(landed);
    // A move builds a new viewport, so the granularity and zone must be handed on explicitly.
    expect([moved.granularity, moved.zone, moved.weekStart]).toEqual([
      granularity,
      'Europe/Madrid',
      1,
    ]);
  });

  it('keeps the day and the zone when the granularity changes', () => {
    // Bogota differs from the helper's default of UTC, so a lost zone would fail the equality
    // below.
    const week = viewport('2026-03-01', 'month', 'America/Bogota').withGranularity('week');
    expect(week.equals(viewport('2026-03-01', 'week', 'America/Bogota'))).toBe(true);
    expect(week.firstDay.toString()).toBe('2026-02-23');
  });

  it('compares all its fields and prints the anchor day and granularity', () => {
    const month = viewport('2026-02-14', 'month');
    expect(month.equals(viewport('2026-02-14', 'month'))).toBe(true);
    // Each unequal case changes a single field, so leaving that field out of the comparison would
    // show.
    expect(month.equals(viewport('2026-02-15', 'month'))).toBe(false);
    expect(month.equals(viewport('2026-02-14', 'week'))).toBe(false);
    expect(month.equals(viewport('2026-02-14', 'month', 'Europe/Madrid'))).toBe(false);
    expect(String(month)).toBe('CalendarViewport(2026-02-14, month)');
  });
});
