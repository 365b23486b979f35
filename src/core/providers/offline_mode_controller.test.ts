/*
 * Drives the offline-mode controller through a provider container whose clock, network source,
 * probe and probes flag are replaced, so every timer and answer is in the test's hands. `start`
 * builds that setup and lets the first probe run, which is why many cases expect one probe before
 * they have done anything. The cases then call the controller, move the clock and compare state,
 * notifications, probe start times and pending timers. Flushing between steps matters because
 * early network values and probe answers are handled in microtasks.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryConnectivitySource } from '../../platform/connectivity/memory';
import { ProviderContainer } from '../di/index';
import { clockProvider } from './clock_provider';
import {
  connectivityMonitorProvider,
  internetReachabilityProbeProvider,
  offlineBackgroundProbesEnabledProvider,
} from './connectivity_providers';
import type { InternetReachabilityProbe } from './internet_reachability_probe';
import { offlineModeControllerProvider } from './offline_mode_providers';
import { isOffline, type OfflineModeState } from './offline_mode_state';
import { OsConnectivityMonitor } from './os_connectivity_monitor';

/**
 * A probe the test answers: `answer` decides calls made from now on (a delay, if any, runs on the
 * test clock); `hold` leaves calls pending until `release`.
 */
class ScriptedProbe implements InternetReachabilityProbe {
  /**
   * Clock time of each call, noted before it is answered, so held and delayed calls count too.
   */
  readonly startedAt: number[] = [];
  private answer = true;
  private delayMs = 0;
  /**
   * Null means calls are answered; an array, even an empty one, means they are parked in it.
   */
  private held: Array<(value: boolean) => void> | null = null;

  constructor(private readonly clock: ManualClock) {}

  /**
   * Does not end a hold: while calls are being held, the new answer waits for `release`.
   */
  answers(value: boolean, delayMs = 0): this {
    this.answer = value;
    this.delayMs = delayMs;
    return this;
  }

  hold(): void {
    this.held = [];
  }

  release(value: boolean): void {
    const held = this.held ?? [];
    // Ends the hold, so later calls go back to `answer` and not to the released value.
    this.held = null;
    for (const settle of held) settle(value);
  }

  checkReachable(): Promise<boolean> {
    this.startedAt.push(this.clock.now());
    if (this.held !== null) {
      const held = this.held;
      return new Promise((settle) => held.push(settle));
    }
    // Copied now, so a later `answers` call cannot change a delayed reply already under way.
    const answer = this.answer;
    if (this.delayMs === 0) return Promise.resolve(answer);
    return new Promise((settle) => this.clock.setTimeout(() => settle(answer), this.delayMs));
  }
}

/**
 * Runs queued promise continuations without moving the clock; ten turns leave room for the chain
 * of awaits between a probe's answer and the state change.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Moves the clock in steps so promise continuations between timers run. */
async function advance(clock: ManualClock, ms: number, stepMs = 250): Promise<void> {
  // The last step is cut to fit: 600 ms in steps of 250 moves 250, 250 and 100. One large jump
  // would let continuations that arm the next timer run only at the end, shifting its due time.
  for (let moved = 0; moved < ms; moved += stepMs) {
    clock.advance(Math.min(stepMs, ms - moved));
    await flush();
  }
}

async function start(options: { probesOn?: boolean; reachable?: boolean } = {}) {
  // A start other than zero makes the first probe show up as 1,000 in `startedAt`.
  const clock = new ManualClock(1_000);
  const source = new MemoryConnectivitySource();
  const probe = new ScriptedProbe(clock).answers(options.reachable ?? true);
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      connectivityMonitorProvider.overrideWithValue(new OsConnectivityMonitor(source)),
      internetReachabilityProbeProvider.overrideWithValue(probe),
      offlineBackgroundProbesEnabledProvider.overrideWithValue(options.probesOn ?? true),
    ],
  });
  const states: OfflineModeState[] = [];
  // Collects one entry per notification, so its length also reveals assignments that changed no
  // value.
  container.listen(offlineModeControllerProvider, (_previous, next) => states.push(next));
  const controller = container.read(offlineModeControllerProvider.notifier);
  // The controller defers the replayed network value to a microtask; without this flush the first
  // probe would run in the middle of a test.
  await flush();
  // Read afresh each time, because every change replaces the state object.
  const state = (): OfflineModeState => container.read(offlineModeControllerProvider);
  /** Moves the OS to "no network" or back to Wi-Fi. */
  const os = async (up: boolean): Promise<void> => {
    source.emit(up ? ['wifi'] : ['none']);
    await flush();
  };
  return { clock, source, probe, container, controller, states, state, os };
}

describe('OfflineModeController', () => {
  it('at start with probes on handles the replayed OS value and probes once at once', async () => {
    const clock = new ManualClock(1_000);
    const probe = new ScriptedProbe(clock);
    probe.hold();
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        connectivityMonitorProvider.overrideWithValue(
          new OsConnectivityMonitor(new MemoryConnectivitySource()),
        ),
        internetReachabilityProbeProvider.overrideWithValue(probe),
        offlineBackgroundProbesEnabledProvider.overrideWithValue(true),
      ],
    });
    // Read before the first microtask: the replayed network value is only queued, so no check has
    // begun.
    expect(container.read(offlineModeControllerProvider)).toMatchObject({
      hasOsNetwork: true,
      isInternetReachable: true,
      isCheckingReachability: false,
      lastReachabilityCheckAt: null,
    });
    await flush();
    expect(probe.startedAt).toEqual([1_000]);
    expect(container.read(offlineModeControllerProvider).isCheckingReachability).toBe(true);

    probe.release(true);
    await flush();
    expect(container.read(offlineModeControllerProvider)).toMatchObject({
      isCheckingReachability: false,
      isInternetReachable: true,
      lastReachabilityCheckAt: 1_000,
    });
    // A reachable answer cancels recovery instead of arming it.
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('keeps manual offline when the OS regains the network, without probing', async () => {
    const { controller, probe, state, os } = await start();
    await controller.setManualOffline(true);
    await os(false);
    await os(true);

    expect(state()).toMatchObject({
      hasOsNetwork: true,
      isInternetReachable: true,
      isManualOffline: true,
    });
    expect(isOffline(state())).toBe(true);
    // The one probe is from `start`. A regained network sets reachability to true by assumption,
    // but skips the recheck while the switch is on.
    expect(probe.startedAt).toHaveLength(1);
  });

  it('switching manual offline off without an OS network stays offline and does not probe', async () => {
    const { controller, probe, state, os } = await start();
    await controller.setManualOffline(true);
    await os(false);
    await controller.setManualOffline(false);

    expect(state()).toMatchObject({
      hasOsNetwork: false,
      isInternetReachable: true,
      isManualOffline: false,
    });
    // Reachability alone does not make the client online; the missing network keeps it offline,
    // and is also why the switch starts no probe.
    expect(isOffline(state())).toBe(true);
    expect(probe.startedAt).toHaveLength(1);
  });

  it('switching manual offline off with a network completes after the probe and arms recovery', async () => {
    const { controller, probe, state, clock } = await start();
    await controller.setManualOffline(true);
    probe.hold();
    let done = false;
    // Not awaited, since the call waits for the held probe and would never finish before
    // `release`.
    void controller.setManualOffline(false).then(() => {
      done = true;
    });
    await flush();
    expect(done).toBe(false);
    expect(state().isCheckingReachability).toBe(true);

    probe.release(false);
    await flush();
    expect(done).toBe(true);
    expect(state()).toMatchObject({ isInternetReachable: false, isManualOffline: false });
    expect(isOffline(state())).toBe(true);
    expect(clock.pendingTimerCount).toBe(1);

    probe.answers(true);
    await advance(clock, 12_000);
    // The first probe, the one from the switch while the clock still stood at 1,000, and recovery
    // 12,000 ms later.
    expect(probe.startedAt).toEqual([1_000, 1_000, 13_000]);
    expect(isOffline(state())).toBe(false);
  });

  it.each([
    {
      case: 'manual offline',
      arrange: (c: Awaited<ReturnType<typeof start>>) => c.controller.setManualOffline(true),
    },
    { case: 'no OS network', arrange: (c: Awaited<ReturnType<typeof start>>) => c.os(false) },
    {
      case: 'already unreachable',
      arrange: async (c: Awaited<ReturnType<typeof start>>) =>
        c.controller.reportTransportNetworkFailure(),
    },
  ])('ignores a network-failure report while $case', async ({ arrange }) => {
    const context = await start();
    await arrange(context);
    const before = context.state();
    const notified = context.states.length;
    const timers = context.clock.pendingTimerCount;

    context.controller.reportTransportNetworkFailure();

    // Identity, not equality: every update builds a new object, so the same reference proves that
    // nothing was assigned.
    expect(context.state()).toBe(before);
    expect(context.states).toHaveLength(notified);
    // In the unreachable case a recovery timer is already live and must stay the only one.
    expect(context.clock.pendingTimerCount).toBe(timers);
  });

  it('turns unreachable on a network-failure report and back on the next transport success', async () => {
    const { controller, state, clock, probe } = await start();
    // Raises the banner and arms its 4,000 ms timer, so the report below has a banner to take
    // down.
    controller.markSyncWaveCompleted();
    clock.advance(500);

    controller.reportTransportNetworkFailure();
    expect(state()).toMatchObject({
      isInternetReachable: false,
      showJustSyncedBanner: false,
      lastReachabilityCheckAt: 1_500,
    });
    expect(isOffline(state())).toBe(true);
    // The recovery probe, and the banner's own timer, which finds nothing left to dismiss.
    expect(clock.pendingTimerCount).toBe(2);

    clock.advance(1_000);
    controller.reportTransportSuccess();
    expect(state()).toMatchObject({ isInternetReachable: true, lastReachabilityCheckAt: 2_500 });
    expect(isOffline(state())).toBe(false);
    // Success cancels recovery only; what remains is the banner's timer, due at 5,000.
    expect(clock.pendingTimerCount).toBe(1);
    await advance(clock, 20_000, 1_000);
    // The clock is now past 13,500, when the cancelled recovery would have probed.
    expect(probe.startedAt).toHaveLength(1);
  });

  it('a transport success while reachable changes nothing; under manual offline it stays offline', async () => {
    const { controller, state, states } = await start();
    const notified = states.length;
    controller.reportTransportSuccess();
    expect(states).toHaveLength(notified);

    controller.reportTransportNetworkFailure();
    // The switch stays on through the success report: traffic corrects reachability, never the
    // technician's choice.
    await controller.setManualOffline(true);
    controller.reportTransportSuccess();
    expect(state()).toMatchObject({ isInternetReachable: true, isManualOffline: true });
    expect(isOffline(state())).toBe(true);
  });

  it('probes every 12 s plus the probe time while the OS is up and the services are not', async () => {
    const { controller, probe, clock } = await start();
    probe.answers(false, 1_000);
    controller.reportTransportNetworkFailure();
    expect(clock.pendingTimerCount).toBe(1);

    // A recheck by hand while the recovery timer is live does not re-arm it.
    await advance(clock, 2_000);
    // Starts at 3,000 and fails at 4,000, while the timer armed at 1,000 is still live, so that
    // timer keeps its due time of 13,000.
    void controller.recheckConnectivityNow();
    await advance(clock, 35_000);

    // Recovery fires at 13,000, its probe fails at 14,000, and the next timer is due 12,000 ms
    // after that, at 26,000.
    expect(probe.startedAt).toEqual([1_000, 3_000, 13_000, 26_000]);
    expect(clock.pendingTimerCount).toBeLessThanOrEqual(1);
  });

  it('on OS network loss cancels recovery and the banner and leaves reachability alone', async () => {
    const { controller, state, clock, os, probe } = await start();
    controller.reportTransportNetworkFailure();
    await os(false);
    expect(state()).toMatchObject({ hasOsNetwork: false, isInternetReachable: false });
    // Without a network a probe could only fail, so recovery waits for the network to return.
    expect(clock.pendingTimerCount).toBe(0);

    probe.answers(true);
    await os(true);
    controller.markSyncWaveCompleted();
    await os(false);
    // Losing the network writes only `hasOsNetwork` and the banner flag, so the reachability
    // gained just before stays true.
    expect(state()).toMatchObject({
      hasOsNetwork: false,
      isInternetReachable: true,
      showJustSyncedBanner: false,
    });
  });

  it('recheck with no OS network does not probe and answers false', async () => {
    const { controller, probe, state, os } = await start();
    await os(false);
    // The recheck asks the monitor for its current value and returns before it reaches the probe.
    expect(await controller.recheckConnectivityNow()).toBe(false);
    expect(probe.startedAt).toHaveLength(1);
    expect(state().hasOsNetwork).toBe(false);
  });

  it('raises the just-synced banner only while online and keeps it 4 s after the last wave', async () => {
    const { controller, state, clock } = await start();
    await controller.setManualOffline(true);
    // Ignored because the client is offline: neither banner nor timer.
    controller.markSyncWaveCompleted();
    expect(state().showJustSyncedBanner).toBe(false);
    expect(clock.pendingTimerCount).toBe(0);

    await controller.setManualOffline(false);
    await flush();
    controller.markSyncWaveCompleted();
    clock.advance(3_000);
    // Restarts the full 4 s. The first timer would have ended at 4,000 ms after the first wave;
    // the new one ends at 7,000, so the banner is still up at 6,999.
    controller.markSyncWaveCompleted();
    clock.advance(3_999);
    expect(state().showJustSyncedBanner).toBe(true);
    clock.advance(1);
    expect(state().showJustSyncedBanner).toBe(false);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('with the default providers never arms a timer and every probe is reachable', async () => {
    const clock = new ManualClock();
    const container = new ProviderContainer({
      overrides: [clockProvider.overrideWithValue(clock)],
    });
    const controller = container.read(offlineModeControllerProvider.notifier);
    await flush();

    controller.reportTransportNetworkFailure();
    // The probe is only reached by asking for it: no recovery timer was armed by the failure
    // above.
    expect(await controller.recheckConnectivityNow()).toBe(true);
    controller.markSyncWaveCompleted();
    await controller.setManualOffline(true);
    await controller.setManualOffline(false);
    // Takes effect because switching manual offline off set reachability back to true; a report
    // while unreachable is ignored.
    controller.reportTransportNetworkFailure();
    // Longer than both the 12 s recovery delay and the 4 s banner time.
    await advance(clock, 30_000, 1_000);

    expect(clock.pendingTimerCount).toBe(0);
    expect(container.read(offlineModeControllerProvider)).toMatchObject({
      hasOsNetwork: true,
      isInternetReachable: false,
      showJustSyncedBanner: false,
    });
    // With no recovery timer, the client stays unreachable until a recheck by hand or a transport
    // success.
    expect(await controller.recheckConnectivityNow()).toBe(true);
  });

  it('after dispose a pending probe returns its answer without touching state or timers', async () => {
    const { controller, probe, states, clock, container } = await start();
    probe.hold();
    const pending = controller.recheckConnectivityNow();
    // Counted after the recheck's first update, which runs synchronously before it waits for the
    // probe.
    const notified = states.length;
    container.dispose();

    probe.release(false);
    expect(await pending).toBe(false);
    expect(clock.pendingTimerCount).toBe(0);
    controller.reportTransportNetworkFailure();
    controller.markSyncWaveCompleted();
    // Answered at once by the disposed check, not by the probe.
    expect(await controller.recheckConnectivityNow()).toBe(false);
    expect(clock.pendingTimerCount).toBe(0);
    expect(states).toHaveLength(notified);
  });

  it('notifies every assignment, even one that changes nothing', async () => {
    const { controller, states, os } = await start();
    await os(false);
    const notified = states.length;
    await os(false);
    controller.resetForSession();
    controller.resetForSession();
    // Each reset assigns once, and the second notifies although it yields equal values. The
    // repeated `none` adds no notification.
    expect(states.length).toBe(notified + 2);
  });

  it('starts again from a fresh state when the probes flag changes, dropping old timers', async () => {
    const clock = new ManualClock(1_000);
    const source = new MemoryConnectivitySource();
    const probe = new ScriptedProbe(clock);
    // The override reads this variable when it is evaluated, so a new value counts once the
    // provider is invalidated.
    let probesOn = true;
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        connectivityMonitorProvider.overrideWithValue(new OsConnectivityMonitor(source)),
        internetReachabilityProbeProvider.overrideWithValue(probe),
        offlineBackgroundProbesEnabledProvider.overrideWith(() => probesOn),
      ],
    });
    const controller = container.read(offlineModeControllerProvider.notifier);
    await flush();
    controller.markSyncWaveCompleted();
    await controller.setManualOffline(true);
    // The banner's dismissal timer is still pending.
    expect(clock.pendingTimerCount).toBe(1);

    probesOn = false;
    // The controller watches this flag, so the change disposes the old build, which cancels its
    // timers, and runs `build` again.
    container.invalidate(offlineBackgroundProbesEnabledProvider);
    expect(container.read(offlineModeControllerProvider)).toEqual({
      hasOsNetwork: true,
      isInternetReachable: true,
      isManualOffline: false,
      isCheckingReachability: false,
      showJustSyncedBanner: false,
      lastReachabilityCheckAt: null,
    });
    expect(clock.pendingTimerCount).toBe(0);

    // Only the new build listens to the OS now, and with probes off it never probes.
    const probed = probe.startedAt.length;
    source.emit(['none']);
    await flush();
    // The network must be back before the failure report below, which is ignored without one.
    source.emit(['wifi']);
    await flush();
    // The controller was taken before the rebuild but still acts, because `build` clears its
    // disposed flag.
    controller.reportTransportNetworkFailure();
    await advance(clock, 30_000, 1_000);
    expect(probe.startedAt).toHaveLength(probed);
    expect(clock.pendingTimerCount).toBe(0);
    expect(container.read(offlineModeControllerProvider).isInternetReachable).toBe(false);
  });

  it('resetForSession starts fresh from the OS value and cancels both timers', async () => {
    const { controller, state, clock } = await start();
    controller.markSyncWaveCompleted();
    controller.reportTransportNetworkFailure();
    await controller.setManualOffline(true);
    controller.markSyncWaveCompleted();
    controller.resetForSession();
    // `hasOsNetwork` is taken from the monitor's current value; the other fields return to their
    // starting values, the manual switch among them.
    expect(state()).toEqual({
      hasOsNetwork: true,
      isInternetReachable: true,
      isManualOffline: false,
      isCheckingReachability: false,
      showJustSyncedBanner: false,
      lastReachabilityCheckAt: null,
    });
    expect(clock.pendingTimerCount).toBe(0);
  });
});
