/**
 * The client's connectivity and offline-mode flags. Never persisted: every process start and
 * every session reset begins from `freshOfflineModeState`. Whether the client is offline is
 * derived (`isOffline`), never stored.
 */
export interface OfflineModeState {
  /** The operating system reports at least one network interface. */
  readonly hasOsNetwork: boolean;
  /** The last probe or sync outcome says the services can be reached. */
  readonly isInternetReachable: boolean;
  /** The technician switched the app to offline mode. */
  readonly isManualOffline: boolean;
  /** A probe started by a recheck is running. */
  readonly isCheckingReachability: boolean;
  /** A sync wave has just emptied the queue. */
  readonly showJustSyncedBanner: boolean;
  /** When reachability was last decided, epoch milliseconds UTC. */
  readonly lastReachabilityCheckAt: number | null;
}

export function freshOfflineModeState(hasOsNetwork: boolean): OfflineModeState {
  return {
    hasOsNetwork,
    isInternetReachable: true,
    isManualOffline: false,
    isCheckingReachability: false,
    showJustSyncedBanner: false,
    lastReachabilityCheckAt: null,
  };
}

export function isOffline(state: OfflineModeState): boolean {
  return !(state.hasOsNetwork && state.isInternetReachable) || state.isManualOffline;
}

/** The effective online flag every part of the client reads. */
export function isEffectivelyOnline(state: OfflineModeState): boolean {
  return !isOffline(state);
}
