import type { Temporal } from 'temporal-polyfill';
import type { CalendarGranularity } from '../../plugin/models/calendar_vocabulary';

/** What one granularity means for the period on screen. Days are dates of the calendar's zone. */
export interface CalendarGranularityRule {
  /** The first day the period shows, given the day the user looks at. */
  readonly firstDay: (anchor: Temporal.PlainDate) => Temporal.PlainDate;
  /** Calendar days the period covers from its first day. */
  readonly days: number;
  /** Most rows the period's list query asks for. */
  readonly rowBudget: number;
  /** The anchor `n` periods later (earlier for a negative `n`). */
  readonly step: (anchor: Temporal.PlainDate, n: number) => Temporal.PlainDate;
}

/** Weeks always begin on Monday, whatever a declaration's first day of the week says. */
function mondayOnOrBefore(day: Temporal.PlainDate): Temporal.PlainDate {
  return day.subtract({ days: (day.dayOfWeek + 6) % 7 });
}

function firstOfMonth(day: Temporal.PlainDate): Temporal.PlainDate {
  return day.with({ day: 1 });
}

/**
 * Steps are calendar arithmetic on dates, never multiples of 24 hours, so a period that holds a
 * change of the clocks still begins on the right day. A month step lands on the 1st.
 */
export const CALENDAR_GRANULARITY_RULES: Readonly<
  Record<CalendarGranularity, CalendarGranularityRule>
> = Object.freeze({
  month: {
    firstDay: (anchor) => mondayOnOrBefore(firstOfMonth(anchor)),
    days: 42,
    rowBudget: 600,
    step: (anchor, n) => firstOfMonth(anchor).add({ months: n }),
  },
  week: {
    firstDay: mondayOnOrBefore,
    days: 7,
    rowBudget: 300,
    step: (anchor, n) => anchor.add({ days: 7 * n }),
  },
  day: {
    firstDay: (anchor) => anchor,
    days: 1,
    rowBudget: 100,
    step: (anchor, n) => anchor.add({ days: n }),
  },
  agenda: {
    firstDay: (anchor) => anchor,
    days: 30,
    rowBudget: 300,
    step: (anchor, n) => anchor.add({ days: 30 * n }),
  },
});
