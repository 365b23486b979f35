import type { InstalledPatch, PatchTrackStatus, PatchUpdater } from './index';

export type PatchUpdaterCall =
  | 'readCurrentPatch'
  | 'readNextPatch'
  | 'checkTrackStatus'
  | 'downloadAndInstall';

export interface MemoryPatchUpdaterOptions {
  readonly available?: boolean;
  readonly currentPatch?: number | null;
  readonly nextPatch?: number | null;
  /** What `checkTrackStatus` answers when nothing is scripted. */
  readonly status?: PatchTrackStatus;
  /** The patch number that `downloadAndInstall` leaves waiting. */
  readonly downloadablePatch?: number;
}

/**
 * A scripted patch updater for tests and for runtimes without one (unscripted it is unavailable).
 * It only simulates patch numbers: nothing is downloaded or run. Failures are scripted per call,
 * status checks can be held open, and overlapping checks are counted.
 */
export class MemoryPatchUpdater implements PatchUpdater {
  available: boolean;
  currentPatch: number | null;
  nextPatch: number | null;
  status: PatchTrackStatus;
  downloadablePatch: number | undefined;

  /** Every call in order, with the track where there is one. */
  readonly calls: string[] = [];
  /** The most status checks that were running at the same time. */
  maxConcurrentChecks = 0;

  private runningChecks = 0;
  private readonly scriptedFailures = new Map<PatchUpdaterCall, unknown[]>();
  private readonly scriptedStatuses: PatchTrackStatus[] = [];
  private holding = false;
  private held: Array<() => void> = [];

  constructor(options: MemoryPatchUpdaterOptions = {}) {
    this.available = options.available ?? false;
    this.currentPatch = options.currentPatch ?? null;
    this.nextPatch = options.nextPatch ?? null;
    this.status = options.status ?? 'upToDate';
    this.downloadablePatch = options.downloadablePatch;
  }

  isAvailable(): boolean {
    return this.available;
  }

  async readCurrentPatch(): Promise<InstalledPatch | null> {
    this.enter('readCurrentPatch');
    return patchOf(this.currentPatch);
  }

  async readNextPatch(): Promise<InstalledPatch | null> {
    this.enter('readNextPatch');
    return patchOf(this.nextPatch);
  }

  async checkTrackStatus(track: string): Promise<PatchTrackStatus> {
    this.runningChecks += 1;
    this.maxConcurrentChecks = Math.max(this.maxConcurrentChecks, this.runningChecks);
    try {
      if (this.holding) await new Promise<void>((release) => this.held.push(release));
      this.enter('checkTrackStatus', track);
      return this.scriptedStatuses.shift() ?? this.status;
    } finally {
      this.runningChecks -= 1;
    }
  }

  async downloadAndInstall(track: string): Promise<void> {
    this.enter('downloadAndInstall', track);
    if (this.downloadablePatch !== undefined) this.nextPatch = this.downloadablePatch;
  }

  /** The next call of `call` fails with `error`; several scripted failures apply in order. */
  failNext(call: PatchUpdaterCall, error: unknown): void {
    const queue = this.scriptedFailures.get(call) ?? [];
    queue.push(error);
    this.scriptedFailures.set(call, queue);
  }

  /** The next status check answers `status`; several apply in order. */
  scriptStatus(status: PatchTrackStatus): void {
    this.scriptedStatuses.push(status);
  }

  /** Keeps every status check pending until `releaseChecks`. */
  holdChecks(): void {
    this.holding = true;
  }

  releaseChecks(): void {
    this.holding = false;
    const held = this.held;
    this.held = [];
    for (const release of held) release();
  }

  /** Status checks running now. */
  get concurrentChecks(): number {
    return this.runningChecks;
  }

  private enter(call: PatchUpdaterCall, track?: string): void {
    this.calls.push(track === undefined ? call : `${call}(${track})`);
    const queue = this.scriptedFailures.get(call);
    if (queue !== undefined && queue.length > 0) throw queue.shift();
  }
}

function patchOf(number: number | null): InstalledPatch | null {
  return number === null ? null : { number };
}
