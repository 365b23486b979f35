/**
 * How an occurrence stands, in the order of the style table. Only `projected` is produced: the
 * others name what a record with unsent writes, a failed sync or a cancellation would show.
 */
export const OCCURRENCE_STATES = [
  'projected',
  'confirmed',
  'tentative',
  'syncing',
  'offlinePending',
  'failed',
  'cancelled',
  'muted',
  'grouped',
] as const;

export type OccurrenceState = (typeof OCCURRENCE_STATES)[number];
