import type { CalendarMarker } from './calendar_marker';
import type { CalendarOccurrence } from './calendar_occurrence';
import type { OccurrenceState } from './occurrence_state';
import { resolveOccurrenceState } from './resolve_occurrence_state';
import {
  SCHEDULER_DIAGNOSTICS_UNAVAILABLE,
  type SchedulerDiagnosticsResult,
} from './scheduler_diagnostics_result';

/** What a calendar draws for one window. Compared with `valueEquals`. */
export interface CalendarProjection {
  /** When it was computed, epoch ms UTC; the screens take its day as today. 0 when empty. */
  readonly nowMs: number;
  /** By start, then by id in code-unit order. */
  readonly occurrences: readonly CalendarOccurrence[];
  /** The day of each occurrence, in the same order: its ISO date ("2026-02-14") in the window's zone. */
  readonly days: readonly string[];
  /** The truncation marker first, then the row-budget marker. */
  readonly markers: readonly CalendarMarker[];
  readonly diagnostics: SchedulerDiagnosticsResult;
}

export function calendarProjection(fields: CalendarProjection): CalendarProjection {
  return Object.freeze({
    ...fields,
    occurrences: Object.freeze([...fields.occurrences]),
    days: Object.freeze([...fields.days]),
    markers: Object.freeze([...fields.markers]),
  });
}

export const CalendarProjection = {
  /** Before any snapshot: nothing drawn, and no day is today. */
  empty: calendarProjection({
    nowMs: 0,
    occurrences: [],
    days: [],
    markers: [],
    diagnostics: SCHEDULER_DIAGNOSTICS_UNAVAILABLE,
  }),

  /** The occurrences by the day they fall on, days in ascending order, days without any left out. */
  groupedByDay(projection: CalendarProjection): ReadonlyMap<string, readonly CalendarOccurrence[]> {
    const byDay = new Map<string, CalendarOccurrence[]>();
    projection.occurrences.forEach((occurrence, index) => {
      const day = projection.days[index] ?? '';
      const list = byDay.get(day);
      if (list === undefined) byDay.set(day, [occurrence]);
      else list.push(occurrence);
    });
    return byDay;
  },

  stateOf(occurrence: CalendarOccurrence): OccurrenceState {
    return resolveOccurrenceState(occurrence);
  },
} as const;
