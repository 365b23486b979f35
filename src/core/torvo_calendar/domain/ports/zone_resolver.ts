import type { Temporal } from 'temporal-polyfill';
import type { LocalTimeResolution } from '../local_time_resolution';

/**
 * Wall clocks of named zones. Zones are IANA ids; an empty or unknown id means UTC. Instants
 * are epoch milliseconds UTC.
 */
export interface ZoneResolver {
  /** The instant or instants at which the zone's clocks read `wallClock`. */
  resolve(zone: string, wallClock: Temporal.PlainDateTime): LocalTimeResolution;
  /** What the zone's clocks read at `instantMs`, to the second (milliseconds are 0). */
  toWallClock(zone: string, instantMs: number): Temporal.PlainDateTime;
}
