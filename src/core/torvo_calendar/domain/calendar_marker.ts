import type { CalendarErrorCode } from './calendar_error_code';

/** A banner line of a calendar period. */
export interface CalendarMarker {
  /** Empty when the marker concerns the whole window. */
  readonly sourceId: string;
  readonly code: CalendarErrorCode;
  /** The banner's text, in the app language. */
  readonly message: string;
}

export function calendarMarker(
  sourceId: string,
  code: CalendarErrorCode,
  message: string,
): CalendarMarker {
  return Object.freeze({ sourceId, code, message });
}
