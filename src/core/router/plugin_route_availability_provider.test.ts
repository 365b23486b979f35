/*
 * Tests the path from a plugin resolution to the published route availability. A fake resolution
 * notifier stands in for the real one, and a listener on the availability provider records each
 * published value. The first group calls the availability notifier directly; the second only reads
 * the connecting provider and changes the resolution. Since the first resolution is applied in a
 * microtask, those tests must flush microtasks before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { Notifier, notifierProvider, ProviderContainer } from '../di/index';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import {
  emptyPluginResolution,
  type PluginResolution,
} from '../plugin/domain/resolution/plugin_resolution';
import { clockProvider } from '../providers/clock_provider';
import { pluginRouteAvailabilityProvider } from './plugin_route_availability_provider';
import { RouteAvailability } from './route_availability';
import { routeAvailabilityProvider } from './route_availability_notifier';

/**
 * Starts with "/cmms" blocked, so the first application is visible as a change from the empty
 * availability.
 */
class FakeResolution extends Notifier<PluginResolution> {
  build(): PluginResolution {
    return { ...emptyPluginResolution, blockedRoutePrefixes: new Set(['/cmms']) };
  }

  block(...prefixes: string[]): void {
    this.state = { ...emptyPluginResolution, blockedRoutePrefixes: new Set(prefixes) };
  }
}

const fakeResolutionProvider = notifierProvider(() => new FakeResolution());

/**
 * Awaits several turns rather than one, so that callbacks queued by earlier callbacks also get to
 * run before the assertions.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** Holds queued microtasks for the test to run when it chooses. */
class HeldMicrotaskClock extends ManualClock {
  readonly microtasks: (() => void)[] = [];

  override queueMicrotask(callback: () => void): void {
    this.microtasks.push(callback);
  }
}

/**
 * The override watches the fake provider, so a call to `block` reaches listeners of
 * pluginResolutionProvider as a new resolution.
 */
function setup(clock: ManualClock = new ManualClock()) {
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      pluginResolutionProvider.overrideWith((ref) => ref.watch(fakeResolutionProvider)),
    ],
  });
  const published: RouteAvailability[] = [];
  container.listen(routeAvailabilityProvider, (_previous, next) => published.push(next));
  // Sorted, so that the assertions do not depend on the order in which prefixes entered the set.
  const blocked = () => [...container.read(routeAvailabilityProvider).blockedPrefixes].sort();
  return { container, published, blocked };
}

describe('RouteAvailabilityNotifier', () => {
  it('starts with nothing blocked and publishes only a different set', () => {
    const { container, published } = setup();
    const availability = container.read(routeAvailabilityProvider.notifier);
    expect(container.read(routeAvailabilityProvider)).toBe(RouteAvailability.empty);

    availability.setBlockedPrefixes(new Set(['/cmms', '/requests']));
    availability.setBlockedPrefixes(new Set(['/cmms', '/requests']));
    // Same members in another order and as an array: still equal, so the three calls publish once.
    availability.setBlockedPrefixes(['/requests', '/cmms']);
    expect(published).toHaveLength(1);

    availability.setBlockedPrefixes(['/cmms']);
    availability.setBlockedPrefixes([]);
    availability.setBlockedPrefixes(new Set());
    // One publication for the pair, one for "/cmms" alone and one for the empty list; the empty
    // set after it changes nothing.
    expect(published).toHaveLength(3);
    expect(container.read(routeAvailabilityProvider)).toBe(RouteAvailability.empty);
    expect(container.read(routeAvailabilityProvider).allows('/requests/x')).toBe(true);
  });
});

describe('pluginRouteAvailabilityProvider', () => {
  it('applies the current resolution in the microtask after creation', async () => {
    const { container, blocked } = setup();
    container.read(pluginRouteAvailabilityProvider);
    // Still empty right after the read, because the provider only queues its first application.
    expect(blocked()).toEqual([]);
    await flushMicrotasks();
    expect(blocked()).toEqual(['/cmms']);
    expect(container.read(routeAvailabilityProvider).allows('/cmms/check_list/12')).toBe(false);
  });

  it('follows every later resolution, publishing only real changes', async () => {
    const { container, published, blocked } = setup();
    container.read(pluginRouteAvailabilityProvider);
    await flushMicrotasks();
    const resolution = container.read(fakeResolutionProvider.notifier);

    resolution.block('/cmms', '/requests');
    await flushMicrotasks();
    expect(blocked()).toEqual(['/cmms', '/requests']);

    resolution.block('/requests', '/cmms');
    await flushMicrotasks();
    resolution.block();
    await flushMicrotasks();
    expect(blocked()).toEqual([]);
    // The three are the initial "/cmms", the pair, and the empty set; the reordered pair in
    // between is not published.
    expect(published).toHaveLength(3);
  });

  it('does nothing when its container is disposed before the first microtask', () => {
    const clock = new HeldMicrotaskClock();
    const { container, published } = setup(clock);
    container.read(pluginRouteAvailabilityProvider);
    container.dispose();
    // The callback stays queued after disposal, so it is the provider's own disposed flag that
    // must turn it into a no-op.
    expect(clock.microtasks).toHaveLength(1);
    // Reading the disposed container would throw here.
    expect(() => clock.microtasks[0]?.()).not.toThrow();
    expect(published).toEqual([]);
  });
});
