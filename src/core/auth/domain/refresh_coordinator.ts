import type { RefreshOutcome } from './refresh_outcome';

/**
 * Refreshes the stored tokens, single-flight: a caller arriving while a refresh runs gets the
 * same pending outcome. `Refreshed` is answered only once the new tokens are stored.
 */
export interface RefreshCoordinator {
  refresh(): Promise<RefreshOutcome>;
}

/** The default without a session: there is never anything to refresh. */
export class NoSessionRefreshCoordinator implements RefreshCoordinator {
  async refresh(): Promise<RefreshOutcome> {
    return { kind: 'SessionLost', reason: 'storageEmpty' };
  }
}
