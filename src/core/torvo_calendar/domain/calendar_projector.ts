import type { LabelLookup } from '../../l10n/label_lookup';
import type { ListSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import { type CalendarMarker, calendarMarker } from './calendar_marker';
import type { CalendarOccurrence } from './calendar_occurrence';
import { type CalendarProjection, calendarProjection } from './calendar_projection';
import type { CalendarViewSpec } from './calendar_view_spec';
import type { CalendarWindow } from './calendar_window';
import type { OccurrenceExpander } from './occurrence_expander';
import type { OccurrenceSourceMapper } from './occurrence_source_mapper';
import { SCHEDULER_DIAGNOSTICS_UNAVAILABLE } from './scheduler_diagnostics_result';

/** The most occurrences one window holds; past it the window is cut and says so. */
export const MAX_OCCURRENCES_PER_WINDOW = 5000;

/**
 * Turns the rows of a window's snapshot into what the calendar draws: sources in row order,
 * expanded into the window, capped at `MAX_OCCURRENCES_PER_WINDOW`, sorted by start then id,
 * each placed on its day of the window's zone, with the banner markers of a cut window and of
 * a period that holds more rows than were fetched. Runs at every snapshot and every move, so it
 * asks the zone rules once per day of the window, never per row.
 */
export class CalendarProjector {
  constructor(
    private readonly expander: OccurrenceExpander,
    private readonly mapper: OccurrenceSourceMapper,
    private readonly labels: LabelLookup,
  ) {}

  /** Reads only the snapshot's `rawRows` and `hasMore`. */
  project(
    nowMs: number,
    primaryKey: string,
    snapshot: ListSnapshot,
    spec: CalendarViewSpec,
    window: CalendarWindow,
  ): CalendarProjection {
    const sources = this.mapper.mapAll(spec, snapshot.rawRows, primaryKey, nowMs, window.zone);
    const days = this.expander.daysOf(window);
    const collected: CalendarOccurrence[] = [];
    let truncated = false;
    for (const source of sources) {
      if (collected.length >= MAX_OCCURRENCES_PER_WINDOW) {
        truncated = true;
        break;
      }
      for (const occurrence of this.expander.expand(source, window, days).occurrences) {
        collected.push(occurrence);
      }
    }
    if (collected.length > MAX_OCCURRENCES_PER_WINDOW) {
      collected.length = MAX_OCCURRENCES_PER_WINDOW;
      truncated = true;
    }
    collected.sort(byStartThenId);

    const markers: CalendarMarker[] = [];
    if (truncated) {
      markers.push(
        calendarMarker('', 'expansionTruncated', this.labels('kernel_calendar_marker_truncated')),
      );
    }
    // `hasMore` already says when the engine or the store holds rows past the budget; a
    // period with exactly as many rows as the budget is complete and shows no notice.
    if (snapshot.hasMore) {
      const n = snapshot.rawRows.length;
      markers.push(
        calendarMarker(
          '',
          'windowRowBudgetReached',
          this.labels('kernel_calendar_marker_budget', { n }),
        ),
      );
    }
    return calendarProjection({
      nowMs,
      occurrences: collected,
      days: collected.map((occurrence) => days.dateOf(occurrence.startMs)),
      markers,
      diagnostics: SCHEDULER_DIAGNOSTICS_UNAVAILABLE,
    });
  }
}

function byStartThenId(a: CalendarOccurrence, b: CalendarOccurrence): number {
  if (a.startMs !== b.startMs) return a.startMs - b.startMs;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
