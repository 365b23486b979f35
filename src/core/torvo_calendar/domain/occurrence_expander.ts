import { calendarOccurrence } from './calendar_occurrence';
import type { CalendarWindow } from './calendar_window';
import { ExpansionResult, expansionResult } from './expansion_result';
import type { OccurrenceSource } from './occurrence_source';
import type { ZoneResolver } from './ports/zone_resolver';
import { WindowDays } from './window_days';

/**
 * Places sources in a window: each trigger gives the occurrences that fall from the window's
 * start up to (not including) its end. The window's days are worked out once (`daysOf`) and
 * handed to every `expand` of that window.
 */
export class OccurrenceExpander {
  constructor(private readonly resolver: ZoneResolver) {}

  daysOf(window: CalendarWindow): WindowDays {
    return WindowDays.of(window, this.resolver);
  }

  expand(source: OccurrenceSource, window: CalendarWindow, days: WindowDays): ExpansionResult {
    switch (source.trigger.kind) {
      case 'InstantTrigger':
        return instant(source, source.trigger.at, window, days);
      default:
        return source.trigger.kind satisfies never;
    }
  }
}

function instant(
  source: OccurrenceSource,
  at: number,
  window: CalendarWindow,
  days: WindowDays,
): ExpansionResult {
  if (at < window.startMs || at >= window.endMs) return ExpansionResult.empty;
  const occurrence = calendarOccurrence({
    id: source.id,
    startMs: at,
    endMs: at,
    kind: 'exact',
    title: source.title,
    tone: source.tone,
    overdue: source.overdue,
    ordinal: 0,
    allDay: days.isAllDay(at),
    startsBeforeWindow: at < window.startMs,
    endsAfterWindow: window.endMs < at,
  });
  return expansionResult([occurrence], false, 1);
}
