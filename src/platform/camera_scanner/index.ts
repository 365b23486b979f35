import type { Observable } from 'rxjs';

/**
 * Why a scanner is not running: another scanner holds the camera (`alreadyInitialised`), the
 * camera failed or was interrupted (`generic`), the device can neither film nor decode
 * (`unsupported`), or anything else, a refused permission among them (`other`).
 */
export type CameraScannerErrorKind = 'alreadyInitialised' | 'generic' | 'unsupported' | 'other';

export interface CameraScannerError {
  readonly kind: CameraScannerErrorKind;
  readonly message: string;
}

export interface CameraScannerState {
  /** A start has been asked for at least once and the scanner is not disposed. */
  readonly initialised: boolean;
  readonly running: boolean;
  readonly torchOn: boolean;
  /** Why the last start failed; null once a start succeeds. */
  readonly error: CameraScannerError | null;
}

export const IDLE_CAMERA_SCANNER_STATE: CameraScannerState = Object.freeze({
  initialised: false,
  running: false,
  torchOn: false,
  error: null,
});

export interface CameraScannerOptions {
  readonly camera: 'back';
  readonly formats: 'all';
}

/**
 * One camera scanner. Every operation may fail; `start` reports a camera it could not open in
 * `state.error` rather than by rejecting. `forceStop` releases the camera even when the scanner
 * believes it already stopped.
 */
export interface CameraScanner {
  readonly state: CameraScannerState;
  /** Every change of `state`. */
  readonly changes: Observable<CameraScannerState>;
  /** The raw values of the codes seen in one frame, whenever a frame holds any. */
  readonly captures: Observable<readonly string[]>;
  /** The live picture while running, for a preview; null otherwise. */
  readonly preview: MediaStream | null;
  start(): Promise<void>;
  stop(): Promise<void>;
  forceStop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Stops and releases the scanner; it cannot start again. */
  dispose(): Promise<void>;
}

/** The device's camera barcode and QR scanner. */
export interface CameraScannerFacility {
  create(options: CameraScannerOptions): CameraScanner;
}
