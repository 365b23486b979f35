/*
 * Runs QR scanning in the browser, from opening the camera to emitting decoded texts. A facility
 * creates scanners that share one cached decoder and one camera claim. Starting a scanner takes
 * the claim, waits for the decoder, opens the stream and plays it in a video element that is not
 * attached to the page. A timer loop then copies frames through a canvas into the decoder and
 * emits non-empty results. Stopping bumps a generation number, which pending starts and scheduled
 * frames compare with the one they began under. State changes are published as merged snapshots.
 */
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import type { Clock, TimerHandle } from '../clock/index';
import { SystemClock } from '../clock/system';
import { type FrameDecoder, loadFrameDecoder } from './frame_decoder';
import {
  type CameraScanner,
  type CameraScannerError,
  type CameraScannerFacility,
  type CameraScannerState,
  IDLE_CAMERA_SCANNER_STATE,
} from './index';

/** About eight frames a second: quick enough to feel instant, light on the main thread. */
export const FRAME_INTERVAL_MS = 125;
/** Frames are read at most this wide; a QR in the viewfinder stays well readable. */
const MAX_FRAME_WIDTH = 640;

export interface WebCameraScannerDependencies {
  /** The page's media devices; absent where the browser cannot film (or not over http). */
  readonly mediaDevices: MediaDevices | undefined;
  readonly document: Document;
  readonly clock: Clock;
  readonly loadDecoder: () => Promise<FrameDecoder>;
}

/** What a failed `getUserMedia` or decoder load means for the scanner page. */
export function cameraErrorOf(error: unknown): CameraScannerError {
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : 'the camera did not start';
  // Matched on the error's name, so a `NotAllowedError` from a refused prompt lands in `other`, as
  // does a thrown value that is not an `Error`, whose name is taken as empty.
  switch (name) {
    case 'NotReadableError':
    case 'AbortError':
      return { kind: 'generic', message };
    case 'FrameDecoderUnavailableError':
    case 'NotSupportedError':
      return { kind: 'unsupported', message };
    default:
      // A refused permission among them: asked again only when the user taps the error view.
      return { kind: 'other', message };
  }
}

/**
 * Built on each construction without arguments. `document` is read directly, so that path needs a
 * page; a missing `navigator` only leaves `mediaDevices` undefined.
 */
function defaultDependencies(): WebCameraScannerDependencies {
  return {
    mediaDevices: globalThis.navigator?.mediaDevices,
    document,
    clock: new SystemClock(),
    loadDecoder: loadFrameDecoder,
  };
}

/**
 * The browser's camera through `getUserMedia`, read by the platform `BarcodeDetector` where it
 * knows QR codes and by the bundled reader elsewhere. One scanner holds the camera at a time; a
 * second one reports `alreadyInitialised` until the first stops.
 */
export class WebCameraScannerFacility implements CameraScannerFacility {
  /**
   * The claim is kept per facility, so scanners exclude each other only when the same facility
   * created them.
   */
  private holder: WebCameraScanner | null = null;
  private decoder: Promise<FrameDecoder> | null = null;

  constructor(private readonly deps: WebCameraScannerDependencies = defaultDependencies()) {}

  create(): CameraScanner {
    return new WebCameraScanner(this.deps, this);
  }

  /** The decoder, loaded once; a failed load is tried again on the next start. */
  decoderOnce(): Promise<FrameDecoder> {
    if (this.decoder === null) {
      const loading = this.deps.loadDecoder();
      // The promise is cached, not its result, so starts that overlap share one load.
      this.decoder = loading;
      // Callers still receive the rejection through the returned promise; this branch only clears
      // the cache. The identity check keeps a late failure from discarding a newer load.
      loading.catch(() => {
        if (this.decoder === loading) this.decoder = null;
      });
    }
    return this.decoder;
  }

  claim(scanner: WebCameraScanner): boolean {
    // The current holder may claim again, so restarting the same scanner is not refused.
    if (this.holder !== null && this.holder !== scanner) return false;
    this.holder = scanner;
    return true;
  }

  release(scanner: WebCameraScanner): void {
    // A scanner that never got the claim can call this without taking it from the real holder.
    if (this.holder === scanner) this.holder = null;
  }
}

class WebCameraScanner implements CameraScanner {
  private readonly subject = new BehaviorSubject<CameraScannerState>(IDLE_CAMERA_SCANNER_STATE);
  private readonly captureSubject = new Subject<readonly string[]>();
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private timer: TimerHandle | null = null;
  private decoding = false;
  private disposed = false;
  /** Bumped by every stop, so a start that was overtaken releases what it opened. */
  private generation = 0;

  constructor(
    private readonly deps: WebCameraScannerDependencies,
    private readonly facility: WebCameraScannerFacility,
  ) {}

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
    return this.stream;
  }

  async start(): Promise<void> {
    if (this.disposed || this.state.running) return;
    // Captured before the first await. If this is 0 and `stop` runs during the permission prompt,
    // the field becomes 1 and the checks below see the mismatch.
    const generation = this.generation;
    this.set({ initialised: true });
    const { mediaDevices } = this.deps;
    if (mediaDevices === undefined || typeof mediaDevices.getUserMedia !== 'function') {
      this.fail({ kind: 'unsupported', message: 'this browser cannot open a camera' });
      return;
    }
    if (!this.facility.claim(this)) {
      this.fail({ kind: 'alreadyInitialised', message: 'another scanner holds the camera' });
      return;
    }
    let stream: MediaStream | null = null;
    try {
      // Loaded before the camera is opened, so a decoder that cannot load fails the start without
      // a permission prompt.
      const decoder = await this.facility.decoderOnce();
      // `ideal` prefers the rear camera but still accepts another one, such as a laptop's; an
      // exact constraint would reject there.
      stream = await mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      // Until this point the stream is known only to this call, so an overtaking `stop` could not
      // have ended its tracks.
      if (this.disposed || generation !== this.generation) {
        stopTracks(stream);
        return;
      }
      this.stream = stream;
      const video = this.videoElement();
      video.srcObject = stream;
      await video.play();
      if (this.disposed || generation !== this.generation) {
        this.releaseCamera();
        return;
      }
      this.set({ running: true, torchOn: false, error: null });
      this.scheduleFrame(decoder, generation);
    } catch (error) {
      if (stream !== null) stopTracks(stream);
      this.releaseCamera();
      this.fail(cameraErrorOf(error));
    }
  }

  async stop(): Promise<void> {
    // Bumped before the release, even when nothing is running, so that a start still waiting is
    // cancelled too.
    this.generation += 1;
    this.releaseCamera();
    if (this.state.running || this.state.torchOn) this.set({ running: false, torchOn: false });
  }

  async forceStop(): Promise<void> {
    await this.stop();
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (track === undefined || !this.state.running) return;
    const capabilities = track.getCapabilities?.() as { torch?: boolean } | undefined;
    // Browsers without `getCapabilities` and cameras without a torch both leave here with the
    // state unchanged.
    if (capabilities?.torch !== true) return;
    const on = !this.state.torchOn;
    // The state follows only after the track accepts the constraint; a rejection reaches the
    // caller and `torchOn` keeps its value.
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.set({ torchOn: on });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    // Published before `complete`, because subscribers receive nothing after it.
    this.set({ initialised: false });
    this.subject.complete();
    this.captureSubject.complete();
  }

  private fail(error: CameraScannerError): void {
    this.set({ running: false, torchOn: false, error });
  }

  /** Stops every track (also those the scanner believes stopped) and gives the camera back. */
  private releaseCamera(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.stream !== null) stopTracks(this.stream);
    this.stream = null;
    if (this.video !== null) this.video.srcObject = null;
    this.facility.release(this);
  }

  private videoElement(): HTMLVideoElement {
    if (this.video === null) {
      const video = this.deps.document.createElement('video');
      // Browsers commonly allow muted video to play without a user gesture, and `playsInline`
      // keeps phones from switching to full screen.
      video.muted = true;
      video.playsInline = true;
      this.video = video;
    }
    return this.video;
  }

  private scheduleFrame(decoder: FrameDecoder, generation: number): void {
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      if (generation !== this.generation || this.disposed) return;
      // The next timer is set only once this read has settled, so the interval is a pause between
      // reads: a 75 ms decode gives about 200 ms from frame to frame. A stop during the decode
      // finds no timer to clear, and the check below ends the loop.
      void this.readFrame(decoder).finally(() => {
        if (generation === this.generation && !this.disposed)
          this.scheduleFrame(decoder, generation);
      });
    }, FRAME_INTERVAL_MS);
  }

  private async readFrame(decoder: FrameDecoder): Promise<void> {
    const frame = this.grabFrame();
    // A decode begun before a stop can still be running after a restart; the new loop skips this
    // frame and tries again at the next interval.
    if (frame === null || this.decoding) return;
    this.decoding = true;
    try {
      const values = await decoder.decode(frame);
      if (values.length > 0 && !this.disposed) this.captureSubject.next(values);
    } catch {
      // One unreadable frame says nothing; the next one is read as usual.
    } finally {
      this.decoding = false;
    }
  }

  private grabFrame(): ImageData | null {
    const video = this.video;
    // Below 2 the element has no current frame to draw, and a zero width would make the scale
    // infinite before the cap.
    if (video === null || video.readyState < 2 || video.videoWidth === 0) return null;
    // Only ever shrinks: a 1280x720 video gets 0.5 and is read at 640x360, while a 480 wide one
    // keeps its size.
    const scale = Math.min(1, MAX_FRAME_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (this.canvas === null) this.canvas = this.deps.document.createElement('canvas');
    const canvas = this.canvas;
    // Assigning a canvas size clears and resets it even when the value is the same, so it is set
    // only on a change.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }

  private set(change: Partial<CameraScannerState>): void {
    if (this.subject.closed) return;
    this.subject.next({ ...this.subject.value, ...change });
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
