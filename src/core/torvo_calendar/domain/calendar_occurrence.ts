import type { CalendarTone } from '../../plugin/models/calendar_vocabulary';

export const OCCURRENCE_KINDS = ['exact'] as const;
export type OccurrenceKind = (typeof OCCURRENCE_KINDS)[number];

/** One record placed in a calendar window. Compared with `valueEquals` over every field. */
export interface CalendarOccurrence {
  /** The source record's id. */
  readonly id: string;
  /** Epoch ms UTC. */
  readonly startMs: number;
  /** Epoch ms UTC; `startMs` for an instant. */
  readonly endMs: number;
  readonly kind: OccurrenceKind;
  readonly title: string;
  readonly tone: CalendarTone | null;
  readonly overdue: boolean;
  /** Position among the occurrences of its source; 0 for an instant. */
  readonly ordinal: number;
  /** The start reads 00:00 on the wall clock of the window's zone (seconds not looked at). */
  readonly allDay: boolean;
  readonly startsBeforeWindow: boolean;
  readonly endsAfterWindow: boolean;
}

export function calendarOccurrence(fields: CalendarOccurrence): CalendarOccurrence {
  // Field by field: one shape for every occurrence, and no copy of a caller's extra keys.
  return Object.freeze({
    id: fields.id,
    startMs: fields.startMs,
    endMs: fields.endMs,
    kind: fields.kind,
    title: fields.title,
    tone: fields.tone,
    overdue: fields.overdue,
    ordinal: fields.ordinal,
    allDay: fields.allDay,
    startsBeforeWindow: fields.startsBeforeWindow,
    endsAfterWindow: fields.endsAfterWindow,
  });
}

/** "CalendarOccurrence(wo-7#0, 1771063200000, exact)". */
export function calendarOccurrenceText(occurrence: CalendarOccurrence): string {
  return `CalendarOccurrence(${occurrence.id}#${occurrence.ordinal}, ${occurrence.startMs}, ${occurrence.kind})`;
}
