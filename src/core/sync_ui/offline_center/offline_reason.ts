import type { OfflineModeState } from '../../providers/offline_mode_state';

/** Why the app is offline, as the offline centre explains it. */
export type OfflineReason =
  | 'none'
  | 'noNetworkInterface'
  | 'internetUnreachable'
  | 'manualOverride';

export function offlineReasonOf(state: OfflineModeState): OfflineReason {
  if (state.isManualOffline) return 'manualOverride';
  if (!state.hasOsNetwork) return 'noNetworkInterface';
  if (!state.isInternetReachable) return 'internetUnreachable';
  return 'none';
}
