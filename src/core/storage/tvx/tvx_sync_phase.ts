/** Where background sync stands, computed on demand from the coordinator's state. */
export const TVX_SYNC_PHASES = [
  'idle',
  'syncing',
  'pausedOffline',
  'pausedAuth',
  'scheduledRetry',
  'needsReview',
] as const;

export type TvxSyncPhase = (typeof TVX_SYNC_PHASES)[number];
