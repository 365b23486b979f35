/** One entity the unified calendar shows: its id and the label key of its name. */
export interface CalendarSource {
  readonly entity: string;
  readonly labelKey: string;
}

export function calendarSource(entity: string, labelKey: string): CalendarSource {
  return Object.freeze({ entity, labelKey });
}
