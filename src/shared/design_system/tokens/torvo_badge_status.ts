/** The states a badge can show, in index order. */
export const TORVO_BADGE_STATUSES = [
  'active',
  'warning',
  'danger',
  'info',
  'accent',
  'stale',
  'offline',
] as const;

export type TorvoBadgeStatus = (typeof TORVO_BADGE_STATUSES)[number];
