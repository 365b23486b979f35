import { notifierProvider, provider, streamProvider } from '../di/index';
import { EffectiveConnectivityMonitor } from './effective_connectivity_monitor';
import { OfflineModeController } from './offline_mode_controller';
import { isEffectivelyOnline } from './offline_mode_state';

/** The one offline-mode controller of the process and its state. */
export const offlineModeControllerProvider = notifierProvider(() => new OfflineModeController(), {
  name: 'offlineModeControllerProvider',
});

/**
 * The effective online flag as a monitor: read `isConnectedNow` at the moment of acting, or
 * subscribe to `isConnected`, which emits only changes.
 */
export const effectiveConnectivityMonitorProvider = provider<EffectiveConnectivityMonitor>(
  (ref) => {
    const monitor = new EffectiveConnectivityMonitor(
      isEffectivelyOnline(ref.read(offlineModeControllerProvider)),
    );
    ref.listen(offlineModeControllerProvider, (_previous, next) =>
      monitor.updateEffectiveOnline(isEffectivelyOnline(next)),
    );
    ref.onDispose(() => monitor.dispose());
    return monitor;
  },
  { name: 'effectiveConnectivityMonitorProvider' },
);

/** The effective online flag as a stream. */
export const isConnectedProvider = streamProvider<boolean>(
  (ref) => ref.watch(effectiveConnectivityMonitorProvider).isConnected,
  { name: 'isConnectedProvider' },
);
