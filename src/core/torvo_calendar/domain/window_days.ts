import type { CalendarWindow } from './calendar_window';
import type { ZoneResolver } from './ports/zone_resolver';
import { zoneDayStart } from './zone_day_start';

const MINUTE_MS = 60_000;

/**
 * The days a window covers in its zone, worked out once per projection (at most 43 day starts
 * for a month), so that placing an occurrence is a binary search over them instead of a zone
 * lookup per occurrence. A day runs from its start up to the next day's start, whatever its
 * length on the days the clocks change.
 */
export class WindowDays {
  private constructor(
    private readonly startsMs: readonly number[],
    private readonly dates: readonly string[],
    private readonly midnightsMs: readonly (readonly number[])[],
  ) {}

  static of(window: CalendarWindow, resolver: ZoneResolver): WindowDays {
    const startsMs: number[] = [];
    const dates: string[] = [];
    const midnightsMs: (readonly number[])[] = [];
    let day = resolver.toWallClock(window.zone, window.startMs).toPlainDate();
    for (;;) {
      const start = zoneDayStart(resolver, window.zone, day);
      const previous = startsMs[startsMs.length - 1];
      // Day starts only grow; a resolver that says otherwise must not hold the walk forever.
      if (start.startMs >= window.endMs || (previous !== undefined && start.startMs <= previous)) {
        break;
      }
      startsMs.push(start.startMs);
      dates.push(day.toString());
      midnightsMs.push(start.midnightsMs);
      day = day.add({ days: 1 });
    }
    return new WindowDays(startsMs, dates, midnightsMs);
  }

  /** The ISO date ("2026-02-14") of the day that holds `instantMs`. */
  dateOf(instantMs: number): string {
    return this.dates[this.indexOf(instantMs)] ?? '';
  }

  /** Whether the wall clock reads 00:00 at `instantMs`: less than a minute after a midnight. */
  isAllDay(instantMs: number): boolean {
    const midnights = this.midnightsMs[this.indexOf(instantMs)] ?? [];
    for (const midnight of midnights) {
      if (instantMs >= midnight && instantMs - midnight < MINUTE_MS) return true;
    }
    return false;
  }

  /** The last day starting at or before the instant; the first day for an earlier instant. */
  private indexOf(instantMs: number): number {
    let low = 0;
    let high = this.startsMs.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.startsMs[middle] ?? 0) <= instantMs) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
