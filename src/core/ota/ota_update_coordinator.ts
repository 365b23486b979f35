import type { Clock, TimerHandle } from '../../platform/clock/index';
import { Notifier } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { type ErrorReporter, stackOf } from '../errors/error_reporter';
import { clockProvider } from '../providers/clock_provider';
import {
  copyOtaPatchState,
  fallbackOtaPatchState,
  hasPendingPatch,
  isOtaRestartRequired,
  type OtaPatchState,
  otaPatchStatesEqual,
} from './ota_patch_state';
import { otaConfigProvider, otaServiceProvider } from './ota_providers';
import type { OtaService } from './ota_service';
import { OtaUnavailable, type OtaUpdateOutcome, otaUpdateFailed } from './ota_update_outcome';

/** After start the platform may finish a background download; the state is read again then. */
export const OTA_DISK_SYNC_DELAYS_MS: readonly number[] = [5_000, 15_000, 45_000];

interface BuildSession {
  alive: boolean;
}

/**
 * Holds the app-wide patch state and runs the manual check.
 *
 * Invariants: only a live build publishes (a check or a timer that ends after a rebuild or
 * disposal leaves the state alone); a state equal to the current one is not published; at most
 * one manual check runs at a time (`isChecking`); disposal removes the listener and cancels the
 * timers that have not fired.
 */
export class OtaUpdateCoordinator extends Notifier<OtaPatchState> {
  private session: BuildSession = { alive: false };

  build(): OtaPatchState {
    const config = this.ref.watch(otaConfigProvider);
    let service: OtaService;
    try {
      service = this.ref.watch(otaServiceProvider);
    } catch {
      return fallbackOtaPatchState(config.releaseVersion);
    }
    const clock = this.ref.read(clockProvider);
    const reporter = this.ref.read(errorReporterProvider);
    const session: BuildSession = { alive: true };
    this.session = session;

    const removeListener = service.hooks.addListener(() => {
      if (!session.alive) return;
      this.publish(copyOtaPatchState(service.state, { isChecking: this.state.isChecking }));
    });

    const initial = service.state;
    const timers = new Set<TimerHandle>();
    if (initial.isAvailable && !isOtaRestartRequired(initial)) {
      for (const delayMs of OTA_DISK_SYNC_DELAYS_MS) {
        const handle = clock.setTimeout(() => {
          timers.delete(handle);
          this.syncDiskState(service, session, reporter);
        }, delayMs);
        timers.add(handle);
      }
    }

    this.ref.onDispose(() => {
      session.alive = false;
      removeListener();
      cancelAll(clock, timers);
    });
    return initial;
  }

  /** The profile's manual check; `OtaUnavailable` at once while one is running. */
  async checkAndDownloadUpdate(): Promise<OtaUpdateOutcome> {
    if (this.state.isChecking) return OtaUnavailable;
    let service: OtaService;
    try {
      service = this.ref.read(otaServiceProvider);
    } catch {
      return OtaUnavailable;
    }
    const session = this.session;
    this.publish(copyOtaPatchState(this.state, { isChecking: true }));
    let outcome: OtaUpdateOutcome;
    try {
      outcome = await service.checkForUpdate();
    } catch (error) {
      outcome = otaUpdateFailed(error);
    }
    if (session.alive) this.publish(copyOtaPatchState(service.state, { isChecking: false }));
    return outcome;
  }

  private syncDiskState(service: OtaService, session: BuildSession, reporter: ErrorReporter): void {
    if (!session.alive) return;
    const current = this.state;
    if (current.isChecking || current.restartRequired || hasPendingPatch(current)) return;
    service.initialize().then(
      () => {
        if (!session.alive) return;
        this.publish(copyOtaPatchState(service.state, { isChecking: this.state.isChecking }));
      },
      (error: unknown) => {
        reporter.report(error, 'OtaUpdateCoordinator.syncDiskState', stackOf(error));
      },
    );
  }

  private publish(next: OtaPatchState): void {
    if (!otaPatchStatesEqual(this.state, next)) this.state = next;
  }
}

function cancelAll(clock: Clock, timers: Set<TimerHandle>): void {
  for (const handle of timers) clock.clearTimeout(handle);
  timers.clear();
}
