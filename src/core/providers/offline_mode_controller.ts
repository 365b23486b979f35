import type { Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '../../platform/clock/index';
import { Notifier } from '../di/index';
import { clockProvider } from './clock_provider';
import {
  connectivityMonitorProvider,
  internetReachabilityProbeProvider,
  offlineBackgroundProbesEnabledProvider,
} from './connectivity_providers';
import { freshOfflineModeState, isOffline, type OfflineModeState } from './offline_mode_state';

export const RECOVERY_PROBE_DELAY_MS = 12_000;
export const JUST_SYNCED_BANNER_MS = 4_000;

/**
 * Holds the client's offline-mode state and decides reachability from three inputs: the
 * operating system's network, a reachability probe (corrected by the outcome of sync traffic) and
 * the technician's offline switch.
 *
 * Invariants:
 * - at most one recovery timer and one banner timer exist; a live recovery timer is never
 *   re-armed, a fired one clears its field before doing anything;
 * - neither timer is armed while background probes are off;
 * - once disposed, every operation does nothing; a recheck whose probe ends after disposal
 *   returns its answer and leaves the state alone;
 * - rechecks are not serialised: overlapping ones each write their own answer, the last wins.
 * Every assignment of `state` notifies, even when nothing changed.
 */
export class OfflineModeController extends Notifier<OfflineModeState> {
  protected override readonly notifiesEveryAssignment = true;

  private recoveryTimer: TimerHandle | null = null;
  private bannerTimer: TimerHandle | null = null;
  private osSubscription: Subscription | null = null;
  private disposed = false;
  private clock!: Clock;

  build(): OfflineModeState {
    this.disposed = false;
    const monitor = this.ref.watch(connectivityMonitorProvider);
    const probesEnabled = this.ref.watch(offlineBackgroundProbesEnabledProvider);
    this.clock = this.ref.read(clockProvider);

    this.osSubscription?.unsubscribe();
    // The monitor replays its value as soon as we subscribe, while the state does not exist yet;
    // values that arrive before the first microtask are handled then, in order.
    let deferred: boolean[] | null = [];
    const subscription = monitor.isConnected.subscribe((connected) => {
      if (deferred !== null) deferred.push(connected);
      else this.handleOsChange(connected, probesEnabled);
    });
    this.osSubscription = subscription;
    this.clock.queueMicrotask(() => {
      const early = deferred ?? [];
      deferred = null;
      if (this.osSubscription !== subscription) return;
      for (const connected of early) this.handleOsChange(connected, probesEnabled);
    });

    this.ref.onDispose(() => {
      this.disposed = true;
      subscription.unsubscribe();
      if (this.osSubscription === subscription) this.osSubscription = null;
      this.cancelRecoveryProbe();
      this.cancelBannerTimer();
    });

    return freshOfflineModeState(monitor.isConnectedNow);
  }

  /** Sync traffic reached the engine: the services are reachable, whatever the probe said. */
  reportTransportSuccess(): void {
    if (this.disposed) return;
    this.cancelRecoveryProbe();
    if (this.state.isInternetReachable && this.state.hasOsNetwork) return;
    this.update({
      hasOsNetwork: true,
      isInternetReachable: true,
      lastReachabilityCheckAt: this.clock.now(),
    });
  }

  /** Sync traffic failed for network reasons while the client believed itself online. */
  reportTransportNetworkFailure(): void {
    if (this.disposed) return;
    const { hasOsNetwork, isManualOffline, isInternetReachable } = this.state;
    if (!hasOsNetwork || isManualOffline || !isInternetReachable) return;
    this.update({
      isInternetReachable: false,
      showJustSyncedBanner: false,
      lastReachabilityCheckAt: this.clock.now(),
    });
    this.scheduleRecoveryProbe();
  }

  /** Probes now; true when the services are reachable and manual offline is off. */
  async recheckConnectivityNow(): Promise<boolean> {
    if (this.disposed) return false;
    if (!this.ref.read(connectivityMonitorProvider).isConnectedNow) {
      this.update({ hasOsNetwork: false });
      return false;
    }
    this.update({ hasOsNetwork: true, isCheckingReachability: true });
    const reachable = await this.probe();
    if (this.disposed) return reachable;
    this.update({
      isInternetReachable: reachable,
      isCheckingReachability: false,
      lastReachabilityCheckAt: this.clock.now(),
    });
    if (reachable) this.cancelRecoveryProbe();
    else this.scheduleRecoveryProbe();
    return reachable && !this.state.isManualOffline;
  }

  /** Switching manual offline off probes (when allowed) before it completes. */
  async setManualOffline(value: boolean): Promise<void> {
    if (this.disposed || this.state.isManualOffline === value) return;
    if (value) {
      this.cancelRecoveryProbe();
      this.update({ isManualOffline: true, showJustSyncedBanner: false });
      return;
    }
    this.update({ isManualOffline: false, isInternetReachable: true });
    if (this.state.hasOsNetwork && this.probesEnabled()) await this.recheckConnectivityNow();
  }

  /** A sync wave emptied the queue: raise the just-synced banner (only while online). */
  markSyncWaveCompleted(): void {
    if (this.disposed || isOffline(this.state)) return;
    this.cancelBannerTimer();
    this.update({ showJustSyncedBanner: true });
    if (!this.probesEnabled()) return;
    this.bannerTimer = this.clock.setTimeout(() => {
      this.bannerTimer = null;
      if (!this.disposed) this.dismissJustSyncedBanner();
    }, JUST_SYNCED_BANNER_MS);
  }

  dismissJustSyncedBanner(): void {
    if (this.disposed || !this.state.showJustSyncedBanner) return;
    this.update({ showJustSyncedBanner: false });
  }

  /** A new session starts from scratch, manual offline included. */
  resetForSession(): void {
    if (this.disposed) return;
    this.cancelRecoveryProbe();
    this.cancelBannerTimer();
    this.state = freshOfflineModeState(this.ref.read(connectivityMonitorProvider).isConnectedNow);
  }

  private handleOsChange(connected: boolean, probesEnabled: boolean): void {
    if (this.disposed) return;
    if (connected) {
      // Reachability is assumed until a probe says otherwise.
      this.update({ hasOsNetwork: true, isInternetReachable: true });
      if (probesEnabled && !this.state.isManualOffline) void this.recheckConnectivityNow();
      return;
    }
    this.cancelRecoveryProbe();
    this.update({ hasOsNetwork: false, showJustSyncedBanner: false });
  }

  private scheduleRecoveryProbe(): void {
    if (this.disposed || !this.probesEnabled()) return;
    if (this.state.isManualOffline || !this.state.hasOsNetwork) return;
    if (this.recoveryTimer !== null) return;
    this.recoveryTimer = this.clock.setTimeout(() => {
      this.recoveryTimer = null;
      if (this.disposed || !this.state.hasOsNetwork || this.state.isManualOffline) return;
      void this.recheckConnectivityNow();
    }, RECOVERY_PROBE_DELAY_MS);
  }

  private cancelRecoveryProbe(): void {
    if (this.recoveryTimer === null) return;
    this.clock.clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
  }

  private cancelBannerTimer(): void {
    if (this.bannerTimer === null) return;
    this.clock.clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
  }

  /** A probe that throws despite its contract counts as unreachable. */
  private async probe(): Promise<boolean> {
    try {
      return await this.ref.read(internetReachabilityProbeProvider).checkReachable();
    } catch {
      return false;
    }
  }

  private probesEnabled(): boolean {
    return this.ref.read(offlineBackgroundProbesEnabledProvider);
  }

  private update(change: Partial<OfflineModeState>): void {
    this.state = { ...this.state, ...change };
  }
}
