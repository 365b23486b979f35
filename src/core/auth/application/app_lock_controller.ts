import type { Clock } from '../../../platform/clock/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import { type BiometricLockPosture, isLockOn } from '../domain/biometric_lock_posture';
import type { SessionStatus } from '../domain/session_status';

/** How long the app may stay in the background before it locks. */
export const LOCK_AFTER_BACKGROUND_MS = 300_000;

export interface AppLockControllerDeps {
  readonly clock: Clock;
  readonly lockAfterBackgroundMs: number;
  readonly posture: () => Promise<BiometricLockPosture>;
  readonly status: () => SessionStatus;
  readonly lock: () => void;
  readonly reporter: ErrorReporter;
}

/**
 * Locks a signed-in session that comes back from the background after `lockAfterBackgroundMs`
 * or more, when the biometric lock is on. Only a hide followed by a resume counts.
 */
export class AppLockController {
  private hiddenAt: number | null = null;

  constructor(private readonly deps: AppLockControllerDeps) {}

  onHidden(): void {
    this.hiddenAt = this.deps.clock.now();
  }

  async onResumed(): Promise<void> {
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = null;
    if (hiddenAt === null) return;
    if (this.deps.clock.now() - hiddenAt < this.deps.lockAfterBackgroundMs) return;
    if (this.deps.status().kind !== 'SessionAuthenticated') return;
    let posture: BiometricLockPosture;
    try {
      posture = await this.deps.posture();
    } catch (error) {
      this.deps.reporter.report(error, 'AppLockController.postureFailed');
      return;
    }
    // The status may have moved while the posture was read; `lock` ignores anything else.
    if (isLockOn(posture)) this.deps.lock();
  }
}
