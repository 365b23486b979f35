import { Subject } from 'rxjs';
import type { Clock } from '../../../platform/clock/index';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import { type ErrorReporter, NoopErrorReporter } from '../../errors/error_reporter';
import { AuthFailure } from '../../errors/torvo_failure';
import type { StorageClient } from '../../network/storage/storage_client';
import type { TorvoClient } from '../../torvo_client/contracts/torvo_client';
import type { SyncQueueJob } from '../sync_queue_job';
import { type BulkBounds, bulkChunks, DEFAULT_BULK_BOUNDS } from './bulk_chunks';
import { computeSyncBackoff } from './compute_sync_backoff';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { ReferenceGraphRewriter } from './reference_graph_rewriter';
import { DrainPayloads } from './tvx_drain_payloads';
import type { TvxEdgeBlockStore } from './tvx_edge_block_store';
import type { TvxMediaSpool } from './tvx_media_spool';
import type { TvxSendGroup } from './tvx_outbox_send_freeze';
import type { TvxOutboxWal } from './tvx_outbox_wal';
import { isSentAlone, sendMarkOf } from './tvx_send_mark';
import { SyncFailureMarks } from './tvx_sync_failure_marks';
import type { TvxSyncPhase } from './tvx_sync_phase';
import { SyncReadiness } from './tvx_sync_readiness';
import { SyncRunState } from './tvx_sync_run_state';
import { TvxSyncScheduler } from './tvx_sync_scheduler';
import { alone, SyncSender } from './tvx_sync_sender';

export interface TvxSyncCoordinatorOptions {
  readonly client: Pick<TorvoClient, 'transact' | 'bulkIngest'>;
  readonly edgeStore: TvxEdgeBlockStore;
  readonly outbox: TvxOutboxWal;
  readonly spool: TvxMediaSpool;
  readonly storage: StorageClient;
  /** The effective online state at the moment of asking. */
  readonly isOnlineNow: () => boolean;
  readonly schemaLookup: (entity: string) => EntitySchemaModel | undefined;
  /** A schema refresh that runs only when a check is due. */
  readonly refreshSchemasIfDue: () => Promise<void>;
  readonly refreshSchemasNow: () => Promise<void>;
  /** After every write the engine accepted. */
  readonly onTransportSuccess: () => void;
  /** At every network failure of a job; absent when background probes are off. */
  readonly onTransportNetworkFailure?: (() => void) | undefined;
  readonly backgroundTimersEnabled: boolean;
  readonly clock: Clock;
  /** Uniform doubles in [0, 1), for the backoff jitter. */
  readonly random: () => number;
  readonly errorReporter?: ErrorReporter | undefined;
  /** Ids for jobs the coordinator queues itself; ULIDs from the clock when absent. */
  readonly newClientJobId?: (() => string) | undefined;
  /** Starts held: nothing drains until `handleSessionAuthenticated`. */
  readonly startHeld?: boolean | undefined;
  /** The most rows and payload bytes one bulk request carries; a larger group goes in chunks. */
  readonly bulkBounds?: BulkBounds | undefined;
}

export interface DrainAllOptions {
  /** Every pending job and spool entry is due now, whatever its next attempt time. */
  readonly ignoreNextAttemptWindow?: boolean;
}

const DRAIN_FAILED = 'TvxSyncCoordinator.drainFailed';
const SCHEMA_REFRESH_FAILED = 'TvxSyncCoordinator.schemaRefreshFailed';

/**
 * Sends what the device has queued: spooled files to the storage service, then outbox jobs to
 * the engine in dependency waves, one `Transact` each or one `BulkIngest` for creates of one
 * entity that nothing refers to. Every drain runs in one exclusive chain.
 *
 * Never sent with a placeholder: before a send, placeholders whose server id is known are
 * rewritten; a job whose creator or spooled file is still queued waits; any other placeholder
 * fails the job as an unresolved reference. What may have reached the engine is resent
 * unchanged under the same key, so every pass marks its jobs as attempted, durably, first.
 *
 * This class holds the entry points, the exclusive chain and the two drains (every due job in
 * waves, or one job and the creates it needs). Its parts: `SyncReadiness` (placeholders before a
 * send), `SyncSender` (one request and its answer), `SyncFailureMarks` (what a failure leaves on
 * the jobs), sharing `SyncRunState`. Each drain step decodes a job's payload once
 * (`DrainPayloads`).
 */
export class TvxSyncCoordinator {
  readonly rewriter: ReferenceGraphRewriter;
  readonly scheduler: TvxSyncScheduler;
  private readonly statusSubject = new Subject<void>();
  readonly statusChanges = this.statusSubject.asObservable();

  private readonly edgeStore: TvxEdgeBlockStore;
  private readonly outbox: TvxOutboxWal;
  private readonly spool: TvxMediaSpool;
  private readonly clock: Clock;
  private readonly reporter: ErrorReporter;
  private readonly newClientJobId: () => string;
  private readonly subscriptions: { unsubscribe(): void }[] = [];
  private readonly state = new SyncRunState();
  private readonly readiness: SyncReadiness;
  private readonly sender: SyncSender;

  private busyCount = 0;
  private held: boolean;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly options: TvxSyncCoordinatorOptions) {
    this.edgeStore = options.edgeStore;
    this.outbox = options.outbox;
    this.spool = options.spool;
    this.clock = options.clock;
    this.reporter = options.errorReporter ?? new NoopErrorReporter();
    this.held = options.startHeld === true;
    if (options.newClientJobId === undefined) {
      const ids = new MonotonicUlidGenerator({ clock: options.clock });
      this.newClientJobId = () => ids.nextUlid();
    } else {
      this.newClientJobId = options.newClientJobId;
    }
    this.rewriter = new ReferenceGraphRewriter(this.edgeStore, this.outbox, this.spool);
    this.scheduler = new TvxSyncScheduler({
      outbox: this.outbox,
      rewriter: this.rewriter,
      spool: this.spool,
      timersEnabled: options.backgroundTimersEnabled,
      clock: options.clock,
      onDue: () => this.startDrain({}),
    });
    const failures = new SyncFailureMarks({
      outbox: this.outbox,
      edgeStore: this.edgeStore,
      state: this.state,
      clock: this.clock,
      reporter: this.reporter,
      backoff: (retryCount) => this.backoff(retryCount),
      onTransportNetworkFailure: options.onTransportNetworkFailure,
    });
    this.readiness = new SyncReadiness({
      outbox: this.outbox,
      spool: this.spool,
      failures,
      state: this.state,
      clock: this.clock,
      newClientJobId: this.newClientJobId,
    });
    this.sender = new SyncSender({
      client: options.client,
      edgeStore: this.edgeStore,
      outbox: this.outbox,
      rewriter: this.rewriter,
      failures,
      state: this.state,
      clock: this.clock,
      reporter: this.reporter,
      schemaLookup: options.schemaLookup,
      onTransportSuccess: options.onTransportSuccess,
    });
    if (options.backgroundTimersEnabled) {
      this.subscriptions.push(this.outbox.watchChanges().subscribe(() => this.reevaluate()));
      this.subscriptions.push(this.spool.watchEntries().subscribe(() => this.reevaluate()));
    }
  }

  // ---- State ------------------------------------------------------------------------------

  get isBusy(): boolean {
    return this.busyCount > 0;
  }

  get isAuthPaused(): boolean {
    return this.state.authPaused;
  }

  /** Drains wait for a sign-in. */
  get isHeld(): boolean {
    return this.held;
  }

  get lastSyncedAt(): number | null {
    return this.state.lastSyncAt;
  }

  get phase(): TvxSyncPhase {
    if (this.busyCount > 0) return 'syncing';
    const active =
      this.outbox.pendingCount +
      this.outbox.inFlightCount +
      this.spool.pendingCount +
      this.spool.uploadingCount;
    if ((this.state.authPaused || this.held) && active > 0) return 'pausedAuth';
    if (!this.options.isOnlineNow() && active > 0) return 'pausedOffline';
    if (active > 0) return 'scheduledRetry';
    return this.outbox.failedCount + this.spool.failedCount === 0 ? 'idle' : 'needsReview';
  }

  resolvedServerIdFor(stagingId: string): string | undefined {
    return this.state.resolvedIds.get(stagingId);
  }

  // ---- Entry points -----------------------------------------------------------------------

  runExclusive<T>(action: () => Promise<T>): Promise<T> {
    const predecessor = this.tail;
    let release: () => void = () => {};
    this.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    const run = async (): Promise<T> => {
      await predecessor;
      this.scheduler.cancel();
      this.busyCount += 1;
      if (this.busyCount === 1) this.emit();
      try {
        return await action();
      } finally {
        this.busyCount -= 1;
        release();
        this.reevaluate();
        if (this.busyCount === 0) this.emit();
      }
    };
    return run();
  }

  drainAll(options: DrainAllOptions = {}): Promise<void> {
    if (this.state.disposed || this.held) return Promise.resolve();
    const ignore = options.ignoreNextAttemptWindow === true;
    return this.runExclusive(() => this.fullDrain(ignore));
  }

  /** Sends the job and the creates it needs; the server id it created, or "". */
  drainSingleNow(job: SyncQueueJob): Promise<string> {
    if (this.state.disposed || this.held) return Promise.resolve('');
    return this.runExclusive(() => this.singleDrain(job));
  }

  handleConnectivityChanged(isOnline: boolean, wasOnline: boolean): void {
    if (this.state.disposed) return;
    if (isOnline && !wasOnline && !this.state.authPaused && !this.held) {
      if (this.hasPendingWork()) {
        this.startDrain({ ignoreNextAttemptWindow: true });
        return;
      }
      this.startSchemaRefreshIfDue();
    }
    this.reevaluate();
    this.emit();
  }

  handleAppResumed(): void {
    if (this.state.disposed) return;
    if (!this.options.isOnlineNow() || this.state.authPaused || this.held) {
      this.reevaluate();
    } else if (this.hasPendingWork()) {
      this.startDrain({});
    } else {
      this.startSchemaRefreshIfDue();
    }
  }

  /** A sign-in: releases the hold and the auth pause, then drains what waits. */
  handleSessionAuthenticated(): void {
    if (this.state.disposed) return;
    const wasPaused = this.state.authPaused || this.held;
    this.state.authPaused = false;
    this.held = false;
    const online = this.options.isOnlineNow();
    if (online && this.hasPendingWork()) {
      this.startDrain({ ignoreNextAttemptWindow: true });
      return;
    }
    if (online) this.startSchemaRefreshIfDue();
    if (wasPaused) this.emit();
    this.reevaluate();
  }

  /** Until `handleSessionAuthenticated`, no drain starts, whatever triggers it. */
  holdUntilAuthenticated(): void {
    if (this.state.disposed) return;
    this.held = true;
    this.scheduler.cancel();
  }

  /** A session purge: forgets the session's ids, pause and last sync time. */
  resetSessionState(): void {
    if (this.state.disposed) return;
    this.state.authPaused = false;
    this.state.lastSyncAt = null;
    this.state.resolvedIds.clear();
    this.state.uploadedFileIds.clear();
    this.scheduler.cancel();
    this.emit();
  }

  async refreshSchemaCatalogNow(force: boolean): Promise<void> {
    if (this.state.disposed || !this.options.isOnlineNow()) return;
    try {
      await (force ? this.options.refreshSchemasNow() : this.options.refreshSchemasIfDue());
    } catch (error) {
      this.reporter.report(error, SCHEMA_REFRESH_FAILED);
    }
  }

  async dispose(): Promise<void> {
    if (this.state.disposed) return;
    this.state.disposed = true;
    this.scheduler.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.statusSubject.complete();
  }

  // ---- Drains -----------------------------------------------------------------------------

  private async fullDrain(ignoreWindow: boolean): Promise<void> {
    if (this.state.disposed || this.held) return;
    try {
      await this.spoolPass(ignoreWindow);
      while (!this.state.disposed && !this.state.authPaused && !this.held) {
        const sent = await this.outbox.runBatch(() =>
          this.edgeStore.runBatch(() => this.wavePass(ignoreWindow)),
        );
        if (this.state.authPaused) break;
        const uploaded = await this.spoolPass(ignoreWindow);
        if (!sent && uploaded.size === 0) break;
      }
      if (this.state.authPaused || this.state.disposed) return;
      if (this.outbox.pendingOrFailedCount === 0 && this.spool.pendingOrFailedCount === 0) {
        this.state.lastSyncAt = this.clock.now();
      }
      if (this.options.isOnlineNow()) await this.refreshSchemaCatalogNow(false);
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      this.state.authPaused = true;
    }
  }

  /**
   * One wave: true when any job was delivered. Requests that may have reached the engine go
   * first, exactly as they were sent; the rest is planned only when none of them went.
   */
  private async wavePass(ignoreWindow: boolean): Promise<boolean> {
    const payloads = new DrainPayloads();
    await this.readiness.preparePending(payloads.of);
    const now = this.clock.now();
    const isDue = (job: SyncQueueJob) =>
      job.status === 'pending' &&
      (ignoreWindow || job.retryCount === 0 || job.nextAttemptAt <= now);
    const frozen = this.outbox.frozenGroups();
    let resent = false;
    let progress = false;
    for (const [key, jobs] of frozen) {
      if (this.state.stopped) return progress;
      if (!jobs.every(isDue)) continue;
      resent = true;
      if (await this.sender.sendGroup({ key, jobs }, payloads.of)) progress = true;
    }
    if (resent) return progress;

    const frozenIds = new Set([...frozen.values()].flat().map((job) => job.clientJobId));
    const due = this.outbox
      .pendingJobsSync()
      .filter((job) => isDue(job) && !frozenIds.has(job.clientJobId));
    const creators = this.readiness.queuedCreators();
    const ready: SyncQueueJob[] = [];
    for (const job of due) {
      const readiness = await this.readiness.readinessOf(job, creators, payloads.of);
      if (readiness.kind === 'ready') ready.push(readiness.job);
    }
    if (ready.length === 0) return false;
    const [wave] = this.rewriter.sortTopologicalWaves(ready, payloads.of);
    if (wave === undefined) return false;
    const plan = this.rewriter.planWave(wave, this.outbox.allJobsSync(), payloads.of);
    // A bulk goes under a key of its own, so no job of it ever reuses that key alone. A group
    // past the bounds is cut into chunks from its start, each a request of its own, so a large
    // queue always makes progress within the call deadline.
    const bounds = this.options.bulkBounds ?? DEFAULT_BULK_BOUNDS;
    const bulks = plan.bulkGroups.flatMap((group) =>
      bulkChunks(group.jobs, bounds).map((jobs) => ({ key: this.newClientJobId(), jobs })),
    );
    await this.outbox.freezeSend([...bulks, ...plan.singles.map(alone)]);

    for (const group of bulks) {
      if (this.state.stopped) return progress;
      if (await this.sender.sendGroup(group, payloads.of)) progress = true;
    }
    for (const planned of plan.singles) {
      if (this.state.stopped) return progress;
      const job = this.outbox.getJobById(planned.clientJobId);
      if (job === undefined || job.status !== 'pending') continue;
      if (this.rewriter.unresolvedSpoolDependencies(job, payloads.of).size > 0) continue;
      if (await this.sender.sendSingle(job, payloads.of)) progress = true;
    }
    return progress;
  }

  private async singleDrain(target: SyncQueueJob): Promise<string> {
    if (this.state.disposed || this.held) return '';
    const stored = this.outbox.getJobById(target.clientJobId);
    if (stored === undefined || stored.status === 'completed') return this.resolvedFor(target);
    const payloads = new DrainPayloads();
    return this.outbox.runBatch(() =>
      this.edgeStore.runBatch(async () => {
        await this.spoolPass(true);
        await this.readiness.preparePending(payloads.of);
        const current = this.outbox.getJobById(target.clientJobId);
        if (current === undefined) return this.resolvedFor(target);
        const chain = this.rewriter.collectRequiredAncestorsAndTarget(
          current,
          this.outbox.pendingJobsSync(),
          payloads.of,
        );
        for (const wave of this.rewriter.sortTopologicalWaves(chain, payloads.of)) {
          for (const planned of wave) {
            if (planned.clientJobId === target.clientJobId) continue;
            const job = this.outbox.getJobById(planned.clientJobId);
            if (job === undefined || job.status !== 'pending') continue;
            if (!(await this.sendNow(job, payloads))) return '';
            await this.spoolPass(true);
          }
        }
        const job = this.outbox.getJobById(target.clientJobId);
        if (job === undefined || job.status === 'completed') return this.resolvedFor(target);
        if (job.status !== 'pending') return '';
        const group = this.frozenGroupOf(job);
        const mark = sendMarkOf(job);
        if (group !== undefined && mark !== undefined && !isSentAlone(mark)) {
          await this.sender.sendGroup(group, payloads.of);
          await this.spoolPass(true);
          return this.resolvedFor(target);
        }
        if (group === undefined) {
          const creators = this.readiness.queuedCreators();
          const readiness = await this.readiness.readinessOf(job, creators, payloads.of);
          if (readiness.kind !== 'ready') return '';
          await this.outbox.freezeSend([alone(job)]);
        }
        const entityId = await this.sender.sendSingleWithResult(
          this.outbox.getJobById(job.clientJobId) ?? job,
          payloads.of,
        );
        await this.spoolPass(true);
        return entityId;
      }),
    );
  }

  /** Sends the job now (with the rest of its request when one holds it); true on delivery. */
  private async sendNow(job: SyncQueueJob, payloads: DrainPayloads): Promise<boolean> {
    const group = this.frozenGroupOf(job);
    if (group !== undefined) return this.sender.sendGroup(group, payloads.of);
    const creators = this.readiness.queuedCreators();
    const readiness = await this.readiness.readinessOf(job, creators, payloads.of);
    if (readiness.kind !== 'ready') return false;
    await this.outbox.freezeSend([alone(job)]);
    return this.sender.sendSingle(this.outbox.getJobById(job.clientJobId) ?? job, payloads.of);
  }

  /** The frozen request that holds the job, or undefined when it was never sent. */
  private frozenGroupOf(job: SyncQueueJob): TvxSendGroup | undefined {
    const mark = sendMarkOf(job);
    if (mark === undefined) return undefined;
    return { key: mark.key, jobs: this.outbox.frozenGroups().get(mark.key) ?? [job] };
  }

  private resolvedFor(job: SyncQueueJob): string {
    return this.state.resolvedIds.get(job.entityId) ?? '';
  }

  // ---- Spool ------------------------------------------------------------------------------

  /** Uploads the ready files; spool id to file id of each upload. */
  private async spoolPass(ignoreWindow: boolean): Promise<Map<string, string>> {
    try {
      return await this.spool.drainReady({
        storage: this.options.storage,
        backoff: (retryCount) => this.backoff(retryCount),
        ignoreNextAttemptWindow: ignoreWindow,
        now: this.clock.now(),
        onUploaded: async (spoolId, fileId) => {
          await this.rewriter.rewriteAfterSpoolUpload(fileId, spoolId, this.clock.now());
          await this.outbox.persistNow();
          this.state.uploadedFileIds.set(spoolId, fileId);
        },
      });
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      this.state.authPaused = true;
      return new Map();
    }
  }

  // ---- Helpers ----------------------------------------------------------------------------

  private backoff(retryCount: number): number {
    return computeSyncBackoff(retryCount, this.options.random);
  }

  private hasPendingWork(): boolean {
    return this.outbox.pendingCount > 0 || this.spool.pendingCount > 0;
  }

  private startDrain(options: DrainAllOptions): void {
    this.drainAll(options).catch((error: unknown) => this.reporter.report(error, DRAIN_FAILED));
  }

  private startSchemaRefreshIfDue(): void {
    this.options
      .refreshSchemasIfDue()
      .catch((error: unknown) => this.reporter.report(error, SCHEMA_REFRESH_FAILED));
  }

  private reevaluate(): void {
    if (this.state.disposed) return;
    this.scheduler.evaluate(
      this.options.isOnlineNow(),
      this.state.authPaused || this.held,
      this.busyCount > 0,
    );
  }

  private emit(): void {
    if (!this.statusSubject.closed) this.statusSubject.next();
  }
}
