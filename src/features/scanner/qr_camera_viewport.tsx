/*
 * Ties a camera session to the life of a React component. An effect creates a scanner, wraps it in
 * a `QrCameraSession` and opens it; its cleanup disposes of both. Scanner state changes are copied
 * into component state, which picks between the preview and the error view, while detected codes
 * go from the session straight to the `onDetect` callback.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useWatch } from '../../core/di/index';
import { errorReporterProvider } from '../../core/errors/error_providers';
import { appLifecycleProvider } from '../../core/providers/app_lifecycle_provider';
import { clockProvider } from '../../core/providers/clock_provider';
import {
  type CameraScannerState,
  IDLE_CAMERA_SCANNER_STATE,
} from '../../platform/camera_scanner/index';
import { TorvoIcon } from '../../shared/design_system/icons/torvo_icon';
import { cameraScannerFacilityProvider } from './camera_scanner_facility_provider';
import type { QrCameraController } from './qr_camera_controller';
import { QrCameraSession } from './qr_camera_session';
import styles from './qr_scanner_sheet.module.css';

export interface QrCameraViewportProps {
  readonly onDetect: (code: string) => void;
  readonly cameraUnavailableText: string;
  readonly controller: QrCameraController;
}

/**
 * The live camera filling its box. It starts the camera when shown, pauses it while the app is
 * in the background, releases it when gone, and reports each code through `onDetect` (a code
 * held in view again only after 1.2 s). A camera that cannot start shows the error view.
 */
export function QrCameraViewport({
  onDetect,
  cameraUnavailableText,
  controller,
}: QrCameraViewportProps): ReactElement {
  const facility = useWatch(cameraScannerFacilityProvider);
  const lifecycle = useWatch(appLifecycleProvider);
  const clock = useWatch(clockProvider);
  const errorReporter = useWatch(errorReporterProvider);
  const latestOnDetect = useRef(onDetect);
  // Refreshed on every render, so the session calls the newest callback although `onDetect` is not
  // an effect dependency. As a dependency, a new inline function from the parent would restart the
  // camera each time.
  latestOnDetect.current = onDetect;
  const [session, setSession] = useState<QrCameraSession | null>(null);
  const [state, setState] = useState<CameraScannerState>(IDLE_CAMERA_SCANNER_STATE);

  useEffect(() => {
    const scanner = facility.create({ camera: 'back', formats: 'all' });
    const opened = new QrCameraSession({
      scanner,
      controller,
      lifecycle,
      clock,
      onDetect: (code) => latestOnDetect.current(code),
      errorReporter,
    });
    // Subscribed before `open`, so state changes from the first start are not missed.
    const watching = scanner.changes.subscribe({ next: setState, error: () => {} });
    opened.open();
    setSession(opened);
    return () => {
      // Unsubscribing first keeps the changes caused by releasing the camera out of this
      // component's state.
      watching.unsubscribe();
      opened.dispose();
      setSession(null);
    };
  }, [facility, lifecycle, clock, controller, errorReporter]);

  // An error beside a running camera keeps the preview; only an error with the camera down shows
  // the retry view.
  if (state.error !== null && !state.running) {
    return (
      <QrCameraErrorPlaceholder text={cameraUnavailableText} onRetry={() => session?.retry()} />
    );
  }
  return (
    <div className={styles.viewport} data-testid="qr-camera-viewport">
      {state.running ? <CameraPreview stream={session?.scanner.preview ?? null} /> : null}
    </div>
  );
}

function CameraPreview({ stream }: { readonly stream: MediaStream | null }): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (element === null || stream === null) return;
    // The stream is an object, not a URL, so it is set on the element through the ref.
    element.srcObject = stream;
    // `play` may reject, for instance when the source is replaced before playback starts; the
    // rejection is swallowed so it does not surface as unhandled.
    void element.play().catch(() => {});
    return () => {
      // Only detaches the stream from the element; stopping the camera is left to the session.
      element.srcObject = null;
    };
  }, [stream]);
  return <video ref={video} className={styles.preview} muted playsInline aria-hidden />;
}

/** Shown when the camera cannot start; a tap anywhere tries again. */
export function QrCameraErrorPlaceholder({
  text,
  onRetry,
}: {
  readonly text: string;
  readonly onRetry: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.cameraError}
      onClick={onRetry}
      data-testid="qr-camera-error"
    >
      <span className={styles.cameraErrorContent}>
        <TorvoIcon name="no_photography" size={36} />
        <span className={styles.cameraErrorText}>{text}</span>
      </span>
    </button>
  );
}
