import { Temporal } from 'temporal-polyfill';
import { localFieldsAt } from '../../../declarative/domain/local_time_zone';
import type { CalendarOccurrence } from '../../domain/calendar_occurrence';

/** The wall-clock fields of an instant in `zone`; an unknown zone reads as UTC, as the resolver does. */
function fieldsIn(ms: number, zone: string) {
  try {
    return localFieldsAt(ms, zone === '' ? 'UTC' : zone);
  } catch (error) {
    if (error instanceof RangeError) return localFieldsAt(ms, 'UTC');
    throw error;
  }
}

/** The date of the calendar's zone on which the instant falls. */
export function toLocalDay(ms: number, zone: string): Temporal.PlainDate {
  const fields = fieldsIn(ms, zone);
  return new Temporal.PlainDate(fields.year, fields.month, fields.day);
}

/** The zone's clock at an instant: its ISO date ("2021-03-28"), hour and minute. */
export function wallTimeOf(
  ms: number,
  zone: string,
): { day: string; hour: number; minute: number } {
  const fields = fieldsIn(ms, zone);
  return {
    day: `${fields.year}-${twoDigits(fields.month)}-${twoDigits(fields.day)}`,
    hour: fields.hour,
    minute: fields.minute,
  };
}

/** The occurrence's start on the zone's clock, "HH:mm" ("09:05"). */
export function timeOf(occurrence: CalendarOccurrence, zone: string): string {
  const fields = fieldsIn(occurrence.startMs, zone);
  return `${twoDigits(fields.hour)}:${twoDigits(fields.minute)}`;
}

export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
