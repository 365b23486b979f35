import type { Temporal } from 'temporal-polyfill';
import { dateRangeCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { CALENDAR_GRANULARITY_RULES } from './calendar_granularity_rules';
import type { CalendarViewSpec } from './calendar_view_spec';
import type { CalendarViewport } from './calendar_viewport';
import { CalendarWindow } from './calendar_window';
import type { ZoneResolver } from './ports/zone_resolver';

/**
 * Turns the period on screen into the instants it covers and into the list query that fetches
 * its records. Each bound is where its day begins in the viewport's zone, so a period that holds
 * a change of the clocks is an hour longer or shorter than its days × 24 hours. Stateless.
 */
export class CalendarWindowCompiler {
  constructor(private readonly resolver: ZoneResolver) {}

  /** The spec takes no part in the window. */
  compile(_spec: CalendarViewSpec, viewport: CalendarViewport): CalendarWindow {
    const rule = CALENDAR_GRANULARITY_RULES[viewport.granularity];
    const first = viewport.firstDay;
    return new CalendarWindow({
      startMs: startOfDayMs(this.resolver, viewport.zone, first),
      endMs: startOfDayMs(this.resolver, viewport.zone, first.add({ days: rule.days })),
      rowBudget: rule.rowBudget,
      zone: viewport.zone,
    });
  }

  /**
   * The period's records: a date-range scope on the start column, window = the row budget.
   * The list module takes both bounds as inclusive, so a record at `endMs` comes back too; the
   * projection drops it. Periods whose windows coincide give equal keys.
   */
  queryKeyFor(spec: CalendarViewSpec, viewport: CalendarViewport): ListQueryKey {
    const window = this.compile(spec, viewport);
    const scope = new Map([
      [spec.startKey, dateRangeCriterion(new Date(window.queryStartMs), new Date(window.endMs))],
    ]);
    return listQueryKey(spec.entity, listSelection({ scope }), window.rowBudget, null);
  }
}

/** The first instant of `day` in `zone`: its midnight, the earlier one when midnight repeats. */
function startOfDayMs(resolver: ZoneResolver, zone: string, day: Temporal.PlainDate): number {
  const midnight = day.toPlainDateTime();
  const resolution = resolver.resolve(zone, midnight);
  switch (resolution.kind) {
    case 'LocalTimeResolved':
      return resolution.instant;
    case 'LocalTimeAmbiguous':
      return resolution.earlier;
    case 'LocalTimeNonExistent':
      return firstExistingHourMs(resolver, zone, midnight);
    default:
      return resolution satisfies never;
  }
}

/**
 * A skipped midnight: the day begins at the first whole hour its clocks show. Only whole hours
 * are tried, so a zone with half-hour offsets or changes still gives every day a start.
 */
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
