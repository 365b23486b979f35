export type OfflineHydrationStatus = 'idle' | 'hydrating' | 'offlinePaused' | 'ready';

/** Progress of preparing the device for offline work. Immutable. */
export interface OfflineHydrationState {
  readonly status: OfflineHydrationStatus;
  /** Entities processed in the current or last run, failed ones included. */
  readonly completedEntities: number;
  /** Entities planned for the current or last run. */
  readonly totalEntities: number;
  /** Entities whose preparation failed. */
  readonly failedEntities: number;
  /** When the last complete run ended, epoch milliseconds UTC. */
  readonly lastPreparedAt: number | null;
}

export const initialOfflineHydrationState: OfflineHydrationState = Object.freeze({
  status: 'idle',
  completedEntities: 0,
  totalEntities: 0,
  failedEntities: 0,
  lastPreparedAt: null,
});

export function isHydrating(state: OfflineHydrationState): boolean {
  return state.status === 'hydrating';
}

/** 0.1 while a run without entities is going, 1.0 for one that is not; else the done share. */
export function progressFraction(state: OfflineHydrationState): number {
  if (state.totalEntities <= 0) return isHydrating(state) ? 0.1 : 1.0;
  return Math.min(1, Math.max(0, state.completedEntities / state.totalEntities));
}
