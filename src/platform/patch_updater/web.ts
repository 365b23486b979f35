import type { InstalledPatch, PatchTrackStatus, PatchUpdater } from './index';
import {
  APPLY_WAITING_MESSAGE,
  BUILD_NUMBER_MESSAGE,
  buildNumberOf,
  SHELL_WORKER_URL,
} from './shell_worker_protocol';

/** The members of a service worker the updater uses; the browser's `ServiceWorker` has them. */
export interface ShellWorker {
  readonly state: string;
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

/** The members of a registration the updater uses (`ServiceWorkerRegistration`). */
export interface ShellWorkerRegistration {
  readonly installing: ShellWorker | null;
  readonly waiting: ShellWorker | null;
  readonly active: ShellWorker | null;
  update(): Promise<unknown>;
}

/** The members of `navigator.serviceWorker` the updater uses. */
export interface ShellWorkerContainer {
  register(url: string, options: { scope: string }): Promise<ShellWorkerRegistration>;
  getRegistration(): Promise<ShellWorkerRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface ServiceWorkerPatchUpdaterOptions {
  /** Reloads the page once a waiting build has taken over at start. */
  readonly reload: () => void;
  /** How long a worker has to say its build number. */
  readonly askTimeoutMs?: number;
}

const DEFAULT_ASK_TIMEOUT_MS = 3000;

/**
 * The browser's patcher is the app's service worker. The running build is the current patch; a
 * new worker that installed and waits is the downloaded next patch (Workbox has checked every
 * file of it against its digest); a status check asks the browser to look for a new worker.
 *
 * Invariants:
 * - The worker is registered once, by `start`, after the first render. Checks made before wait
 *   for it; a refused registration makes the updater unavailable from then on, and that reason
 *   reaches the caller once, through the check that was waiting.
 * - A waiting build never takes over in the middle of a session: only `start`, at the page's
 *   start, asks it to, and the worker does so only when no other window of the app is open.
 */
export class ServiceWorkerPatchUpdater implements PatchUpdater {
  private refused = false;
  private startup: Promise<void> | null = null;
  private readonly registered: Promise<ShellWorkerRegistration>;
  private resolveRegistered: (registration: Promise<ShellWorkerRegistration>) => void = () => {};

  constructor(
    private readonly container: ShellWorkerContainer,
    private readonly currentBuild: number,
    private readonly options: ServiceWorkerPatchUpdaterOptions,
  ) {
    this.registered = new Promise((resolve) => {
      this.resolveRegistered = resolve;
    });
  }

  /** Lets a build that waits take over now, then registers the worker; at most once. */
  start(): Promise<void> {
    if (this.startup === null) {
      const registration = this.applyWaitingBuild().then(() =>
        this.container.register(SHELL_WORKER_URL, { scope: '/' }),
      );
      // Attached first, so a check waiting for the registration already sees the refusal.
      registration.catch(() => {
        this.refused = true;
      });
      this.resolveRegistered(registration);
      this.startup = registration.then(() => undefined);
    }
    return this.startup;
  }

  isAvailable(): boolean {
    return !this.refused;
  }

  async readCurrentPatch(): Promise<InstalledPatch | null> {
    return { number: this.currentBuild };
  }

  async readNextPatch(): Promise<InstalledPatch | null> {
    const waiting = (await this.container.getRegistration())?.waiting ?? null;
    if (waiting === null) return null;
    const number = await this.askBuildNumber(waiting);
    return number === null || number === this.currentBuild ? null : { number };
  }

  async checkTrackStatus(_track: string): Promise<PatchTrackStatus> {
    const registration = await this.registered;
    await registration.update();
    const installing = registration.installing;
    if (installing !== null && !(await installed(installing))) {
      // With no build installed before, the browser refuses to keep the shell at all (storage
      // refused or full): the app runs online only, without updates.
      if (registration.active === null) this.refused = true;
      throw new Error('The new build did not install; the running build stays.');
    }
    return registration.waiting === null ? 'upToDate' : 'restartRequired';
  }

  /** The browser fetches and installs a new build as part of the check itself. */
  async downloadAndInstall(track: string): Promise<void> {
    await this.checkTrackStatus(track);
  }

  private async applyWaitingBuild(): Promise<void> {
    const registration = await this.container.getRegistration();
    const waiting = registration?.waiting ?? null;
    if (waiting === null || registration?.active === null) return;
    let reloaded = false;
    this.container.addEventListener('controllerchange', () => {
      if (reloaded) return;
      reloaded = true;
      this.options.reload();
    });
    waiting.postMessage({ type: APPLY_WAITING_MESSAGE }, []);
  }

  private askBuildNumber(worker: ShellWorker): Promise<number | null> {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => {
        channel.port1.close();
        resolve(null);
      }, this.options.askTimeoutMs ?? DEFAULT_ASK_TIMEOUT_MS);
      channel.port1.onmessage = (event: MessageEvent<unknown>) => {
        clearTimeout(timer);
        channel.port1.close();
        resolve(buildNumberOf(event.data));
      };
      worker.postMessage({ type: BUILD_NUMBER_MESSAGE }, [channel.port2]);
    });
  }
}

/** Whether an installing worker ends up installed (waiting) rather than discarded. */
function installed(worker: ShellWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = (): boolean => {
      if (worker.state === 'redundant') resolve(false);
      else if (worker.state !== 'installing' && worker.state !== 'parsed') resolve(true);
      else return false;
      return true;
    };
    if (settle()) return;
    const listener = (): void => {
      if (settle()) worker.removeEventListener('statechange', listener);
    };
    worker.addEventListener('statechange', listener);
  });
}
