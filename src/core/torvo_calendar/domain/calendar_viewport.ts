import type { Temporal } from 'temporal-polyfill';
import type { CalendarGranularity } from '../../plugin/models/calendar_vocabulary';
import { valueEquals } from '../../values/value_equals';
import { CALENDAR_GRANULARITY_RULES } from './calendar_granularity_rules';

export interface CalendarViewportInit {
  /** The day the user looks at, a date of `zone`. */
  readonly anchor: Temporal.PlainDate;
  readonly granularity: CalendarGranularity;
  /** IANA id of the zone whose days the calendar shows: the device's, read when it opens. */
  readonly zone: string;
}

/**
 * The period a calendar shows: which day, at which granularity, in which zone. Moving keeps the
 * zone, so one calendar never mixes the days of two zones; weeks begin on Monday
 * (`weekStart` is the ISO weekday 1).
 */
export class CalendarViewport {
  readonly anchor: Temporal.PlainDate;
  readonly granularity: CalendarGranularity;
  readonly zone: string;
  readonly weekStart = 1;

  constructor(init: CalendarViewportInit) {
    this.anchor = init.anchor;
    this.granularity = init.granularity;
    this.zone = init.zone;
    Object.freeze(this);
  }

  /** The first day the period shows. */
  get firstDay(): Temporal.PlainDate {
    return CALENDAR_GRANULARITY_RULES[this.granularity].firstDay(this.anchor);
  }

  /** The viewport `n` periods later (earlier for a negative `n`); a month lands on its 1st. */
  shifted(n: number): CalendarViewport {
    return this.copyWith(CALENDAR_GRANULARITY_RULES[this.granularity].step(this.anchor, n));
  }

  /** The same day at another granularity. */
  withGranularity(granularity: CalendarGranularity): CalendarViewport {
    return new CalendarViewport({ anchor: this.anchor, granularity, zone: this.zone });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /** "CalendarViewport(2026-02-14, month)". */
  toString(): string {
    return `CalendarViewport(${this.anchor.toString()}, ${this.granularity})`;
  }

  private copyWith(anchor: Temporal.PlainDate): CalendarViewport {
    return new CalendarViewport({ anchor, granularity: this.granularity, zone: this.zone });
  }
}
