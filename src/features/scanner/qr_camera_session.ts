import type { Subscription } from 'rxjs';
import type { ErrorReporter } from '../../core/errors/error_reporter';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle/index';
import type { CameraScanner, CameraScannerState } from '../../platform/camera_scanner/index';
import type { Clock } from '../../platform/clock/index';
import type { QrCameraController } from './qr_camera_controller';

/** A code seen again within this long of its last report is not reported again. */
export const REPEATED_CODE_WINDOW_MS = 1200;

export interface QrCameraSessionOptions {
  readonly scanner: CameraScanner;
  readonly controller: QrCameraController;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly onDetect: (code: string) => void;
  /** Hears a start or stop that threw; a camera that would not open is a state, not an error. */
  readonly errorReporter?: ErrorReporter;
}

/**
 * The live camera behind the scanner page: started on `open`, stopped while the app is in the
 * background and started again when it returns, released on `dispose`.
 *
 * Invariants: at most one start and one stop run at a time (a second call returns at once);
 * every start first stops the camera by force; a resume that arrives while a start or stop runs
 * is remembered as a pending restart and served when that run ends; after each wait a run checks
 * `disposed` and ends, stopping the camera by force if it had just started it; no code reaches
 * `onDetect` after `dispose`. Every call into the scanner is guarded: its failures are swallowed
 * and `starting`/`stopping` are always reset.
 */
export class QrCameraSession {
  private starting = false;
  private stopping = false;
  private disposed = false;
  private restartPending = false;
  private lastCode: string | null = null;
  private lastReportAt: number | null = null;
  private readonly subscriptions: Subscription[] = [];
  private removeObserver: (() => void) | null = null;

  constructor(private readonly options: QrCameraSessionOptions) {}

  get scanner(): CameraScanner {
    return this.options.scanner;
  }

  /** Hooks the session up and starts the camera. */
  open(): void {
    if (this.disposed) return;
    const { scanner, controller, lifecycle } = this.options;
    this.removeObserver = lifecycle.addObserver((state) => this.onLifecycle(state));
    this.subscriptions.push(scanner.changes.subscribe(() => this.syncTorch()));
    this.subscriptions.push(
      scanner.captures.subscribe({
        next: (values) => this.onCapture(values),
        // A failing frame source is not the session's concern; the camera state reports it.
        error: () => {},
      }),
    );
    controller.attach(() => this.toggleTorch());
    void this.start();
  }

  /** The error view's tap: try the camera again. */
  retry(): void {
    void this.start();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.removeObserver?.();
    this.removeObserver = null;
    // The captures go first, so nothing is reported while the camera is being released.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.options.controller.detach();
    void this.stopAndDispose();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    if (state === 'hidden') {
      if (this.isRunning()) void this.stop();
      return;
    }
    if (this.starting || this.stopping) {
      this.restartPending = true;
      return;
    }
    if (!this.cameraUp(this.options.scanner.state)) void this.start();
  }

  private isRunning(): boolean {
    return !this.starting && !this.stopping && this.cameraUp(this.options.scanner.state);
  }

  private cameraUp(state: CameraScannerState): boolean {
    return state.running && state.error === null;
  }

  private async start(): Promise<void> {
    if (this.disposed || this.starting) return;
    const { scanner } = this.options;
    this.starting = true;
    this.restartPending = false;
    try {
      if (await this.attemptStart()) return;
      const state = scanner.state;
      const kind = state.error?.kind;
      const retryDue =
        !this.cameraUp(state) &&
        (this.restartPending ||
          kind === 'alreadyInitialised' ||
          kind === 'generic' ||
          kind === 'unsupported');
      if (retryDue) {
        this.restartPending = false;
        if (await this.attemptStart()) return;
      }
      this.syncTorch();
    } catch (error) {
      // The camera's own failures arrive as its error state; a throw is the scanner's fault.
      this.options.errorReporter?.report(error, 'QrCameraSession.startFailed');
    } finally {
      this.starting = false;
    }
    if (!this.disposed && this.restartPending && !this.cameraUp(scanner.state)) {
      this.restartPending = false;
      void this.start();
    }
  }

  /** One forced stop and one start; true when the session was disposed on the way. */
  private async attemptStart(): Promise<boolean> {
    await this.forceStopPlatform();
    if (this.disposed) return true;
    await this.options.scanner.start();
    if (this.disposed) {
      await this.forceStopPlatform();
      return true;
    }
    return false;
  }

  private async stop(): Promise<void> {
    if (this.disposed || this.stopping) return;
    this.stopping = true;
    try {
      await this.options.scanner.stop();
      await this.forceStopPlatform();
      this.syncTorch();
    } catch (error) {
      // The camera is left to the next start, which stops it by force first.
      this.options.errorReporter?.report(error, 'QrCameraSession.stopFailed');
    } finally {
      this.stopping = false;
    }
    if (!this.disposed && this.restartPending) {
      this.restartPending = false;
      void this.start();
    }
  }

  private async forceStopPlatform(): Promise<void> {
    const { scanner } = this.options;
    await scanner.stop().catch(() => {});
    await scanner.forceStop().catch(() => {});
  }

  private async stopAndDispose(): Promise<void> {
    const { scanner } = this.options;
    await scanner.stop().catch(() => {});
    await scanner.dispose().catch(() => {});
    await this.forceStopPlatform();
  }

  private async toggleTorch(): Promise<void> {
    const { scanner } = this.options;
    if (!scanner.state.initialised || !scanner.state.running) return;
    try {
      await scanner.toggleTorch();
      this.syncTorch();
    } catch {
      // A torch that does not answer keeps showing what the scanner last reported.
    }
  }

  private syncTorch(): void {
    if (this.disposed) return;
    this.options.controller.setTorchOn(this.options.scanner.state.torchOn);
  }

  private onCapture(values: readonly string[]): void {
    if (this.disposed) return;
    const code = values.map((value) => value.trim()).find((value) => value !== '');
    if (code === undefined) return;
    const now = this.options.clock.now();
    if (
      code === this.lastCode &&
      this.lastReportAt !== null &&
      now - this.lastReportAt < REPEATED_CODE_WINDOW_MS
    ) {
      return;
    }
    this.lastCode = code;
    this.lastReportAt = now;
    this.options.onDetect(code);
  }
}
