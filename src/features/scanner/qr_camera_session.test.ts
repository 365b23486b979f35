import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory';
import {
  ScriptedCameraScanner,
  type ScriptedStartOutcome,
} from '../../platform/camera_scanner/memory';
import { ManualClock } from '../../platform/clock/memory';
import { QrCameraController } from './qr_camera_controller';
import { QrCameraSession } from './qr_camera_session';

/**
 * Yields twenty microtask turns, enough for the session's chained awaits to finish without real
 * timers. A longer chain of awaits in the session may need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Shared by all sessions in this file, so a test that checks it must empty it first.
 */
const reported: string[] = [];

/**
 * `outcomes` are used up one per start, and a start beyond them succeeds: `['generic']` fails once
 * and then comes up. `hold` is set before `open`, because `open` begins the first start at once;
 * such a start stays pending until `releaseStart`.
 */
function openSession(outcomes: readonly ScriptedStartOutcome[] = [], hold = false) {
  const scanner = new ScriptedCameraScanner(outcomes);
  scanner.holdStarts = hold;
  const controller = new QrCameraController();
  const lifecycle = new MemoryAppLifecycle();
  const clock = new ManualClock(1_000_000);
  const detected: string[] = [];
  const session = new QrCameraSession({
    scanner,
    controller,
    lifecycle,
    clock,
    onDetect: (code) => detected.push(code),
    errorReporter: { report: (_error, context) => reported.push(context) },
  });
  session.open();
  return { scanner, controller, lifecycle, clock, detected, session };
}

describe('QrCameraSession', () => {
  it('stops the camera by force before it starts it', async () => {
    const { scanner } = openSession();
    await settle();
    expect(scanner.log).toEqual(['stop', 'forceStop', 'start']);
    expect(scanner.state.running).toBe(true);
  });

  it('reports a start that throws once, and does not retry it', async () => {
    reported.length = 0;
    const { scanner } = openSession(['throws']);
    await settle();
    expect(reported).toEqual(['QrCameraSession.startFailed']);
    // A throw jumps to the session's catch, past the branch that reads the error kind and decides
    // on a retry.
    expect(scanner.count('start')).toBe(1);
  });

  // Columns: title, scripted outcomes, expected number of starts, and whether the camera runs at
  // the end. In the last row both starts fail with `generic`; the second failure is not examined
  // for another retry, so the count stays at 2.
  it.each<[string, ScriptedStartOutcome[], number, boolean]>([
    ['a generic error is retried once', ['generic'], 2, true],
    ['a busy camera is retried once', ['alreadyInitialised'], 2, true],
    ['an unsupported device is retried once', ['unsupported'], 2, true],
    ['a refused permission is not retried', ['other'], 1, false],
    ['a start that throws is not retried', ['throws'], 1, false],
    ['at most one retry', ['generic', 'generic'], 2, false],
  ])('%s', async (_, outcomes, starts, running) => {
    const { scanner } = openSession(outcomes);
    await settle();
    expect(scanner.count('start')).toBe(starts);
    expect(scanner.state.running).toBe(running);
    // The retry is preceded by its own forced stop.
    expect(scanner.count('forceStop')).toBe(starts);
  });

  // `other` alone earns no retry, so the second start can come only from the resume remembered
  // while the first was held.
  it('retries at once when the app resumed during a start that failed', async () => {
    const { scanner, lifecycle } = openSession(['other'], true);
    await settle();
    lifecycle.emit('resumed');
    scanner.holdStarts = false;
    scanner.releaseStart();
    await settle();
    expect(scanner.count('start')).toBe(2);
    expect(scanner.state.running).toBe(true);
  });

  // The remembered resume is cleared when a start begins or when it is served. Here the camera
  // came up, so nothing serves it until the stop caused by `hidden` ends and finds it still set.
  it('keeps a restart pending when the camera came up, and serves it after the next stop', async () => {
    const { scanner, lifecycle } = openSession([], true);
    await settle();
    lifecycle.emit('resumed');
    scanner.holdStarts = false;
    scanner.releaseStart();
    await settle();
    expect(scanner.count('start')).toBe(1);
    lifecycle.emit('hidden');
    await settle();
    // The stop ends in a start: the remembered resume.
    expect(scanner.count('start')).toBe(2);
    expect(scanner.state.running).toBe(true);
  });

  // `hidden` stops the camera only when no start is in progress, and it is not remembered, so the
  // held start completes and no stop follows.
  it('leaves the camera running when the app is hidden during a start', async () => {
    const { scanner, lifecycle } = openSession([], true);
    await settle();
    lifecycle.emit('hidden');
    scanner.holdStarts = false;
    scanner.releaseStart();
    await settle();
    expect(scanner.state.running).toBe(true);
    expect(scanner.log).toEqual(['stop', 'forceStop', 'start']);
  });

  it('stops a running camera when hidden and starts it when resumed; a running camera ignores a resume', async () => {
    const { scanner, lifecycle } = openSession();
    await settle();
    lifecycle.emit('resumed');
    await settle();
    expect(scanner.count('start')).toBe(1);
    lifecycle.emit('hidden');
    await settle();
    expect(scanner.state.running).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect(scanner.count('start')).toBe(2);
    expect(scanner.state.running).toBe(true);
  });

  // The two scripted failures go to the start from `open` and the start from the resume; the retry
  // tap makes the third, which succeeds.
  it('starts a failed camera on resume, and on a retry tap', async () => {
    const { scanner, lifecycle, session } = openSession(['other', 'other']);
    await settle();
    expect(scanner.state.error?.kind).toBe('other');
    lifecycle.emit('resumed');
    await settle();
    expect(scanner.count('start')).toBe(2);
    session.retry();
    await settle();
    expect(scanner.count('start')).toBe(3);
    expect(scanner.state.running).toBe(true);
  });

  it('ends a start cut short by disposal with a forced stop and reports nothing after', async () => {
    const { scanner, session, detected, lifecycle } = openSession([], true);
    await settle();
    session.dispose();
    // Pushed after `dispose` has unsubscribed from the captures, so it must not reach `detected`.
    scanner.pushCapture(['A-001']);
    scanner.holdStarts = false;
    scanner.releaseStart();
    await settle();
    expect(detected).toEqual([]);
    // One forced stop from the release, one from the start that found itself disposed.
    const afterStart = scanner.log.slice(scanner.log.indexOf('start') + 1);
    expect(afterStart.filter((call) => call === 'forceStop')).toHaveLength(2);
    expect(afterStart).toContain('dispose');
    expect(scanner.state.running).toBe(false);
    expect(lifecycle.observerCount).toBe(0);
    lifecycle.emit('resumed');
    await settle();
    expect(scanner.count('start')).toBe(1);
  });

  it('drops a code repeated within 1.2 s of its last report', async () => {
    const { scanner, clock, detected } = openSession();
    await settle();
    // The window counts from the last report and only for the same code. A at 500 is dropped, A at
    // 1300 passes because 1300 - 0 is at least 1200, and A at 1500 passes because B was reported
    // in between. Blank values give no code, and `C ` is trimmed.
    const seen: [number, readonly string[]][] = [
      [0, ['A']],
      [500, ['A']],
      [1300, ['A']],
      [1400, ['B']],
      [1500, ['A']],
      [1600, ['', '  ']],
      [1700, ['  ', 'C ']],
    ];
    const start = clock.now();
    for (const [at, values] of seen) {
      clock.setNow(start + at);
      scanner.pushCapture(values);
    }
    expect(detected).toEqual(['A', 'A', 'B', 'A', 'C']);
  });

  it('reports a code held in view once per 1.2 s at thirty frames a second', async () => {
    const { scanner, clock, detected } = openSession();
    await settle();
    // Frames are about 33.3 ms apart, so a report comes roughly every 36 frames: near frames 0, 36
    // and 72. The next would fall past frame 89, the last one.
    for (let frame = 0; frame < 90; frame++) {
      scanner.pushCapture(['WO-7']);
      clock.advance(1000 / 30);
    }
    // Reports at 0, about 1.2 s and about 2.4 s of three seconds.
    expect(detected).toHaveLength(3);
  });

  it('ignores the torch before the camera runs and follows it once running', async () => {
    const { scanner, controller } = openSession([], true);
    await settle();
    // The session attached its toggle on `open`, but that toggle returns early until the scanner
    // is initialised and running.
    await controller.toggleTorch();
    expect(scanner.count('toggleTorch')).toBe(0);
    expect(controller.torchOn.value).toBe(false);
    scanner.holdStarts = false;
    scanner.releaseStart();
    await settle();
    await controller.toggleTorch();
    expect(controller.torchOn.value).toBe(true);
    await controller.toggleTorch();
    expect(controller.torchOn.value).toBe(false);
  });
});
