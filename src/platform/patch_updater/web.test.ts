import { describe, expect, it, vi } from 'vitest';
import { APPLY_WAITING_MESSAGE, BUILD_NUMBER_MESSAGE } from './shell_worker_protocol';
import {
  ServiceWorkerPatchUpdater,
  type ShellWorker,
  type ShellWorkerContainer,
  type ShellWorkerRegistration,
} from './web';

/**
 * The running build; the tests use 42 for a newer one, because a waiting worker with this same
 * number would not count as a next patch.
 */
const CURRENT = 41;

/** A worker of a given build; it answers the build question on the message's port. */
class FakeWorker implements ShellWorker {
  readonly messages: unknown[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    public state: string,
    private readonly build: number,
  ) {}

  /**
   * Records each message, then replies only to the build question and only if a port came along.
   * The take-over request is sent with an empty transfer list, so it is recorded and gets no
   * answer.
   */
  postMessage(message: unknown, transfer: Transferable[]): void {
    this.messages.push(message);
    const port = transfer[0];
    if (
      port instanceof MessagePort &&
      (message as { type?: string }).type === BUILD_NUMBER_MESSAGE
    ) {
      // The updater reads only `build` from this answer; `release` is ignored.
      port.postMessage({ build: this.build, release: '1.0.0+18' });
    }
  }

  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Sets the state before calling the listeners, because the updater's listener takes no argument
   * and reads `state` again to decide.
   */
  moveTo(state: string): void {
    this.state = state;
    // Loops over a copy, since a listener removes itself once the worker's state is final.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A registration whose `update` does what the test scripts: find nothing, a new worker, or fail. */
class FakeRegistration implements ShellWorkerRegistration {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  onUpdate: () => void = () => {};
  updates = 0;

  constructor(public active: FakeWorker | null) {}

  /**
   * Being async, it turns an exception from `onUpdate` into a rejected promise, as a failed
   * network check would be. The count goes up first, so failed checks are counted too.
   */
  async update(): Promise<unknown> {
    this.updates += 1;
    this.onUpdate();
    return undefined;
  }
}

class FakeContainer implements ShellWorkerContainer {
  registerCalls = 0;
  refusal: Error | null = null;
  private readonly controllerListeners: Array<() => void> = [];

  constructor(
    readonly registration: FakeRegistration,
    private readonly existing: boolean,
  ) {}

  /**
   * Counts the call before refusing, so a test can tell one refused registration from repeated
   * attempts.
   */
  async register(): Promise<ShellWorkerRegistration> {
    this.registerCalls += 1;
    if (this.refusal !== null) throw this.refusal;
    return this.registration;
  }

  async getRegistration(): Promise<ShellWorkerRegistration | undefined> {
    // Independent of `register`: with `existing` false the updater finds no earlier registration
    // at start, yet registering still returns one.
    return this.existing ? this.registration : undefined;
  }

  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.controllerListeners.push(listener);
  }

  changeController(): void {
    for (const listener of this.controllerListeners) listener();
  }
}

/**
 * Omitting `active` gives an activated worker of build 41, while an explicit null means no build
 * was ever installed. The ask timeout is cut to 200 ms so that a silent worker does not hold a
 * test for the default 3000.
 */
function updaterOver(options: { existing?: boolean; active?: FakeWorker | null } = {}) {
  const registration = new FakeRegistration(
    options.active === undefined ? new FakeWorker('activated', CURRENT) : options.active,
  );
  const container = new FakeContainer(registration, options.existing ?? true);
  const reload = vi.fn();
  const updater = new ServiceWorkerPatchUpdater(container, CURRENT, { reload, askTimeoutMs: 200 });
  return { updater, registration, container, reload };
}

describe('ServiceWorkerPatchUpdater', () => {
  it('with nothing new: up to date, the running build current, no next patch', async () => {
    const { updater, registration } = updaterOver();
    await updater.start();
    expect(await updater.checkTrackStatus('stable')).toBe('upToDate');
    expect(registration.updates).toBe(1);
    expect(await updater.readCurrentPatch()).toEqual({ number: CURRENT });
    expect(await updater.readNextPatch()).toBeNull();
    expect(updater.isAvailable()).toBe(true);
  });

  it('a new build that installs is the next patch and needs a restart; nothing reloads', async () => {
    const { updater, registration, reload } = updaterOver();
    // Runs inside `update()`, so `installing` is already set when the check looks at it. Five
    // milliseconds later the worker becomes `waiting` and reports `installed`, which lets the
    // check resume and answer `restartRequired`.
    registration.onUpdate = () => {
      const next = new FakeWorker('installing', 42);
      registration.installing = next;
      setTimeout(() => {
        registration.installing = null;
        registration.waiting = next;
        next.moveTo('installed');
      }, 5);
    };
    await updater.start();
    expect(await updater.checkTrackStatus('stable')).toBe('restartRequired');
    expect(await updater.readNextPatch()).toEqual({ number: 42 });
    expect(reload).not.toHaveBeenCalled();
    // The list is not empty here, because `readNextPatch` has asked this worker for its build
    // number; only the take-over request must be absent.
    expect(registration.waiting?.messages).not.toContainEqual({ type: APPLY_WAITING_MESSAGE });
  });

  it('a new build that fails to install (network gone mid-way) fails the check; the old one stays', async () => {
    const { updater, registration } = updaterOver();
    registration.onUpdate = () => {
      const next = new FakeWorker('installing', 42);
      registration.installing = next;
      setTimeout(() => {
        registration.installing = null;
        next.moveTo('redundant');
      }, 5);
    };
    await updater.start();
    await expect(updater.checkTrackStatus('stable')).rejects.toThrow(/did not install/);
    // A build is still active, so the failed install does not mark the updater as refused.
    expect(updater.isAvailable()).toBe(true);
    expect(await updater.readNextPatch()).toBeNull();
    registration.onUpdate = () => {};
    expect(await updater.checkTrackStatus('stable')).toBe('upToDate');
  });

  it('an update check that fails offline rejects, and the next check tries again', async () => {
    const { updater, registration } = updaterOver();
    await updater.start();
    registration.onUpdate = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(updater.checkTrackStatus('stable')).rejects.toThrow('Failed to fetch');
    registration.onUpdate = () => {};
    expect(await updater.checkTrackStatus('stable')).toBe('upToDate');
    expect(registration.updates).toBe(2);
  });

  it('a check made before the worker registers waits for it; a refusal reaches it once, then unavailable', async () => {
    const { updater, container, registration } = updaterOver({ existing: false, active: null });
    container.refusal = new DOMException('The operation is insecure.', 'SecurityError');
    // Called before `start`, so it hangs on the promise that `start` later settles with the
    // registration's outcome.
    const check = updater.checkTrackStatus('stable');
    expect(updater.isAvailable()).toBe(true);
    await expect(updater.start()).rejects.toThrow('insecure');
    await expect(check).rejects.toThrow('insecure');
    expect(updater.isAvailable()).toBe(false);
    // The second `start` returns the stored promise, which gives the same rejection without
    // another `register` call.
    await expect(updater.start()).rejects.toThrow('insecure');
    expect(container.registerCalls).toBe(1);
    expect(registration.updates).toBe(0);
  });

  it('a first install the browser discards (storage refused or full) leaves the updater unavailable', async () => {
    const { updater, registration } = updaterOver({ existing: false, active: null });
    const first = new FakeWorker('installing', CURRENT);
    // `installing` keeps pointing at this worker, so the check fails whether it looks before or
    // after the move to `redundant`. With `active` null, that failure also turns availability off.
    registration.installing = first;
    setTimeout(() => first.moveTo('redundant'), 5);
    await updater.start();
    await expect(updater.checkTrackStatus('stable')).rejects.toThrow(/did not install/);
    expect(updater.isAvailable()).toBe(false);
  });

  it('at start, asks a waiting build to take over and reloads once when it does', async () => {
    const { updater, registration, container, reload } = updaterOver();
    registration.waiting = new FakeWorker('installed', 42);
    await updater.start();
    expect(registration.waiting.messages).toEqual([{ type: APPLY_WAITING_MESSAGE }]);
    // The fake worker does not take over by itself, so the test fires the event. The second firing
    // shows that later controller changes do not reload again.
    container.changeController();
    container.changeController();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a waiting worker that never answers is no next patch', async () => {
    const { updater, registration } = updaterOver();
    const silent = new FakeWorker('installed', 42);
    // Drops the question, so only the 200 ms timeout settles the read, with null. `start` is not
    // needed, as `readNextPatch` asks the container directly.
    silent.postMessage = () => {};
    registration.waiting = silent;
    expect(await updater.readNextPatch()).toBeNull();
  });
});
