import type { Temporal } from 'temporal-polyfill';
import type { ZoneResolver } from './ports/zone_resolver';

/** Where one day of a zone begins, and when its clocks read midnight. */
export interface ZoneDayStart {
  /** Midnight; the earlier one when midnight repeats; else the first whole hour that exists. */
  readonly startMs: number;
  /** The instants whose wall clock reads the day's 00:00: one, two when it repeats, none when skipped. */
  readonly midnightsMs: readonly number[];
}

/**
 * The first instant of `day` in `zone`. A skipped midnight makes the day begin at the first
 * whole hour from 01:00 to 23:00 that its clocks show; a day with no such hour begins at its
 * midnight read as UTC, so every day has a start.
 */
export function zoneDayStart(
  resolver: ZoneResolver,
  zone: string,
  day: Temporal.PlainDate,
): ZoneDayStart {
  const midnight = day.toPlainDateTime();
  const resolution = resolver.resolve(zone, midnight);
  switch (resolution.kind) {
    case 'LocalTimeResolved':
      return { startMs: resolution.instant, midnightsMs: [resolution.instant] };
    case 'LocalTimeAmbiguous':
      return {
        startMs: resolution.earlier,
        midnightsMs: [resolution.earlier, resolution.later],
      };
    case 'LocalTimeNonExistent':
      return { startMs: firstExistingHourMs(resolver, zone, midnight), midnightsMs: [] };
    default:
      return resolution satisfies never;
  }
}

/** Only whole hours are tried, so a zone with half-hour offsets or changes still gets a start. */
function firstExistingHourMs(
  resolver: ZoneResolver,
  zone: string,
  midnight: Temporal.PlainDateTime,
): number {
  for (let hour = 1; hour <= 23; hour++) {
    const resolution = resolver.resolve(zone, midnight.add({ hours: hour }));
    if (resolution.kind === 'LocalTimeResolved') return resolution.instant;
    if (resolution.kind === 'LocalTimeAmbiguous') return resolution.earlier;
  }
  return midnight.toZonedDateTime('UTC').epochMilliseconds;
}
