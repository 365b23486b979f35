import type { ConnectivitySource } from '../../platform/connectivity/index';
import { MemoryConnectivitySource } from '../../platform/connectivity/memory';
import { WebConnectivitySource } from '../../platform/connectivity/web';
import { type RuntimeKind, selectPlatform } from '../../platform/select_platform';
import { provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import type { ConnectivityMonitor } from './connectivity_monitor';
import {
  AlwaysReachableProbe,
  type InternetReachabilityProbe,
} from './internet_reachability_probe';
import { OsConnectivityMonitor } from './os_connectivity_monitor';

/**
 * The device's connectivity source: the browser's in a browser; elsewhere (Node, tests) the
 * unscripted memory source, which always reports a network.
 */
export function defaultConnectivitySource(runtime?: RuntimeKind): ConnectivitySource {
  return selectPlatform<ConnectivitySource>(
    { web: () => new WebConnectivitySource(), memory: () => new MemoryConnectivitySource() },
    runtime,
  );
}

/** What the operating system says about the network, for the whole process. */
export const connectivityMonitorProvider = provider<ConnectivityMonitor>(
  (ref) => {
    const monitor = new OsConnectivityMonitor(
      defaultConnectivitySource(),
      ref.read(errorReporterProvider),
    );
    ref.onDispose(() => monitor.dispose());
    return monitor;
  },
  { name: 'connectivityMonitorProvider' },
);

/** Always reachable by default; the device storage bootstrap installs the name-lookup probe. */
export const internetReachabilityProbeProvider = provider<InternetReachabilityProbe>(
  () => new AlwaysReachableProbe(),
  { name: 'internetReachabilityProbeProvider' },
);

/**
 * Allows the timed recovery probe, the timed dismissal of the just-synced banner and reports of
 * network failures from sync traffic. Off by default; the device storage bootstrap turns it on.
 */
export const offlineBackgroundProbesEnabledProvider = provider<boolean>(() => false, {
  name: 'offlineBackgroundProbesEnabledProvider',
});
