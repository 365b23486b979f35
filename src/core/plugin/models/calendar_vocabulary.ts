/** The calendar's vocabulary; each member travels in JSON by its name. */

export type CalendarGranularity = 'month' | 'week' | 'day' | 'agenda';
/**
 * The element type rejects an unknown name here but does not notice a missing one. A member added
 * to the union must be added to its array by hand, and the same holds for the other pairs below.
 */
export const CALENDAR_GRANULARITIES: readonly CalendarGranularity[] = Object.freeze([
  'month',
  'week',
  'day',
  'agenda',
]);

export type CalendarTone = 'neutral' | 'info' | 'success' | 'warning' | 'error' | 'pending';
export const CALENDAR_TONES: readonly CalendarTone[] = Object.freeze([
  'neutral',
  'info',
  'success',
  'warning',
  'error',
  'pending',
]);

export type FirstDayOfWeek = 'locale' | 'monday' | 'sunday';
export const FIRST_DAYS_OF_WEEK: readonly FirstDayOfWeek[] = Object.freeze([
  'locale',
  'monday',
  'sunday',
]);

export type CalendarSelectAction = 'detail' | 'none';
export const CALENDAR_SELECT_ACTIONS: readonly CalendarSelectAction[] = Object.freeze([
  'detail',
  'none',
]);
