import { Temporal } from 'temporal-polyfill';
import { steadyOffsetAround } from '../../declarative/domain/local_time_zone';
import {
  LOCAL_TIME_NON_EXISTENT,
  type LocalTimeResolution,
  localTimeAmbiguous,
  localTimeResolved,
} from '../domain/local_time_resolution';
import type { ZoneResolver } from '../domain/ports/zone_resolver';

/** 26 hours: further than any offset or single change of offset reaches. */
const PROBE_MS = 93_600_000;

/**
 * The zone database of the runtime's `Intl` (through Temporal) answers both questions. A wall
 * clock is resolved by probing the offsets in force 26 hours before and after it and keeping
 * the candidate instants whose own reading is that wall clock, so gaps and repeated hours fall
 * out of one rule instead of a disambiguation option. Readings are compared to the second; the
 * milliseconds of a requested wall clock are carried into each instant found.
 */
export class TzZoneResolver implements ZoneResolver {
  resolve(zone: string, wallClock: Temporal.PlainDateTime): LocalTimeResolution {
    const location = locationOf(zone);
    const wallMs = asUtcMs(wallClock);
    // Away from a change of offset the wall clock is one instant; calendars resolve every
    // midnight of a period at each move, and the probes below cost far more.
    const steady = steadyOffsetAround(wallMs, location);
    if (steady !== null) return localTimeResolved(wallMs - steady);
    const millis = wallClock.millisecond;
    const secondMs = wallMs - millis;
    const candidates = new Set([
      secondMs - offsetAt(location, secondMs - PROBE_MS),
      secondMs - offsetAt(location, secondMs + PROBE_MS),
    ]);
    const kept = [...candidates]
      .filter((candidate) => asUtcMs(wallClockAt(location, candidate)) === secondMs)
      .sort((a, b) => a - b)
      .map((candidate) => candidate + millis);
    const [earlier, later] = kept;
    if (earlier === undefined) return LOCAL_TIME_NON_EXISTENT;
    return later === undefined ? localTimeResolved(earlier) : localTimeAmbiguous(earlier, later);
  }

  toWallClock(zone: string, instantMs: number): Temporal.PlainDateTime {
    return wallClockAt(locationOf(zone), instantMs);
  }
}

/** The zone id the database answers for: UTC for "" and for ids it does not hold. */
function locationOf(zone: string): string {
  if (zone === '') return 'UTC';
  try {
    return Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(zone).timeZoneId;
  } catch (error) {
    if (error instanceof RangeError) return 'UTC';
    throw error;
  }
}

function offsetAt(location: string, instantMs: number): number {
  return zonedAt(location, instantMs).offsetNanoseconds / 1e6;
}

function wallClockAt(location: string, instantMs: number): Temporal.PlainDateTime {
  return zonedAt(location, instantMs)
    .toPlainDateTime()
    .with({ millisecond: 0, microsecond: 0, nanosecond: 0 });
}

function zonedAt(location: string, instantMs: number): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(instantMs).toZonedDateTimeISO(location);
}

/** The wall clock's own fields read as a UTC instant; parts below the millisecond are dropped. */
function asUtcMs(wallClock: Temporal.PlainDateTime): number {
  const { year, month, day, hour, minute, second, millisecond } = wallClock;
  // `Date.UTC` reads the years 0 to 99 as 1900 to 1999.
  if (year >= 100 && year <= 275_000) {
    return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  }
  return wallClock.with({ microsecond: 0, nanosecond: 0 }).toZonedDateTime('UTC').epochMilliseconds;
}
