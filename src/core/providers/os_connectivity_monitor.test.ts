/*
 * Drives `OsConnectivityMonitor` with a scripted memory source and records what its subscribers
 * receive. Values reach the monitor in two ways: the change stream, which the tests read back
 * synchronously, and the one initial check, which answers through a promise and needs `settle`.
 * The cases cover how the two combine, what a failure of either leaves behind, and what still gets
 * through after `dispose`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryConnectivitySource } from '../../platform/connectivity/memory';
import { OsConnectivityMonitor } from './os_connectivity_monitor';

/**
 * Completion is handed out as a function because it changes later; a plain boolean in the result
 * would stay at its value from the time of the call.
 */
function recordEvents(monitor: OsConnectivityMonitor) {
  const values: boolean[] = [];
  let completed = false;
  const subscription = monitor.isConnected.subscribe({
    next: (value) => values.push(value),
    complete: () => {
      completed = true;
    },
  });
  return { values, subscription, isCompleted: () => completed };
}

/**
 * A timer callback runs after the pending promise callbacks, so the initial check has been applied
 * once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('OsConnectivityMonitor', () => {
  it('emits only changes of the connected value, each subscriber starting with the current one', async () => {
    const source = new MemoryConnectivitySource();
    const monitor = new OsConnectivityMonitor(source);
    await settle();
    const first = recordEvents(monitor);

    source.emit(['none']);
    // An equal list is stopped by `distinctUntilChanged` before it reaches `apply`.
    source.emit(['none']);
    source.emit(['wifi']);
    // A different list passes that filter, but there is still an interface, so `apply` finds the
    // value unchanged and emits nothing.
    source.emit(['wifi', 'mobile']);
    source.emit(['mobile']);
    const second = recordEvents(monitor);
    // Two entries, yet both are `none`, so this counts as disconnected.
    source.emit(['none', 'none']);

    expect(first.values).toEqual([true, false, true, false]);
    expect(second.values).toEqual([true, false]);
    expect(monitor.isConnectedNow).toBe(false);
  });

  it('applies the initial check, and keeps its value when the check fails', async () => {
    const offline = new MemoryConnectivitySource();
    offline.scriptCheck(['none']);
    const fromCheck = new OsConnectivityMonitor(offline);
    // The check has been started but its callback has not run, so the starting value still stands.
    expect(fromCheck.isConnectedNow).toBe(true);
    await settle();
    expect(fromCheck.isConnectedNow).toBe(false);

    const failing = new MemoryConnectivitySource();
    failing.scriptCheck(new Error('no platform answer'));
    const afterError = new OsConnectivityMonitor(failing);
    await settle();
    expect(afterError.isConnectedNow).toBe(true);
  });

  it('is inert over the unscripted memory source', async () => {
    const monitor = new OsConnectivityMonitor(new MemoryConnectivitySource());
    const events = recordEvents(monitor);
    await settle();
    expect(events.values).toEqual([true]);
    expect(monitor.isConnectedNow).toBe(true);
  });

  it('disposes once: unsubscribes, completes subscribers and ignores a late check', async () => {
    const source = new MemoryConnectivitySource();
    source.scriptCheck(['none']);
    // Holds back the answer `none` until after disposal. Applied late, it would turn the value to
    // false, so the final true shows that `apply` stops on a disposed monitor.
    source.holdChecks();
    const monitor = new OsConnectivityMonitor(source);
    const events = recordEvents(monitor);
    expect(source.subscriberCount).toBe(1);

    monitor.dispose();
    monitor.dispose();
    source.releaseChecks();
    await settle();
    source.emit(['none']);

    expect(source.subscriberCount).toBe(0);
    expect(events.isCompleted()).toBe(true);
    expect(events.values).toEqual([true]);
    expect(monitor.isConnectedNow).toBe(true);
    // Subscribing after disposal still gives the last value, then completes at once.
    const late = recordEvents(monitor);
    expect(late.values).toEqual([true]);
    expect(late.isCompleted()).toBe(true);
  });

  it('reports an error that ends the change stream and keeps its last value', async () => {
    const source = new MemoryConnectivitySource();
    const reporter = { report: vi.fn() };
    const monitor = new OsConnectivityMonitor(source, reporter);
    // Moves the value away from its starting true, so the last check can tell a kept value from a
    // reset one.
    source.emit(['none']);
    const failure = new Error('listener died');
    source.fail(failure);

    expect(reporter.report).toHaveBeenCalledExactlyOnceWith(
      failure,
      'OsConnectivityMonitor.changesFailed',
    );
    expect(monitor.isConnectedNow).toBe(false);
  });
});
