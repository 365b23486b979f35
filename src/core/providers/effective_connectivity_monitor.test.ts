/*
 * Subscribes to the monitor's stream, feeds it updates and compares what each subscriber
 * collected, then checks that disposal ends the stream but keeps the last value readable.
 */
import { describe, expect, it } from 'vitest';
import { EffectiveConnectivityMonitor } from './effective_connectivity_monitor';

describe('EffectiveConnectivityMonitor', () => {
  it('emits only changes, every subscriber first receiving the current value', () => {
    const monitor = new EffectiveConnectivityMonitor(false);
    const first: boolean[] = [];
    monitor.isConnected.subscribe((value) => first.push(value));
    // Equal to the starting value, so nothing is emitted.
    monitor.updateEffectiveOnline(false);
    monitor.updateEffectiveOnline(true);
    monitor.updateEffectiveOnline(true);
    const second: boolean[] = [];
    // Joins while the value is true, so its list starts with true and lacks the earlier false.
    monitor.isConnected.subscribe((value) => second.push(value));
    monitor.updateEffectiveOnline(false);

    expect(first).toEqual([false, true, false]);
    expect(second).toEqual([true, false]);
  });

  it('ignores updates after dispose and completes its subscribers', () => {
    const monitor = new EffectiveConnectivityMonitor(true);
    let completed = false;
    monitor.isConnected.subscribe({ complete: () => (completed = true) });
    monitor.dispose();
    // The second call returns early.
    monitor.dispose();
    monitor.updateEffectiveOnline(false);
    expect(completed).toBe(true);
    expect(monitor.isConnectedNow).toBe(true);
  });
});
