// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivitySource } from '../../platform/connectivity/memory';
import { WebConnectivitySource } from '../../platform/connectivity/web';
import { ProviderContainer } from '../di/index';
import { connectivityMonitorProvider, defaultConnectivitySource } from './connectivity_providers';

/**
 * Gives pending promise callbacks ten turns to run. Without the wait, a check that nothing arrived
 * could pass merely because delivery had not happened yet. Timers are not covered.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('connectivity source under a DOM test environment', () => {
  afterEach(() => {
    // Undoes the `onLine` spy, so a faked offline state does not carry over into the next test.
    vi.restoreAllMocks();
  });

  it('stays on the memory source, so window events never reach the OS monitor', async () => {
    expect(defaultConnectivitySource()).toBeInstanceOf(MemoryConnectivitySource);

    const container = new ProviderContainer();
    const monitor = container.read(connectivityMonitorProvider);
    const seen: boolean[] = [];
    monitor.isConnected.subscribe((value) => seen.push(value));
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    await flush();

    // The single true is the starting value each subscriber receives; an offline event that got
    // through would have added false.
    expect(seen).toEqual([true]);
    expect(monitor.isConnectedNow).toBe(true);
    container.dispose();
  });

  it('gives a browser runtime the web source over the global window', async () => {
    // Naming the runtime overrides detection, which would pick the memory source here as in the
    // test above.
    const source = defaultConnectivitySource('browser');
    expect(source).toBeInstanceOf(WebConnectivitySource);
    const seen: unknown[] = [];
    const subscription = source.changes.subscribe((kinds) => seen.push(kinds));

    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(await source.check()).toEqual(['none']);

    expect(seen).toEqual([['none']]);
    subscription.unsubscribe();
  });
});
