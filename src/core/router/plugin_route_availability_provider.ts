import { provider } from '../di/index';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import { clockProvider } from '../providers/clock_provider';
import { routeAvailabilityProvider } from './route_availability_notifier';

/**
 * Keeps the route availability equal to the blocked prefixes of every plugin resolution. Read it
 * (the root view keeps it alive) and the first resolution is applied in the next microtask.
 */
export const pluginRouteAvailabilityProvider = provider<void>(
  (ref) => {
    let disposed = false;
    ref.onDispose(() => {
      disposed = true;
    });
    const apply = (prefixes: ReadonlySet<string>) =>
      ref.read(routeAvailabilityProvider.notifier).setBlockedPrefixes(prefixes);
    ref.listen(pluginResolutionProvider, (_previous, next) => apply(next.blockedRoutePrefixes));
    ref.read(clockProvider).queueMicrotask(() => {
      if (!disposed) apply(ref.read(pluginResolutionProvider).blockedRoutePrefixes);
    });
  },
  { name: 'pluginRouteAvailabilityProvider' },
);
