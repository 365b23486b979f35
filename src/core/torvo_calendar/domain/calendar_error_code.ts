/**
 * What a calendar banner reports. Only `expansionTruncated` and `windowRowBudgetReached` are
 * produced; the others have no producer (no declaration carries a recurrence rule).
 */
export const CALENDAR_ERROR_CODES = [
  'windowInvalid',
  'sourceUnreadable',
  'recurrenceInvalidFieldCount',
  'recurrenceDomDowConflict',
  'recurrenceDowOutOfRange',
  'recurrenceUnsupportedWildcard',
  'expansionTruncated',
  'windowRowBudgetReached',
] as const;

export type CalendarErrorCode = (typeof CALENDAR_ERROR_CODES)[number];

export const CALENDAR_ERROR_WIRE_CODES: Readonly<Record<CalendarErrorCode, string>> = Object.freeze(
  {
    windowInvalid: 'WINDOW_INVALID',
    sourceUnreadable: 'SOURCE_UNREADABLE',
    recurrenceInvalidFieldCount: 'RECURRENCE_INVALID_FIELD_COUNT',
    recurrenceDomDowConflict: 'RECURRENCE_DOM_DOW_CONFLICT',
    recurrenceDowOutOfRange: 'RECURRENCE_DOW_OUT_OF_RANGE',
    recurrenceUnsupportedWildcard: 'RECURRENCE_UNSUPPORTED_WILDCARD',
    expansionTruncated: 'EXPANSION_TRUNCATED',
    windowRowBudgetReached: 'WINDOW_ROW_BUDGET_REACHED',
  },
);
