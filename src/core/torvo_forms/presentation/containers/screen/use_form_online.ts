import { useWatch } from '../../../../di/index';
import {
  effectiveConnectivityMonitorProvider,
  isConnectedProvider,
} from '../../../../providers/offline_mode_providers';
import { latestTvxSyncSummaryProvider } from '../../../../storage/sync_providers';

/**
 * Whether a save now reaches the engine: the latest sync summary's flag once there is one, else
 * the effective connectivity, followed live.
 */
export function useFormOnline(): boolean {
  const summary = useWatch(latestTvxSyncSummaryProvider);
  const connected = useWatch(isConnectedProvider);
  const monitor = useWatch(effectiveConnectivityMonitorProvider);
  if (summary.kind === 'AsyncData') return summary.value.isOnline === true;
  if (connected.kind === 'AsyncData') return connected.value === true;
  return monitor.isConnectedNow;
}
