// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/memory';
import type { FrameDecoder } from './frame_decoder';
import { FrameDecoderUnavailableError } from './frame_decoder';
import { cameraErrorOf, WebCameraScannerFacility } from './web';

/**
 * Counts its stops, which is how a test sees that the camera was given back. It offers nothing but
 * `stop`, so to the scanner it is a camera without a torch.
 */
class FakeTrack {
  stopped = 0;
  stop(): void {
    this.stopped += 1;
  }
}

/**
 * Both getters hand out the same track, so its count rises whichever of them the scanner uses to
 * stop it.
 */
function fakeStream(track: FakeTrack): MediaStream {
  return {
    getTracks: () => [track],
    getVideoTracks: () => [track],
  } as unknown as MediaStream;
}

/**
 * Finds no codes in any frame; the tests here are about starting, stopping and errors.
 */
const decoder: FrameDecoder = { name: 'zxing-wasm', decode: async () => [] };

/**
 * Builds a facility in which the camera, the decoder and the presence of media devices can each be
 * replaced. It also patches the media element prototype, which all elements share, so the patch
 * outlasts the call and the next call replaces it.
 */
function facility({
  getUserMedia,
  loadDecoder = async () => decoder,
  mediaDevices = true,
}: {
  getUserMedia?: () => Promise<MediaStream>;
  loadDecoder?: () => Promise<FrameDecoder>;
  mediaDevices?: boolean;
}) {
  const asked: MediaStreamConstraints[] = [];
  const devices = {
    getUserMedia: async (constraints: MediaStreamConstraints) => {
      // Recorded before the outcome is known, so a refused request shows up in `asked` too.
      asked.push(constraints);
      return getUserMedia === undefined ? fakeStream(new FakeTrack()) : getUserMedia();
    },
  } as unknown as MediaDevices;
  // happy-dom's video neither takes nor plays a stand-in stream; here it only has to hold one.
  HTMLMediaElement.prototype.play = async () => {};
  const held = new WeakMap<HTMLMediaElement, unknown>();
  // `configurable` lets every call of `facility` define the property afresh; without it the second
  // definition would throw.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get(this: HTMLMediaElement) {
      // An element that was never given a stream reads as null, as in a browser.
      return held.get(this) ?? null;
    },
    set(this: HTMLMediaElement, value: unknown) {
      held.set(this, value);
    },
  });
  const made = new WebCameraScannerFacility({
    mediaDevices: mediaDevices ? devices : undefined,
    document,
    clock: new ManualClock(0),
    loadDecoder,
  });
  return { made, asked };
}

/**
 * Makes a plain error that carries only the name, which is what tells one DOM failure from
 * another.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('cameraErrorOf', () => {
  it.each<[string, string]>([
    ['NotReadableError', 'generic'],
    ['AbortError', 'generic'],
    ['NotAllowedError', 'other'],
    ['SecurityError', 'other'],
    ['OverconstrainedError', 'other'],
    ['FrameDecoderUnavailableError', 'unsupported'],
  ])('%s is %s', (name, kind) => {
    // The name alone has to decide the kind: even `FrameDecoderUnavailableError` arrives here as a
    // plain `Error`, not as an instance of its class.
    expect(cameraErrorOf(domError(name)).kind).toBe(kind);
  });
});

describe('WebCameraScannerFacility', () => {
  it('opens the back camera, runs, and gives every track back on a forced stop', async () => {
    const track = new FakeTrack();
    const { made, asked } = facility({ getUserMedia: async () => fakeStream(track) });
    const scanner = made.create();
    await scanner.start();
    // `ideal` is a preference, so a device without a back camera can still open another one;
    // `exact` would make the request fail there.
    expect(asked).toEqual([{ audio: false, video: { facingMode: { ideal: 'environment' } } }]);
    expect(scanner.state).toMatchObject({ initialised: true, running: true, error: null });
    expect(scanner.preview).not.toBeNull();
    await scanner.stop();
    // A forced stop after a normal one must resolve and leave the scanner stopped.
    await scanner.forceStop();
    // Stopping a track twice does no harm, so the test asks for at least one stop and leaves open
    // which call made it.
    expect(track.stopped).toBeGreaterThanOrEqual(1);
    expect(scanner.state.running).toBe(false);
    expect(scanner.preview).toBeNull();
  });

  it.each<[string, Parameters<typeof facility>[0], string]>([
    ['no media devices', { mediaDevices: false }, 'unsupported'],
    [
      'a reader that does not load',
      { loadDecoder: async () => Promise.reject(new FrameDecoderUnavailableError('no wasm')) },
      'unsupported',
    ],
    [
      'a refused permission',
      { getUserMedia: async () => Promise.reject(domError('NotAllowedError')) },
      'other',
    ],
    [
      'a camera in use elsewhere',
      { getUserMedia: async () => Promise.reject(domError('NotReadableError')) },
      'generic',
    ],
  ])('reports %s as %s without throwing', async (_, options, kind) => {
    const scanner = facility(options).made.create();
    // A rejection would fail the test at this line, so reaching the checks below proves that the
    // failure was reported through `state` instead.
    await scanner.start();
    expect(scanner.state.running).toBe(false);
    expect(scanner.state.error?.kind).toBe(kind);
  });

  // Both scanners come from one facility, which is where they compete for the camera. The same
  // second scanner is started again after the first stops, so its earlier refusal must not be
  // final.
  it('lets one scanner hold the camera at a time', async () => {
    const { made } = facility({});
    const first = made.create();
    const second = made.create();
    await first.start();
    await second.start();
    expect(second.state.error?.kind).toBe('alreadyInitialised');
    await first.stop();
    await second.start();
    expect(second.state.running).toBe(true);
  });

  it('ignores the torch before running and where the camera has none', async () => {
    const { made } = facility({});
    const scanner = made.create();
    // Nothing is running yet, so the call must resolve without effect rather than reject.
    await scanner.toggleTorch();
    expect(scanner.state.torchOn).toBe(false);
    await scanner.start();
    await scanner.toggleTorch();
    expect(scanner.state.torchOn).toBe(false);
  });

  it('releases a camera that was granted after the scanner was stopped', async () => {
    const track = new FakeTrack();
    // Replaced by the real resolver once the camera is asked for; until then a call does nothing.
    let grant: (stream: MediaStream) => void = () => {};
    const { made } = facility({
      getUserMedia: () =>
        new Promise<MediaStream>((resolve) => {
          grant = resolve;
        }),
    });
    const scanner = made.create();
    const starting = scanner.start();
    // These two turns let `start` get as far as asking for the camera. If it had not asked by the
    // time of the grant, `grant` would still be the empty function and the stream would never
    // arrive.
    await Promise.resolve();
    await Promise.resolve();
    // Stops while the permission is still pending, when the scanner has no stream to release yet.
    await scanner.stop();
    grant(fakeStream(track));
    await starting;
    // The late stream belongs to a start that was already called off, so its track is stopped
    // exactly once and the scanner does not begin to run.
    expect(track.stopped).toBe(1);
    expect(scanner.state.running).toBe(false);
  });
});
