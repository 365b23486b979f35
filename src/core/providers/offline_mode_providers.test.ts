/*
 * Exercises the connectivity providers through a real container: first their defaults, then the
 * online flag that merges the operating system's report with the controller's own flags. The
 * second group swaps in a monitor over a memory source, so a test drives the system side with
 * `source.emit` and the rest through the controller. Both paths end in the controller's state, and
 * `isEffectivelyOnline` turns that state into the flag the subscribers see. Some of these steps
 * run in promise callbacks, so the tests call `flush` before they rely on the result.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryConnectivitySource } from '../../platform/connectivity/memory';
import { WebConnectivitySource } from '../../platform/connectivity/web';
import { type AsyncValue, ProviderContainer } from '../di/index';
import { clockProvider } from './clock_provider';
import {
  connectivityMonitorProvider,
  defaultConnectivitySource,
  internetReachabilityProbeProvider,
  offlineBackgroundProbesEnabledProvider,
} from './connectivity_providers';
import { AlwaysReachableProbe } from './internet_reachability_probe';
import {
  effectiveConnectivityMonitorProvider,
  isConnectedProvider,
  offlineModeControllerProvider,
} from './offline_mode_providers';
import { OsConnectivityMonitor } from './os_connectivity_monitor';

/**
 * Gives pending promise callbacks ten microtask turns, enough for short chains; work behind a
 * timer is not waited for.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('connectivity providers', () => {
  it('default to always reachable, probes off and an inert OS monitor in Node', async () => {
    const container = new ProviderContainer();
    expect(container.read(internetReachabilityProbeProvider)).toBeInstanceOf(AlwaysReachableProbe);
    expect(container.read(offlineBackgroundProbesEnabledProvider)).toBe(false);
    const monitor = container.read(connectivityMonitorProvider);
    // The monitor starts at true, so a read before its first check has settled would show only the
    // starting value.
    await flush();
    expect(monitor.isConnectedNow).toBe(true);
    container.dispose();
  });

  it.each([
    { runtime: 'browser', kind: WebConnectivitySource },
    { runtime: 'node', kind: MemoryConnectivitySource },
    { runtime: 'other', kind: MemoryConnectivitySource },
  ] as const)('pick the $kind.name in a $runtime runtime', ({ runtime, kind }) => {
    expect(defaultConnectivitySource(runtime)).toBeInstanceOf(kind);
  });

  it('disposes the OS monitor with the container', () => {
    const container = new ProviderContainer();
    const monitor = container.read(connectivityMonitorProvider);
    let completed = false;
    // `dispose` completes the channel behind `isConnected`, so completion shows from outside that
    // the container disposed the monitor.
    monitor.isConnected.subscribe({ complete: () => (completed = true) });
    container.dispose();
    expect(completed).toBe(true);
  });
});

describe('effective connectivity', () => {
  async function setup() {
    const source = new MemoryConnectivitySource();
    const clock = new ManualClock();
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        connectivityMonitorProvider.overrideWith((ref) => {
          const monitor = new OsConnectivityMonitor(source);
          // The override replaces the provider's whole factory, so it has to tie the monitor's
          // life to the container itself.
          ref.onDispose(() => monitor.dispose());
          return monitor;
        }),
      ],
    });
    const controller = container.read(offlineModeControllerProvider.notifier);
    // Lets the monitor's first check finish; an answer arriving later would be applied over
    // whatever a test had emitted by then.
    await flush();
    return { source, container, controller };
  }

  it('the effective monitor emits only changes, each subscriber first getting the current value', async () => {
    const { source, container, controller } = await setup();
    const monitor = container.read(effectiveConnectivityMonitorProvider);
    const first: boolean[] = [];
    monitor.isConnected.subscribe((value) => first.push(value));

    await controller.setManualOffline(true);
    // Already offline by hand, so losing the network changes the state but not the flag, and
    // `first` gets no second false.
    source.emit(['none']);
    await flush();
    // Still offline, because the source last said `none`: the second subscriber therefore starts
    // with false.
    await controller.setManualOffline(false);
    const second: boolean[] = [];
    monitor.isConnected.subscribe((value) => second.push(value));
    source.emit(['wifi']);
    await flush();
    // The banner plays no part in `isOffline`, so neither of these calls may reach the
    // subscribers.
    controller.markSyncWaveCompleted();
    controller.dismissJustSyncedBanner();

    expect(first).toEqual([true, false, true]);
    expect(second).toEqual([false, true]);
    expect(monitor.isConnectedNow).toBe(true);
  });

  it('isConnectedProvider gives the current value, then only changes', async () => {
    const { container, controller } = await setup();
    const seen: Array<AsyncValue<boolean>> = [];
    container.listen(isConnectedProvider, (_previous, next) => seen.push(next), {
      fireImmediately: true,
    });
    controller.reportTransportNetworkFailure();
    controller.reportTransportNetworkFailure();
    // The causes overlap: manual mode begins while the failures still count, and the reported
    // success cannot bring the flag back until manual mode ends. The whole stretch therefore shows
    // as a single false.
    await controller.setManualOffline(true);
    controller.reportTransportSuccess();
    await controller.setManualOffline(false);
    await flush();

    // Drops entries that carry no value, leaving the delivered flags in order.
    const values = seen.flatMap((value) => (value.kind === 'AsyncData' ? [value.value] : []));
    expect(values).toEqual([true, false, true]);
  });
});
