import type { CalendarTone } from '../../plugin/models/calendar_vocabulary';
import type { OccurrenceTrigger } from './occurrence_trigger';

/** One record row as the calendar reads it. */
export interface OccurrenceSource {
  /** The record id; never empty. */
  readonly id: string;
  readonly trigger: OccurrenceTrigger;
  /** Empty when the record has none. */
  readonly title: string;
  readonly tone: CalendarTone | null;
  /** The calendar's deadline rule finds the record overdue. */
  readonly overdue: boolean;
}

export function occurrenceSource(fields: OccurrenceSource): OccurrenceSource {
  return Object.freeze({
    id: fields.id,
    trigger: fields.trigger,
    title: fields.title,
    tone: fields.tone,
    overdue: fields.overdue,
  });
}
