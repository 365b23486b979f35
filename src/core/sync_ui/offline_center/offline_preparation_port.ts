import { provider } from '../../di/index';

/** Where the offline data preparation stands, as the offline centre shows it. */
export type OfflinePreparationStatus = 'idle' | 'hydrating' | 'offlinePaused' | 'ready';

export interface OfflinePreparationState {
  readonly status: OfflinePreparationStatus;
  readonly completedEntities: number;
  readonly totalEntities: number;
  /** 0 to 1. */
  readonly progressFraction: number;
  /** When the last complete run ended, epoch milliseconds UTC. */
  readonly lastPreparedAt?: number | null | undefined;
}

/** Starts a preparation of the offline dataset. */
export interface OfflinePreparer {
  prepareLocalData(options: { readonly force: boolean }): Promise<void>;
}

export const IDLE_OFFLINE_PREPARATION: OfflinePreparationState = {
  status: 'idle',
  completedEntities: 0,
  totalEntities: 0,
  progressFraction: 0,
  lastPreparedAt: null,
};

/**
 * The offline dataset hydrator's state, as far as the offline centre reads it. Idle until the
 * hydrator is wired in (start-up, or a test, overrides it).
 */
export const offlinePreparationStateProvider = provider<OfflinePreparationState>(
  () => IDLE_OFFLINE_PREPARATION,
  { name: 'offlinePreparationStateProvider' },
);

/** The hydrator's entry point for the offline centre's prepare button; none until wired in. */
export const offlinePreparerProvider = provider<OfflinePreparer | null>(() => null, {
  name: 'offlinePreparerProvider',
});
