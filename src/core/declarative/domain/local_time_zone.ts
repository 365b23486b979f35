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

const DAY_MS = 86_400_000;
/** Days whose offset is remembered, per zone, before the memory starts over. */
const MAX_REMEMBERED_DAYS = 4096;
/** Zone → UTC day → the zone's offset all that day, or null when the offset changes in it. */
const dayOffsets = new Map<string, Map<number, number | null>>();

/**
 * The wall-clock fields of an instant in `zone`. Asking the zone rules costs far more than the
 * arithmetic, and lists ask for hundreds of dates at once, so the offset of each UTC day is
 * remembered when it holds all day (the same at both ends); a day with a change in it asks the
 * rules every time.
 */
export function localFieldsAt(epochMs: number, zone: string): LocalDateTimeFields {
  const offset = steadyOffsetOfDay(epochMs, zone);
  if (offset === null) return zonedFields(epochMs, zone);
  const local = new Date(epochMs + offset);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
  };
}

/** Offsets lie within ±14 h; an hour more covers any instant a wall-clock reading can be. */
const OFFSET_REACH_MS = 15 * 3_600_000;

/**
 * The zone's offset when it holds all through the instants a wall-clock reading could stand for
 * (`wallMs` is the wall clock written as if it were UTC): then that reading is exactly one
 * instant, `wallMs` minus the offset. Null when the offset changes anywhere near, where the zone
 * rules must decide (gaps, repeated hours).
 */
export function steadyOffsetAround(wallMs: number, zone: string): number | null {
  const before = steadyOffsetOfDay(wallMs - OFFSET_REACH_MS, zone);
  if (before === null) return null;
  const at = steadyOffsetOfDay(wallMs, zone);
  const after = steadyOffsetOfDay(wallMs + OFFSET_REACH_MS, zone);
  return at === before && after === before ? before : null;
}

function steadyOffsetOfDay(epochMs: number, zone: string): number | null {
  let days = dayOffsets.get(zone);
  if (days === undefined) {
    days = new Map();
    dayOffsets.set(zone, days);
  }
  const day = Math.floor(epochMs / DAY_MS);
  const known = days.get(day);
  if (known !== undefined) return known;
  const start = offsetAt(day * DAY_MS, zone);
  const end = offsetAt((day + 1) * DAY_MS - 1, zone);
  const offset = start === end ? start : null;
  if (days.size >= MAX_REMEMBERED_DAYS) days.clear();
  days.set(day, offset);
  return offset;
}

function offsetAt(epochMs: number, zone: string): number {
  return (
    Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone).offsetNanoseconds / 1e6
  );
}

function zonedFields(epochMs: number, zone: string): LocalDateTimeFields {
  const local = Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone);
  return {
    year: local.year,
    month: local.month,
    day: local.day,
    hour: local.hour,
    minute: local.minute,
  };
}
