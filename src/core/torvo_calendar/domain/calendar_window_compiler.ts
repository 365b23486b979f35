import { dateRangeCriterion } from '../../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listSelection } from '../../torvo_list/domain/list/list_selection';
import { CALENDAR_GRANULARITY_RULES } from './calendar_granularity_rules';
import type { CalendarViewSpec } from './calendar_view_spec';
import type { CalendarViewport } from './calendar_viewport';
import { CalendarWindow } from './calendar_window';
import type { ZoneResolver } from './ports/zone_resolver';
import { zoneDayStart } from './zone_day_start';

/**
 * Turns the period on screen into the instants it covers and into the list query that fetches
 * its records. Each bound is where its day begins in the viewport's zone, so a period that holds
 * a change of the clocks is an hour longer or shorter than its days × 24 hours. Stateless.
 */
export class CalendarWindowCompiler {
  constructor(private readonly resolver: ZoneResolver) {}

  /** The calendar's view settings take no part in the window. */
  compile(_spec: CalendarViewSpec, viewport: CalendarViewport): CalendarWindow {
    const rule = CALENDAR_GRANULARITY_RULES[viewport.granularity];
    const first = viewport.firstDay;
    return new CalendarWindow({
      startMs: zoneDayStart(this.resolver, viewport.zone, first).startMs,
      endMs: zoneDayStart(this.resolver, viewport.zone, first.add({ days: rule.days })).startMs,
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
