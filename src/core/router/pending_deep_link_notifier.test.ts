/*
 * Drives the pending link store with a hand-moved clock, so that ages are exact and no test waits.
 * Each test builds its own container, remembers links through the notifier and reads the outcome
 * either from `take` or from the provider's state. The lifetime comes from the navigation policy,
 * 300000 ms unless a test overrides it.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { ProviderContainer } from '../di/index';
import { clockProvider } from '../providers/clock_provider';
import { navigationPolicyProvider } from './navigation_policy';
import { pendingDeepLinkProvider } from './pending_deep_link_notifier';

function setup() {
  const clock = new ManualClock(1_700_000_000_000);
  const container = new ProviderContainer({ overrides: [clockProvider.overrideWithValue(clock)] });
  return { clock, container, pending: container.read(pendingDeepLinkProvider.notifier) };
}

describe('PendingDeepLinkNotifier', () => {
  // The limit is inclusive: an age of exactly 300000 ms still gives the link, one millisecond more
  // gives null.
  it.each<[number, string | null]>([
    [0, '/cmms/work_order/WO-1'],
    [300_000, '/cmms/work_order/WO-1'],
    [300_001, null],
  ])('after %i ms take gives %s, and a second take nothing', (ageMs, expected) => {
    const { clock, pending } = setup();
    pending.remember('/cmms/work_order/WO-1');
    clock.advance(ageMs);
    expect(pending.take()).toBe(expected);
    expect(pending.take()).toBeNull();
  });

  it('starts empty and stamps a remembered link with the clock', () => {
    const { clock, container, pending } = setup();
    expect(container.read(pendingDeepLinkProvider)).toBeNull();
    expect(pending.take()).toBeNull();
    pending.remember('/profile');
    expect(container.read(pendingDeepLinkProvider)).toEqual({
      uri: '/profile',
      createdAt: clock.now(),
    });
  });

  it('replaces an earlier link, and the age counts from the replacement', () => {
    const { clock, container, pending } = setup();
    pending.remember('/profile');
    clock.advance(200_000);
    pending.remember('/notifications');
    // By now 400000 ms have passed since "/profile" but only 200000 since "/notifications", so the
    // take succeeds only if the second `remember` renewed the stamp.
    clock.advance(200_000);
    expect(pending.take()).toBe('/notifications');
    expect(container.read(pendingDeepLinkProvider)).toBeNull();
  });

  it('clears a stale link on take, so it cannot come back', () => {
    const { clock, container, pending } = setup();
    pending.remember('/profile');
    clock.advance(300_001);
    expect(pending.take()).toBeNull();
    // The null from `take` alone would not show this: the state itself must be empty too.
    expect(container.read(pendingDeepLinkProvider)).toBeNull();
  });

  it('follows the navigation policy for its lifetime', () => {
    const clock = new ManualClock(0);
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        navigationPolicyProvider.overrideWithValue({ pendingDeepLinkTtlMs: 1_000 }),
      ],
    });
    const pending = container.read(pendingDeepLinkProvider.notifier);
    pending.remember('/profile');
    // 1001 ms is far below the default lifetime, so null here proves that the overridden 1000 ms
    // is the limit in use.
    clock.advance(1_001);
    expect(pending.take()).toBeNull();
  });
});
