import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import {
  type CameraScanner,
  type CameraScannerErrorKind,
  type CameraScannerFacility,
  type CameraScannerState,
  IDLE_CAMERA_SCANNER_STATE,
} from './index';

/** What one start attempt ends in: running, a kind of error, or a rejected call. */
export type ScriptedStartOutcome = 'running' | CameraScannerErrorKind | 'throws';

export type ScriptedCameraCall = 'start' | 'stop' | 'forceStop' | 'toggleTorch' | 'dispose';

/**
 * A camera scanner driven by its test: each start ends in the next scripted outcome (running
 * once the script is used up), starts can be held until released, captures are pushed by hand,
 * and every call is counted and logged in order.
 */
export class ScriptedCameraScanner implements CameraScanner {
  readonly log: ScriptedCameraCall[] = [];
  readonly startOutcomes: ScriptedStartOutcome[];
  /** While true, each start waits for `releaseStart`. */
  holdStarts = false;
  private readonly held: (() => void)[] = [];
  private readonly subject = new BehaviorSubject<CameraScannerState>(IDLE_CAMERA_SCANNER_STATE);
  private readonly captureSubject = new Subject<readonly string[]>();

  constructor(startOutcomes: readonly ScriptedStartOutcome[] = []) {
    this.startOutcomes = [...startOutcomes];
  }

  get state(): CameraScannerState {
    return this.subject.value;
  }

  get changes(): Observable<CameraScannerState> {
    return this.subject.asObservable();
  }

  get captures(): Observable<readonly string[]> {
    return this.captureSubject.asObservable();
  }

  get preview(): MediaStream | null {
    return null;
  }

  count(call: ScriptedCameraCall): number {
    return this.log.filter((entry) => entry === call).length;
  }

  /** Starts waiting under `holdStarts`. */
  get heldStarts(): number {
    return this.held.length;
  }

  /** Lets the oldest held start go on. */
  releaseStart(): void {
    this.held.shift()?.();
  }

  pushCapture(values: readonly string[]): void {
    this.captureSubject.next(values);
  }

  async start(): Promise<void> {
    this.log.push('start');
    if (this.holdStarts) await new Promise<void>((resolve) => this.held.push(resolve));
    const outcome = this.startOutcomes.shift() ?? 'running';
    if (outcome === 'throws') throw new Error('scripted start failure');
    if (outcome === 'running') {
      this.set({ initialised: true, running: true, error: null });
      return;
    }
    this.set({
      initialised: true,
      running: false,
      torchOn: false,
      error: { kind: outcome, message: outcome },
    });
  }

  async stop(): Promise<void> {
    this.log.push('stop');
    this.set({ running: false, torchOn: false });
  }

  async forceStop(): Promise<void> {
    this.log.push('forceStop');
    this.set({ running: false, torchOn: false });
  }

  async toggleTorch(): Promise<void> {
    this.log.push('toggleTorch');
    if (this.state.running) this.set({ torchOn: !this.state.torchOn });
  }

  async dispose(): Promise<void> {
    this.log.push('dispose');
    this.set({ initialised: false, running: false, torchOn: false });
  }

  private set(change: Partial<CameraScannerState>): void {
    this.subject.next({ ...this.subject.value, ...change });
  }
}

/** Hands out scripted scanners; the test reaches each one through `scanners`. */
export class ScriptedCameraScannerFacility implements CameraScannerFacility {
  readonly scanners: ScriptedCameraScanner[] = [];

  constructor(private readonly script: () => readonly ScriptedStartOutcome[] = () => []) {}

  create(): ScriptedCameraScanner {
    const scanner = new ScriptedCameraScanner(this.script());
    this.scanners.push(scanner);
    return scanner;
  }

  get last(): ScriptedCameraScanner | undefined {
    return this.scanners.at(-1);
  }
}
