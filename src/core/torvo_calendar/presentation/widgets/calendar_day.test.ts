/*
 * Checks that one instant gets the date and the clock time of the zone asked for, and that a name
 * the platform does not know falls back to UTC instead of throwing. Day and time are tested
 * together because crossing midnight changes both.
 */
import { describe, expect, it } from 'vitest';
import { calendarOccurrence } from '../../domain/calendar_occurrence';
import { timeOf, toLocalDay } from './calendar_day';

function at(startMs: number) {
  return calendarOccurrence({
    id: 'wo-1',
    startMs,
    endMs: startMs,
    kind: 'exact',
    title: 'Revisión',
    tone: null,
    overdue: false,
    ordinal: 0,
    allDay: false,
    startsBeforeWindow: false,
    endsAfterWindow: false,
  });
}

describe('the calendar zone’s day and time', () => {
  // 2021-02-02T04:30Z: 23:30 of 1 February in Bogotá, 05:30 of 2 February in Madrid.
  const ms = Date.UTC(2021, 1, 2, 4, 30);

  it.each([
    ['America/Bogota', '2021-02-01', '23:30'],
    ['Europe/Madrid', '2021-02-02', '05:30'],
    ['UTC', '2021-02-02', '04:30'],
    ['', '2021-02-02', '04:30'],
    ['Mars/Olympus_Mons', '2021-02-02', '04:30'],
  ])('in %s', (zone, day, time) => {
    expect(toLocalDay(ms, zone).toString()).toBe(day);
    expect(timeOf(at(ms), zone)).toBe(time);
  });

  // 9 and 5 are both single digits, so a missing pad would show as "9:5".
  it('pads hours and minutes to two digits', () => {
    expect(timeOf(at(Date.UTC(2021, 1, 2, 9, 5)), 'UTC')).toBe('09:05');
  });
});
