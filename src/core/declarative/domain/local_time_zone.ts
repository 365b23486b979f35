import { Temporal } from 'temporal-polyfill';

/**
 * The zone that "local" date and time means for display: the device's zone unless a caller
 * (a test, a screen pinned to a site's zone) passes another IANA zone id.
 */
export function deviceTimeZone(): string {
  return Temporal.Now.timeZoneId();
}

export interface LocalDateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The wall-clock fields of an instant in `zone`. */
export function localFieldsAt(epochMs: number, zone: string): LocalDateTimeFields {
  const local = Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone);
  return {
    year: local.year,
    month: local.month,
    day: local.day,
    hour: local.hour,
    minute: local.minute,
  };
}
