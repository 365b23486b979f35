import { Subject } from 'rxjs';
import type { Clock } from '../../../platform/clock/index';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import { type ErrorReporter, NoopErrorReporter } from '../../errors/error_reporter';
import {
  AuthFailure,
  DomainFailure,
  EngineFailure,
  NetworkFailure,
  RenderFailure,
} from '../../errors/torvo_failure';
import { OperationAction } from '../../network/grpc/generated/torvo_pb';
import type { StorageClient } from '../../network/storage/storage_client';
import {
  BulkBuilder,
  type BulkJob,
  TransactionBuilder,
} from '../../torvo_client/builder/transaction_builder';
import type { TorvoClient } from '../../torvo_client/contracts/torvo_client';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { SyncAction } from '../sync_action';
import { SyncQueueJob } from '../sync_queue_job';
import { type BulkBounds, bulkChunks, DEFAULT_BULK_BOUNDS } from './bulk_chunks';
import { computeSyncBackoff } from './compute_sync_backoff';
import { isMediaSpoolId } from './is_media_spool_id';
import { isStagingEntityId } from './is_staging_entity_id';
import { MonotonicUlidGenerator } from './monotonic_ulid_generator';
import { PROVISIONAL_PREFIX } from './provisional_record_id';
import { ReferenceGraphRewriter } from './reference_graph_rewriter';
import type { TvxEdgeBlockStore } from './tvx_edge_block_store';
import type { TvxMediaSpool } from './tvx_media_spool';
import { canonicalPayloadJson, decodePayloadMap } from './tvx_outbox_payload';
import type { TvxSendGroup } from './tvx_outbox_send_freeze';
import type { FailureDetails, TvxOutboxWal } from './tvx_outbox_wal';
import { isSentAlone, sendMarkOf } from './tvx_send_mark';
import {
  isConflictCode,
  KEY_REFUSED,
  MAX_NETWORK_ATTEMPTS,
  NETWORK_RETRIES_EXHAUSTED,
  storedErrorText,
  UNRESOLVED_REFERENCE,
  unexpectedErrorCode,
} from './tvx_sync_failure';
import type { TvxSyncPhase } from './tvx_sync_phase';
import { TvxSyncScheduler } from './tvx_sync_scheduler';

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

type Readiness =
  | { readonly kind: 'ready'; readonly job: SyncQueueJob }
  | { readonly kind: 'wait' }
  | { readonly kind: 'failed' };

const DRAIN_FAILED = 'TvxSyncCoordinator.drainFailed';
const CREATE_WITHOUT_ID = 'TvxSyncCoordinator.createWithoutId';
const UNEXPECTED = 'TvxSyncCoordinator.unexpectedError';
const SCHEMA_REFRESH_FAILED = 'TvxSyncCoordinator.schemaRefreshFailed';

const ACTIONS: Readonly<Record<SyncAction, OperationAction>> = {
  create: OperationAction.CREATE,
  update: OperationAction.UPDATE,
  delete: OperationAction.DELETE,
};

/** The job as a request of its own, under its own id. */
function alone(job: SyncQueueJob): TvxSendGroup {
  return { key: job.clientJobId, jobs: [job] };
}

class CreateWithoutIdError extends Error {
  override readonly name = 'CreateWithoutIdError';
}

function holdsAny(value: PlainValue | undefined, ids: ReadonlySet<string>): boolean {
  if (typeof value === 'string') return ids.has(value.trim());
  if (Array.isArray(value)) return value.some((item) => holdsAny(item, ids));
  if (value instanceof Map) {
    for (const item of value.values()) if (holdsAny(item, ids)) return true;
  }
  return false;
}

/**
 * Sends what the device has queued: spooled files to the storage service, then outbox jobs to
 * the engine in dependency waves, one `Transact` each or one `BulkIngest` for creates of one
 * entity that nothing refers to. Every drain runs in one exclusive chain.
 *
 * Never sent with a placeholder: before a send, placeholders whose server id is known are
 * rewritten; a job whose creator or spooled file is still queued waits; any other placeholder
 * fails the job as an unresolved reference. What may have reached the engine is resent
 * unchanged under the same key, so every pass marks its jobs as attempted, durably, first.
 */
export class TvxSyncCoordinator {
  readonly rewriter: ReferenceGraphRewriter;
  readonly scheduler: TvxSyncScheduler;
  private readonly statusSubject = new Subject<void>();
  readonly statusChanges = this.statusSubject.asObservable();

  private readonly client: TvxSyncCoordinatorOptions['client'];
  private readonly edgeStore: TvxEdgeBlockStore;
  private readonly outbox: TvxOutboxWal;
  private readonly spool: TvxMediaSpool;
  private readonly clock: Clock;
  private readonly reporter: ErrorReporter;
  private readonly newClientJobId: () => string;
  private readonly subscriptions: { unsubscribe(): void }[] = [];

  private busyCount = 0;
  private authPaused = false;
  private held: boolean;
  private disposed = false;
  private tail: Promise<void> = Promise.resolve();
  private readonly resolvedIds = new Map<string, string>();
  /** Spool id to file id of every upload of this session. */
  private readonly uploadedFileIds = new Map<string, string>();
  private lastSyncAt: number | null = null;

  constructor(private readonly options: TvxSyncCoordinatorOptions) {
    this.client = options.client;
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
    return this.authPaused;
  }

  /** Drains wait for a sign-in. */
  get isHeld(): boolean {
    return this.held;
  }

  get lastSyncedAt(): number | null {
    return this.lastSyncAt;
  }

  get phase(): TvxSyncPhase {
    if (this.busyCount > 0) return 'syncing';
    const active =
      this.outbox.pendingCount +
      this.outbox.inFlightCount +
      this.spool.pendingCount +
      this.spool.uploadingCount;
    if ((this.authPaused || this.held) && active > 0) return 'pausedAuth';
    if (!this.options.isOnlineNow() && active > 0) return 'pausedOffline';
    if (active > 0) return 'scheduledRetry';
    return this.outbox.failedCount + this.spool.failedCount === 0 ? 'idle' : 'needsReview';
  }

  resolvedServerIdFor(stagingId: string): string | undefined {
    return this.resolvedIds.get(stagingId);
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
    if (this.disposed || this.held) return Promise.resolve();
    const ignore = options.ignoreNextAttemptWindow === true;
    return this.runExclusive(() => this.fullDrain(ignore));
  }

  /** Sends the job and the creates it needs; the server id it created, or "". */
  drainSingleNow(job: SyncQueueJob): Promise<string> {
    if (this.disposed || this.held) return Promise.resolve('');
    return this.runExclusive(() => this.singleDrain(job));
  }

  handleConnectivityChanged(isOnline: boolean, wasOnline: boolean): void {
    if (this.disposed) return;
    if (isOnline && !wasOnline && !this.authPaused && !this.held) {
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
    if (this.disposed) return;
    if (!this.options.isOnlineNow() || this.authPaused || this.held) {
      this.reevaluate();
    } else if (this.hasPendingWork()) {
      this.startDrain({});
    } else {
      this.startSchemaRefreshIfDue();
    }
  }

  /** A sign-in: releases the hold and the auth pause, then drains what waits. */
  handleSessionAuthenticated(): void {
    if (this.disposed) return;
    const wasPaused = this.authPaused || this.held;
    this.authPaused = false;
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
    if (this.disposed) return;
    this.held = true;
    this.scheduler.cancel();
  }

  /** A session purge: forgets the session's ids, pause and last sync time. */
  resetSessionState(): void {
    if (this.disposed) return;
    this.authPaused = false;
    this.lastSyncAt = null;
    this.resolvedIds.clear();
    this.uploadedFileIds.clear();
    this.scheduler.cancel();
    this.emit();
  }

  async refreshSchemaCatalogNow(force: boolean): Promise<void> {
    if (this.disposed || !this.options.isOnlineNow()) return;
    try {
      await (force ? this.options.refreshSchemasNow() : this.options.refreshSchemasIfDue());
    } catch (error) {
      this.reporter.report(error, SCHEMA_REFRESH_FAILED);
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.scheduler.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.statusSubject.complete();
  }

  // ---- Drains -----------------------------------------------------------------------------

  private async fullDrain(ignoreWindow: boolean): Promise<void> {
    if (this.disposed || this.held) return;
    try {
      await this.spoolPass(ignoreWindow);
      while (!this.disposed && !this.authPaused && !this.held) {
        const sent = await this.outbox.runBatch(() =>
          this.edgeStore.runBatch(() => this.wavePass(ignoreWindow)),
        );
        if (this.authPaused) break;
        const uploaded = await this.spoolPass(ignoreWindow);
        if (!sent && uploaded.size === 0) break;
      }
      if (this.authPaused || this.disposed) return;
      if (this.outbox.pendingOrFailedCount === 0 && this.spool.pendingOrFailedCount === 0) {
        this.lastSyncAt = this.clock.now();
      }
      if (this.options.isOnlineNow()) await this.refreshSchemaCatalogNow(false);
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      this.authPaused = true;
    }
  }

  /**
   * One wave: true when any job was delivered. Requests that may have reached the engine go
   * first, exactly as they were sent; the rest is planned only when none of them went.
   */
  private async wavePass(ignoreWindow: boolean): Promise<boolean> {
    await this.preparePending();
    const now = this.clock.now();
    const isDue = (job: SyncQueueJob) =>
      job.status === 'pending' &&
      (ignoreWindow || job.retryCount === 0 || job.nextAttemptAt <= now);
    const frozen = this.outbox.frozenGroups();
    let resent = false;
    let progress = false;
    for (const [key, jobs] of frozen) {
      if (this.authPaused || this.disposed) return progress;
      if (!jobs.every(isDue)) continue;
      resent = true;
      if (await this.sendGroup({ key, jobs })) progress = true;
    }
    if (resent) return progress;

    const frozenIds = new Set([...frozen.values()].flat().map((job) => job.clientJobId));
    const due = this.outbox
      .pendingJobsSync()
      .filter((job) => isDue(job) && !frozenIds.has(job.clientJobId));
    const creators = this.queuedCreators();
    const ready: SyncQueueJob[] = [];
    for (const job of due) {
      const readiness = await this.readiness(job, creators);
      if (readiness.kind === 'ready') ready.push(readiness.job);
    }
    if (ready.length === 0) return false;
    const [wave] = this.rewriter.sortTopologicalWaves(ready);
    if (wave === undefined) return false;
    const plan = this.rewriter.planWave(wave, this.outbox.allJobsSync());
    // A bulk goes under a key of its own, so no job of it ever reuses that key alone. A group
    // past the bounds is cut into chunks from its start, each a request of its own, so a large
    // queue always makes progress within the call deadline.
    const bounds = this.options.bulkBounds ?? DEFAULT_BULK_BOUNDS;
    const bulks = plan.bulkGroups.flatMap((group) =>
      bulkChunks(group.jobs, bounds).map((jobs) => ({ key: this.newClientJobId(), jobs })),
    );
    await this.outbox.freezeSend([...bulks, ...plan.singles.map(alone)]);

    for (const group of bulks) {
      if (this.authPaused || this.disposed) return progress;
      if (await this.sendGroup(group)) progress = true;
    }
    for (const planned of plan.singles) {
      if (this.authPaused || this.disposed) return progress;
      const job = this.outbox.getJobById(planned.clientJobId);
      if (job === undefined || job.status !== 'pending') continue;
      if (this.rewriter.unresolvedSpoolDependencies(job).size > 0) continue;
      if (await this.sendSingle(job)) progress = true;
    }
    return progress;
  }

  private async singleDrain(target: SyncQueueJob): Promise<string> {
    if (this.disposed || this.held) return '';
    const stored = this.outbox.getJobById(target.clientJobId);
    if (stored === undefined || stored.status === 'completed') return this.resolvedFor(target);
    return this.outbox.runBatch(() =>
      this.edgeStore.runBatch(async () => {
        await this.spoolPass(true);
        await this.preparePending();
        const current = this.outbox.getJobById(target.clientJobId);
        if (current === undefined) return this.resolvedFor(target);
        const chain = this.rewriter.collectRequiredAncestorsAndTarget(
          current,
          this.outbox.pendingJobsSync(),
        );
        for (const wave of this.rewriter.sortTopologicalWaves(chain)) {
          for (const planned of wave) {
            if (planned.clientJobId === target.clientJobId) continue;
            const job = this.outbox.getJobById(planned.clientJobId);
            if (job === undefined || job.status !== 'pending') continue;
            if (!(await this.sendNow(job))) return '';
            await this.spoolPass(true);
          }
        }
        const job = this.outbox.getJobById(target.clientJobId);
        if (job === undefined || job.status === 'completed') return this.resolvedFor(target);
        if (job.status !== 'pending') return '';
        const group = this.frozenGroupOf(job);
        const mark = sendMarkOf(job);
        if (group !== undefined && mark !== undefined && !isSentAlone(mark)) {
          await this.sendGroup(group);
          await this.spoolPass(true);
          return this.resolvedFor(target);
        }
        if (group === undefined) {
          const readiness = await this.readiness(job, this.queuedCreators());
          if (readiness.kind !== 'ready') return '';
          await this.outbox.freezeSend([alone(job)]);
        }
        const entityId = await this.sendSingleWithResult(
          this.outbox.getJobById(job.clientJobId) ?? job,
        );
        await this.spoolPass(true);
        return entityId;
      }),
    );
  }

  /** Sends the job now (with the rest of its request when one holds it); true on delivery. */
  private async sendNow(job: SyncQueueJob): Promise<boolean> {
    const group = this.frozenGroupOf(job);
    if (group !== undefined) return this.sendGroup(group);
    const readiness = await this.readiness(job, this.queuedCreators());
    if (readiness.kind !== 'ready') return false;
    await this.outbox.freezeSend([alone(job)]);
    return this.sendSingle(this.outbox.getJobById(job.clientJobId) ?? job);
  }

  /** The frozen request that holds the job, or undefined when it was never sent. */
  private frozenGroupOf(job: SyncQueueJob): TvxSendGroup | undefined {
    const mark = sendMarkOf(job);
    if (mark === undefined) return undefined;
    return { key: mark.key, jobs: this.outbox.frozenGroups().get(mark.key) ?? [job] };
  }

  private resolvedFor(job: SyncQueueJob): string {
    return this.resolvedIds.get(job.entityId) ?? '';
  }

  // ---- Placeholders -----------------------------------------------------------------------

  /** Staging ids whose create is still queued, whatever its state. */
  private queuedCreators(): Set<string> {
    const creators = new Set<string>();
    for (const job of this.outbox.allJobsSync()) {
      if (job.action === 'create' && isStagingEntityId(job.entityId)) creators.add(job.entityId);
    }
    return creators;
  }

  private placeholdersOf(job: SyncQueueJob): readonly string[] {
    return this.outbox.extractStagingDependencies(
      job.entityType,
      decodePayloadMap(job.payloadJson),
      {
        action: job.action,
        selfStagingId: job.action === 'create' ? job.entityId : undefined,
        targetEntityId: job.entityId,
      },
    );
  }

  /**
   * Before planning: placeholders whose final id this session knows are rewritten (a form can
   * save with a staging id after its create was synced), and a create holding files that it owns
   * itself is split, since those files go only after the create.
   */
  private async preparePending(): Promise<void> {
    if (this.resolvedIds.size > 0 || this.uploadedFileIds.size > 0) {
      for (const job of this.outbox.pendingJobsSync()) {
        for (const placeholder of this.placeholdersOf(job)) {
          const known = this.resolvedIds.get(placeholder) ?? this.uploadedFileIds.get(placeholder);
          if (known !== undefined) await this.outbox.rewriteReferences(known, placeholder);
        }
      }
    }
    for (const job of this.outbox.pendingJobsSync()) {
      if (job.action !== 'create' || !isStagingEntityId(job.entityId)) continue;
      if (sendMarkOf(job) !== undefined) continue;
      const owned = new Set<string>();
      for (const placeholder of this.placeholdersOf(job)) {
        if (!isMediaSpoolId(placeholder)) continue;
        if (this.spool.getEntry(placeholder)?.ownerEntityId === job.entityId)
          owned.add(placeholder);
      }
      if (owned.size > 0) await this.splitOwnedFiles(job, owned);
    }
  }

  private async splitOwnedFiles(job: SyncQueueJob, owned: ReadonlySet<string>): Promise<void> {
    const payload = decodePayloadMap(job.payloadJson);
    const moved = new Map<string, PlainValue>();
    for (const [key, value] of payload) if (holdsAny(value, owned)) moved.set(key, value);
    if (moved.size === 0) return;
    const update = SyncQueueJob.create({
      clientJobId: this.newClientJobId(),
      entityType: job.entityType,
      action: 'update',
      entityId: job.entityId,
      payloadJson: canonicalPayloadJson(moved),
      createdAt: Math.max(this.clock.now(), job.createdAt),
    });
    await this.outbox.splitCreateFields(job.clientJobId, [...moved.keys()], update);
  }

  /** Whether the job can go now; an unresolvable placeholder fails it on the spot. */
  private async readiness(job: SyncQueueJob, creators: ReadonlySet<string>): Promise<Readiness> {
    let waits = false;
    let unresolved: string | undefined;
    for (const placeholder of this.placeholdersOf(job)) {
      if (
        isStagingEntityId(placeholder)
          ? creators.has(placeholder)
          : this.spool.getEntry(placeholder) !== null
      ) {
        waits = true;
      } else {
        unresolved ??= placeholder;
      }
    }
    if (unresolved !== undefined) {
      await this.markFailed(job, { failureCode: UNRESOLVED_REFERENCE, failureDetail: unresolved });
      return { kind: 'failed' };
    }
    return waits ? { kind: 'wait' } : { kind: 'ready', job };
  }

  // ---- Sending ----------------------------------------------------------------------------

  private primaryKeyOf(entityType: string): string {
    return this.edgeStore.traitsFor(entityType).primaryKey;
  }

  private sendablePayload(job: SyncQueueJob): PlainMap {
    const payload = decodePayloadMap(job.payloadJson);
    if (job.action !== 'create') return payload;
    const next = new Map(payload);
    next.delete(this.primaryKeyOf(job.entityType));
    next.delete('id');
    return next;
  }

  /** True on delivery; every failure is recorded on the job and swallowed. */
  private async sendSingle(job: SyncQueueJob): Promise<boolean> {
    try {
      await this.sendSingleWithResult(job);
      return true;
    } catch {
      return false;
    }
  }

  /** One `Transact`; the entity id the engine answered. Failures are recorded, then rethrown. */
  private async sendSingleWithResult(job: SyncQueueJob): Promise<string> {
    await this.outbox.markInFlight(job);
    let payload: PlainMap;
    let response: Awaited<ReturnType<TorvoClient['transact']>>;
    try {
      payload = this.sendablePayload(job);
      const builder = new TransactionBuilder(job.entityType).action(ACTIONS[job.action]);
      if (job.action !== 'create' && job.entityId !== '' && !isStagingEntityId(job.entityId)) {
        builder.entityId = job.entityId;
      }
      builder.data = payload;
      response = await this.client.transact(builder.build(), job.clientJobId);
    } catch (error) {
      await this.recordFailure(job, error);
      throw error;
    }
    const now = this.clock.now();
    this.authPaused = false;
    await this.outbox.markCompleted(job);
    const entityId = response.entityId;
    if (job.action === 'create') {
      if (entityId === '') {
        this.reporter.report(
          new CreateWithoutIdError(
            `${job.entityType} create ${job.clientJobId} answered without id`,
          ),
          CREATE_WITHOUT_ID,
        );
      } else if (isStagingEntityId(job.entityId)) {
        this.resolvedIds.set(job.entityId, entityId);
        await this.rewriter.rewriteAfterCreate(
          job.entityType,
          entityId,
          job.entityId,
          payload,
          now,
        );
      } else {
        const fields = new Map(payload);
        fields.set(this.primaryKeyOf(job.entityType), entityId);
        this.edgeStore.upsertRecord(job.entityType, now, fields, entityId);
      }
    } else if (job.entityId !== '') {
      if (job.action === 'update')
        this.edgeStore.upsertRecord(job.entityType, now, payload, job.entityId);
      else this.edgeStore.removeRecord(job.entityType, job.entityId);
    }
    this.lastSyncAt = now;
    this.options.onTransportSuccess();
    return entityId;
  }

  /**
   * Sends one request as it was frozen: a lone job by `Transact` under its own id, a group by one
   * `BulkIngest` under the group's key. Every job must still be pending, or nothing goes (the
   * request waits, whole). True when the engine stored it or, after a fallback, any job of it.
   */
  private async sendGroup(group: TvxSendGroup): Promise<boolean> {
    const jobs = group.jobs.map((planned) => this.outbox.getJobById(planned.clientJobId));
    if (!jobs.every((job): job is SyncQueueJob => job?.status === 'pending')) return false;
    const [first] = jobs;
    if (first === undefined) return false;
    const mark = sendMarkOf(first);
    if (mark !== undefined && isSentAlone(mark)) return this.sendSingle(first);
    const entityType = first.entityType;
    let requests: ReturnType<typeof BulkBuilder.group>;
    let rows: PlainMap[];
    try {
      rows = jobs.map((job) => this.sendablePayload(job));
      const bulkJobs: BulkJob[] = rows.map((row) => ({
        entity: entityType,
        action: OperationAction.CREATE,
        row,
      }));
      const columnTypes = this.columnTypesOf(entityType);
      requests = BulkBuilder.group(bulkJobs, () => columnTypes);
    } catch (error) {
      // Nothing left the device: each job alone, so only a bad one fails.
      this.reporter.report(error, UNEXPECTED);
      return this.sendEachAlone(jobs);
    }
    for (const job of jobs) await this.outbox.markInFlight(job);
    try {
      for (const request of requests) await this.client.bulkIngest(request, group.key);
    } catch (error) {
      return this.bulkFailed(jobs, error);
    }
    const now = this.clock.now();
    const stagingIds = jobs.map((job) => job.entityId).filter((id) => isStagingEntityId(id));
    for (const job of jobs) await this.outbox.markCompleted(job);
    const primaryKey = this.primaryKeyOf(entityType);
    const synced = rows.map((row, index) => {
      const next = new Map(row);
      next.set(primaryKey, `${PROVISIONAL_PREFIX}${(jobs[index] as SyncQueueJob).clientJobId}`);
      return next;
    });
    this.edgeStore.recordBulkSyncedRows(entityType, stagingIds, now, synced);
    this.lastSyncAt = now;
    this.options.onTransportSuccess();
    return true;
  }

  private async bulkFailed(jobs: readonly SyncQueueJob[], error: unknown): Promise<boolean> {
    if (error instanceof AuthFailure) {
      for (const job of jobs) await this.outbox.returnInFlightToPending(job);
      this.authPaused = true;
      return false;
    }
    if (error instanceof NetworkFailure) {
      this.options.onTransportNetworkFailure?.();
      // The group stays together: one retry count and one next attempt, so it travels again
      // with the same rows under the same key.
      const retryCount = Math.max(...jobs.map((job) => job.retryCount));
      const nextAttemptAt = this.clock.now() + this.backoff(retryCount);
      for (const job of jobs) {
        const aligned = SyncQueueJob.copyWith(job, { retryCount });
        if (retryCount + 1 < MAX_NETWORK_ATTEMPTS)
          await this.outbox.markForRetry(aligned, nextAttemptAt);
        else await this.markFailed(job, { failureCode: NETWORK_RETRIES_EXHAUSTED });
      }
      return false;
    }
    if (error instanceof DomainFailure && error.code === KEY_REFUSED) {
      // The key was used before with other bytes: some of these rows may be stored already, so
      // none is resent on its own. The jobs wait, failed, for the user.
      const detail = error.detail === undefined ? undefined : storedErrorText(error);
      for (const job of jobs) {
        await this.markFailed(job, { failureCode: error.code, failureDetail: detail });
      }
      return false;
    }
    if (error instanceof DomainFailure) {
      // Refused as a whole, and the refusal is the engine's answer: each job alone, so only a
      // bad one fails.
      return this.sendEachAlone(jobs);
    }
    if (error instanceof EngineFailure || error instanceof RenderFailure) {
      for (const job of jobs) await this.markFailed(job, { failureCode: error.kind });
      return false;
    }
    // The request may have been stored: the group stays frozen and waits for the user. The
    // error's text is a developer's: it goes to the report, not to the job a user reads.
    this.reporter.report(error, UNEXPECTED);
    for (const job of jobs) await this.markFailed(job, { failureCode: unexpectedErrorCode(error) });
    return false;
  }

  /** The jobs of a request the engine did not store, each sent alone under its own id. */
  private async sendEachAlone(jobs: readonly SyncQueueJob[]): Promise<boolean> {
    await this.outbox.unfreeze(jobs);
    for (const job of jobs) await this.outbox.returnInFlightToPending(job);
    let progress = false;
    for (const planned of jobs) {
      if (this.authPaused || this.disposed) break;
      const job = this.outbox.getJobById(planned.clientJobId);
      if (job === undefined || job.status !== 'pending') continue;
      await this.outbox.freezeSend([alone(job)]);
      if (await this.sendSingle(this.outbox.getJobById(job.clientJobId) ?? job)) progress = true;
    }
    return progress;
  }

  private columnTypesOf(entityType: string): ReadonlyMap<string, string> {
    const types = new Map<string, string>();
    for (const attribute of this.options.schemaLookup(entityType)?.attributes ?? []) {
      if (attribute.name !== '' && attribute.type !== '') types.set(attribute.name, attribute.type);
    }
    return types;
  }

  // ---- Failures ---------------------------------------------------------------------------

  private async recordFailure(job: SyncQueueJob, error: unknown): Promise<void> {
    if (error instanceof AuthFailure) {
      await this.outbox.returnInFlightToPending(job);
      this.authPaused = true;
      return;
    }
    if (error instanceof NetworkFailure) {
      this.options.onTransportNetworkFailure?.();
      const retryCount = job.retryCount;
      if (retryCount + 1 < MAX_NETWORK_ATTEMPTS) {
        await this.outbox.markForRetry(job, this.clock.now() + this.backoff(retryCount));
      } else {
        await this.markFailed(job, { failureCode: NETWORK_RETRIES_EXHAUSTED });
      }
      return;
    }
    if (error instanceof DomainFailure) {
      const detail = error.detail;
      await this.markFailed(job, {
        failureCode: error.code,
        failureDetail: detail === undefined ? undefined : storedErrorText(error),
      });
      return;
    }
    if (error instanceof EngineFailure || error instanceof RenderFailure) {
      await this.markFailed(job, { failureCode: error.kind });
      return;
    }
    // As for a group: the text goes to the report only.
    this.reporter.report(error, UNEXPECTED);
    await this.markFailed(job, { failureCode: unexpectedErrorCode(error) });
  }

  /** Fails the job, with the cached record as the server's side only for a conflict. */
  private async markFailed(job: SyncQueueJob, details: FailureDetails): Promise<void> {
    let conflict: FailureDetails = {};
    const code = details.failureCode ?? job.failureCode ?? '';
    if (job.entityId !== '' && isConflictCode(code)) {
      const cached = this.edgeStore.getRecord(job.entityType, job.entityId);
      if (cached !== null) {
        conflict = {
          conflictServerValues: cached.fields,
          conflictServerTimestamp: cached.fetchedAtMs,
        };
      }
    }
    await this.outbox.markFailedWithDetails(job, { ...details, ...conflict });
    this.edgeStore.notifyEntitiesChanged([job.entityType]);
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
          this.uploadedFileIds.set(spoolId, fileId);
        },
      });
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      this.authPaused = true;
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
    if (this.disposed) return;
    this.scheduler.evaluate(
      this.options.isOnlineNow(),
      this.authPaused || this.held,
      this.busyCount > 0,
    );
  }

  private emit(): void {
    if (!this.statusSubject.closed) this.statusSubject.next();
  }
}
