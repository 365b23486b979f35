import { Notifier, notifierProvider } from '../di/index';
import { RouteAvailability } from './route_availability';

/** The prefixes currently blocked; starts with nothing blocked. */
export class RouteAvailabilityNotifier extends Notifier<RouteAvailability> {
  build(): RouteAvailability {
    return RouteAvailability.empty;
  }

  /** Publishes only a different set, so re-sending the same prefixes refreshes no router. */
  setBlockedPrefixes(prefixes: Iterable<string>): void {
    const next = RouteAvailability.of(prefixes);
    if (!next.equals(this.state)) this.state = next;
  }
}

export const routeAvailabilityProvider = notifierProvider(() => new RouteAvailabilityNotifier(), {
  name: 'routeAvailabilityProvider',
});
