/*
 * Drives the coordinator through a provider container with an in-memory patcher and a manual
 * clock. A subscription records the published states, so the tests can assert both what was
 * published and that nothing was. Time moves only through `clock.advance`, and `settle` then lets
 * the promises started by a timer finish before anything is asserted. The tests cover manual
 * checks, background checks, the timed disk reads and disposal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory';
import { ManualClock } from '../../platform/clock/memory';
import {
  MemoryPatchUpdater,
  type MemoryPatchUpdaterOptions,
} from '../../platform/patch_updater/memory';
import { ProviderContainer } from '../di/index';
import { NoopErrorReporter } from '../errors/error_reporter';
import { clockProvider } from '../providers/clock_provider';
import { bootstrapOtaService } from './bootstrap_ota_service';
import { createOtaService } from './create_ota_service';
import type { OtaPatchState } from './ota_patch_state';
import { otaPatchStateProvider } from './ota_patch_state_provider';
import { otaConfigProvider, otaServiceProvider } from './ota_providers';
import { OtaUnavailable, otaUpToDate } from './ota_update_outcome';

const config = { enabled: true, track: 'stable', releaseVersion: '1.0.0+18' } as const;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Kept outside the tests so that `afterEach` can dispose it even when an assertion fails midway.
 */
let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

async function setUp(options: MemoryPatchUpdaterOptions, withService = true) {
  // The options are spread last, so a test can replace the available, up-to-date defaults.
  const updater = new MemoryPatchUpdater({ available: true, status: 'upToDate', ...options });
  const service = createOtaService(new NoopErrorReporter(), { config, updater });
  await service.initialize();
  const clock = new ManualClock();
  container = new ProviderContainer({
    overrides: [
      otaConfigProvider.overrideWithValue(config),
      clockProvider.overrideWithValue(clock),
      ...(withService ? [otaServiceProvider.overrideWithValue(service)] : []),
    ],
  });
  const states: OtaPatchState[] = [];
  // The subscription keeps the auto-disposed provider alive. Firing immediately makes the initial
  // state `states[0]`, so a length of 1 later means that nothing more was published.
  const subscription = container.listen(
    otaPatchStateProvider,
    (_previous, next) => states.push(next),
    {
      fireImmediately: true,
    },
  );
  const coordinator = container.read(otaPatchStateProvider.notifier);
  return { updater, service, clock, states, subscription, coordinator, container };
}

/**
 * `setUp` has already initialized the service, so tests take this count first and compare against
 * it.
 */
const readsOf = (updater: MemoryPatchUpdater) =>
  updater.calls.filter((call) => call === 'readCurrentPatch').length;

describe('OtaUpdateCoordinator', () => {
  it('without a service override shows the fallback state and answers manual checks unavailable', async () => {
    const { states, coordinator, clock } = await setUp({}, false);
    expect(states).toEqual([
      {
        isAvailable: false,
        currentPatchNumber: null,
        nextPatchNumber: null,
        releaseVersion: '1.0.0+18',
        track: 'stable',
        isChecking: false,
        restartRequired: false,
      },
    ]);
    expect(await coordinator.checkAndDownloadUpdate()).toEqual(OtaUnavailable);
    // Without a service, `build` returns the fallback before it reaches the timers.
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('says why the service provider cannot be read without an override', () => {
    const bare = new ProviderContainer();
    expect(() => bare.read(otaServiceProvider)).toThrow(/override it in the root provider scope/);
    bare.dispose();
  });

  it('with no patcher starts no timers', async () => {
    const { clock } = await setUp({ available: false });
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('marks a manual check as running, refuses a second one meanwhile, then publishes the result', async () => {
    const { updater, states, coordinator } = await setUp({ currentPatch: 2 });
    updater.holdChecks();
    const first = coordinator.checkAndDownloadUpdate();
    // The mark is published before the first await inside the check, so it is visible as soon as
    // the call returns its promise.
    expect(states.at(-1)?.isChecking).toBe(true);
    expect(await coordinator.checkAndDownloadUpdate()).toEqual(OtaUnavailable);

    // Changed while the check is held, so 3 can appear only in the state published after release;
    // the refused second call adds no state.
    updater.currentPatch = 3;
    updater.releaseChecks();
    expect(await first).toEqual(otaUpToDate(3));
    expect(states.map((state) => [state.isChecking, state.currentPatchNumber])).toEqual([
      [false, 2],
      [true, 2],
      [false, 3],
    ]);
    expect(updater.maxConcurrentChecks).toBe(1);
  });

  it('lets the start-up check and a manual check overlap', async () => {
    const { updater, service, coordinator } = await setUp({ currentPatch: 2 });
    updater.holdChecks();
    await bootstrapOtaService(service, new MemoryAppLifecycle());
    const manual = coordinator.checkAndDownloadUpdate();
    // A start-up check does not set `isChecking`, so the manual check is not refused and both are
    // in flight.
    expect(updater.concurrentChecks).toBe(2);
    updater.releaseChecks();
    await manual;
  });

  it('takes the service state when a background check ends, keeping its own checking mark', async () => {
    const { updater, service, states } = await setUp({
      currentPatch: 2,
      status: 'outdated',
      downloadablePatch: 3,
    });
    await bootstrapOtaService(service, new MemoryAppLifecycle());
    await settle();
    // Nothing was called on the coordinator: the hook listener copied the service state when the
    // start-up check ended.
    expect(states.at(-1)).toMatchObject({
      nextPatchNumber: 3,
      isChecking: false,
      restartRequired: true,
    });
    expect(updater.calls).toContain('downloadAndInstall(stable)');
  });

  it('reads the disk state at 5, 15 and 45 s, publishing only what changed', async () => {
    const { updater, clock, states } = await setUp({ currentPatch: 2 });
    const before = readsOf(updater);
    clock.advance(5_000);
    await settle();
    expect(readsOf(updater)).toBe(before + 1);
    // The read found patch 2 again, and a state equal to the current one is not published.
    expect(states).toHaveLength(1);

    clock.advance(10_000);
    await settle();
    clock.advance(30_000);
    await settle();
    // Steps of 5, 10 and 30 seconds reach the timers at 5, 15 and 45, one read for each.
    expect(readsOf(updater)).toBe(before + 3);
    expect(states).toHaveLength(1);
  });

  it('leaves the later timers idle once a restart is pending, and cancels them on disposal', async () => {
    const { updater, clock, states, subscription } = await setUp({ currentPatch: 2 });
    const before = readsOf(updater);
    // Acts as a download that finished in the background; the 5-second read discovers it.
    updater.nextPatch = 3;
    clock.advance(5_000);
    await settle();
    expect(states.at(-1)).toMatchObject({ nextPatchNumber: 3 });

    clock.advance(10_000);
    await settle();
    // The 15-second timer fired but returned before reading, because patch 3 is waiting while 2
    // runs.
    expect(readsOf(updater)).toBe(before + 1);
    // The 45-second timer is the one left, and it is cancelled when the provider loses its last
    // subscription.
    expect(clock.pendingTimerCount).toBe(1);

    subscription.close();
    await settle();
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('cancels every pending timer when disposed before they fire', async () => {
    const { updater, clock, subscription } = await setUp({ currentPatch: 2 });
    const before = readsOf(updater);
    // One jump passes both 5 and 15 seconds, which accounts for the two reads expected at the end.
    clock.advance(20_000);
    await settle();
    subscription.close();
    await settle();
    expect(clock.pendingTimerCount).toBe(0);
    // Goes well past 45 seconds, where a timer that survived disposal would add a third read.
    clock.advance(60_000);
    await settle();
    expect(readsOf(updater)).toBe(before + 2);
  });

  it('starts no timers when a restart is already pending at build', async () => {
    // Patch 3 already waits behind patch 2, so a disk read would have nothing to discover.
    const { clock } = await setUp({ currentPatch: 2, nextPatch: 3 });
    expect(clock.pendingTimerCount).toBe(0);
  });
});
