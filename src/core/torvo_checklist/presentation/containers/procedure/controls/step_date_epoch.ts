import { Temporal } from 'temporal-polyfill';
import { epochMsFromNumber } from '../../../../../values/epoch_ms_from_number';

/** The stored epoch as milliseconds (a small number counts seconds); null without a date. */
export function normalizedStepEpochMs(stored: number | null): number | null {
  return stored === null ? null : epochMsFromNumber(stored);
}

/** The instant a picked day is saved as: its local midnight in `zone`. */
export function pickedDayEpochMs(day: Temporal.PlainDate, zone: string): number {
  return day.toZonedDateTime({ timeZone: zone }).epochMilliseconds;
}

/** The stored date as the day it falls on in `zone`. */
export function stepEpochDay(epochMs: number, zone: string): Temporal.PlainDate {
  return Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone).toPlainDate();
}
