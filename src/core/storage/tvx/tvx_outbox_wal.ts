import { BehaviorSubject, defer, type Observable, Subject } from 'rxjs';
import type { ByteFiles } from '../../../platform/byte_files/index';
import type { Clock } from '../../../platform/clock/index';
import { SystemClock } from '../../../platform/clock/system';
import { type ErrorReporter, NoopErrorReporter } from '../../errors/error_reporter';
import type { PlainMap } from '../../values/plain_value';
import type { OutboxRepository } from '../outbox_repository';
import { SyncQueueJob } from '../sync_queue_job';
import { OutboxCoalescer } from './tvx_outbox_coalescing';
import { checkTime, type OutboxEntry, type UndoStep } from './tvx_outbox_entry';
import { scanWalFrames, type WalDamage } from './tvx_outbox_frame_codec';
import { OutboxJobTable, type TvxOutboxIndexes } from './tvx_outbox_job_table';
import { canonicalPayloadJson, decodePayloadMap } from './tvx_outbox_payload';
import { type BackingFile, OutboxPersistence } from './tvx_outbox_persistence';
import {
  refersToRecord,
  replaceWholeValue,
  type StagingDependencyOptions,
  type TvxSchemaLookup,
} from './tvx_outbox_references';
import {
  freezeGroups,
  frozenGroupsOf,
  type TvxSendGroup,
  unfreezeJobs,
} from './tvx_outbox_send_freeze';
import { sendMarkOf, withoutSendMark } from './tvx_send_mark';
import { KEY_REFUSED } from './tvx_sync_failure';
import { isPlaceholderId } from './tvx_whole_value_rewrite';

/*
 * The outbox: every queued job, in memory, written whole to `outbox_wal.tvx` after changes.
 * The class holds the public surface and the broadcasts; its parts are the job table and its
 * indexes (`OutboxJobTable`), coalescing (`OutboxCoalescer`), send freezing
 * (`tvx_outbox_send_freeze`) and the file (`OutboxPersistence`).
 *
 * Invariants:
 * - Jobs are ordered by `createdAt`, then by enqueue sequence (file order on reopening), so two
 *   jobs of the same millisecond never swap.
 * - State changes synchronously; writes go through one serialized chain, and a write encodes the
 *   state at the moment it starts, so it covers every change made before it.
 * - User writes (`enqueue`, `resolveKeepLocal`, `discardJob`, `freezeSend`, `persistNow`)
 *   are durable when their promise resolves, even inside a batch. A failed `enqueue` is undone.
 *   The coordinator's bookkeeping waits for the end of the outermost batch; its write failures
 *   are reported and the next write carries the change.
 * - Coalescing never touches a job that may already have reached the engine (`isPossiblySent`):
 *   the engine answers a repeated "x-client-job-id" with its recorded reply, so such a job must
 *   be resent unchanged. A job frozen by `freezeSend` keeps its send mark, and so its request,
 *   until it leaves the log; rewrites change none of the bytes it was sent with.
 * - Every change is validated (encoded) before memory changes, so a bad job never poisons the
 *   file for everyone else.
 */

/** Recovery lost part of the file: what the header promised and what was kept. */
export class TvxOutboxRecoveryError extends Error {
  override readonly name = 'TvxOutboxRecoveryError';

  constructor(
    readonly path: string,
    readonly damage: WalDamage,
  ) {
    super(
      `${path}: ${damage.reason}; header frames ${damage.headerFrameCount}, kept ${damage.framesKept}, dropped ${damage.bytesDropped} bytes`,
    );
  }
}

export interface TvxOutboxWalOptions {
  readonly clock?: Clock;
  readonly errorReporter?: ErrorReporter;
}

export interface FailureDetails {
  readonly failureCode?: string | undefined;
  readonly failureDetail?: string | undefined;
  readonly conflictServerValues?: PlainMap | undefined;
  readonly conflictServerTimestamp?: number | undefined;
}

const RECOVERY_DROPPED = 'TvxOutboxWal.recoveryDroppedFrames';
const noSchemas: TvxSchemaLookup = () => undefined;

export class TvxOutboxWal implements OutboxRepository {
  /** Payload text to map, as every reader of job payloads reads it. */
  static readonly decodePayloadMap = decodePayloadMap;

  private readonly table = new OutboxJobTable();
  private readonly entries = this.table.entries;
  private readonly coalescer: OutboxCoalescer;
  private readonly persistence: OutboxPersistence;
  private readonly subject: BehaviorSubject<readonly SyncQueueJob[]>;
  private readonly changeTicks = new Subject<void>();
  private readonly clock: Clock;
  private readonly reporter: ErrorReporter;
  private readonly lookup: TvxSchemaLookup;
  /** The broadcast's value is older than memory (nobody was listening). */
  private unpublished = false;

  private constructor(
    backing: BackingFile | undefined,
    lookup: TvxSchemaLookup,
    options: TvxOutboxWalOptions,
  ) {
    this.clock = options.clock ?? new SystemClock();
    this.reporter = options.errorReporter ?? new NoopErrorReporter();
    this.subject = new BehaviorSubject<readonly SyncQueueJob[]>([]);
    this.lookup = lookup;
    this.coalescer = new OutboxCoalescer(this.table, lookup);
    this.persistence = new OutboxPersistence(
      backing,
      this.reporter,
      () => this.table.order.entries(),
      (steps) => {
        this.coalescer.rollback(steps);
        this.changed();
      },
    );
  }

  /** A log without a file: nothing is ever written. */
  static inMemory(
    lookup: TvxSchemaLookup = noSchemas,
    options: TvxOutboxWalOptions = {},
  ): TvxOutboxWal {
    return new TvxOutboxWal(undefined, lookup, options);
  }

  /**
   * A log over the file at `path`, with the jobs read back from it. A damaged file gives the jobs
   * before the damage; the loss is reported and the original bytes are kept beside it as
   * "<path>.damaged". Errors of the file port itself propagate.
   */
  static async openFile(
    files: ByteFiles,
    path: string,
    lookup: TvxSchemaLookup = noSchemas,
    options: TvxOutboxWalOptions = {},
  ): Promise<TvxOutboxWal> {
    const wal = new TvxOutboxWal({ files, path }, lookup, options);
    const bytes = await files.read(path);
    if (bytes === null) return wal;
    const damage = scanWalFrames(bytes, (read) => wal.table.putRead(read));
    if (damage !== undefined) {
      await files.writeAtomic(`${path}.damaged`, bytes);
      wal.reporter.report(new TvxOutboxRecoveryError(path, damage), RECOVERY_DROPPED);
    }
    wal.publish();
    return wal;
  }

  // ---- Writing ----------------------------------------------------------------------------

  /**
   * Stores the job, or coalesces it into a queued edit of the same record. Resolves once the
   * change is durable; rejects for a repeated id, a payload that is not JSON, a field that cannot
   * be stored, or a failed write (the enqueue is then undone, so a retry creates no duplicate).
   */
  enqueue(job: SyncQueueJob): Promise<void> {
    let steps: readonly UndoStep[];
    try {
      steps = this.coalescer.enqueue(job);
    } catch (error) {
      return Promise.reject(error);
    }
    this.changed();
    return this.persistence.persistOrUndo(steps);
  }

  markInFlight(job: SyncQueueJob): Promise<void> {
    return this.updateJob(job.clientJobId, (current) =>
      SyncQueueJob.copyWith(current, { status: 'inFlight' }),
    );
  }

  /** Removes the delivered job. */
  markCompleted(job: SyncQueueJob): Promise<void> {
    if (!this.entries.has(job.clientJobId)) return Promise.resolve();
    this.table.remove(job.clientJobId);
    this.changed();
    return this.persistence.bookkeepingWrite();
  }

  markForRetry(job: SyncQueueJob, nextAttemptAt: number): Promise<void> {
    const at = checkTime('nextAttemptAt', nextAttemptAt);
    return this.updateJob(job.clientJobId, (current) =>
      SyncQueueJob.copyWith(current, {
        status: 'pending',
        retryCount: job.retryCount + 1,
        nextAttemptAt: at,
      }),
    );
  }

  markFailedWithDetails(job: SyncQueueJob, details: FailureDetails = {}): Promise<void> {
    const conflict =
      details.conflictServerValues === undefined
        ? undefined
        : canonicalPayloadJson(details.conflictServerValues);
    const conflictAt =
      details.conflictServerTimestamp === undefined
        ? undefined
        : checkTime('conflictServerTimestamp', details.conflictServerTimestamp);
    return this.updateJob(job.clientJobId, (current) =>
      SyncQueueJob.copyWith(current, {
        status: 'failed',
        failureCode: details.failureCode,
        failureDetail: details.failureDetail,
        conflictServerPayloadJson: conflict,
        conflictServerTimestamp: conflictAt,
      }),
    );
  }

  returnInFlightToPending(job: SyncQueueJob): Promise<void> {
    return this.updateJob(job.clientJobId, (current) =>
      SyncQueueJob.copyWith(current, { status: 'pending' }),
    );
  }

  /** The user retries with the local change: pending, never tried, due now, failure cleared. */
  resolveKeepLocal(clientJobId: string): Promise<void> {
    const entry = this.entries.get(clientJobId);
    if (entry === undefined) return Promise.resolve();
    const { job } = entry;
    // A key the engine refused can never be answered: the retry goes out as a new request.
    const keyRefused = job.failureCode?.toUpperCase() === KEY_REFUSED;
    this.table.replace(
      clientJobId,
      SyncQueueJob.copyWith(job, {
        status: 'pending',
        retryCount: 0,
        nextAttemptAt: checkTime('now', this.clock.now()),
        clearFailureInfo: true,
        dependsOnStagingIds: keyRefused ? withoutSendMark(job.dependsOnStagingIds) : undefined,
      }),
    );
    this.changed();
    return this.persistence.persist();
  }

  /** The user drops the local change. */
  discardJob(clientJobId: string): Promise<void> {
    if (!this.entries.has(clientJobId)) return Promise.resolve();
    this.table.remove(clientJobId);
    this.changed();
    return this.persistence.persist();
  }

  /**
   * Freezes each request before it leaves: every job not yet frozen gets its send mark (the
   * group's key and its place), durably, even inside a batch. A job already frozen keeps the
   * request it first went out in.
   */
  freezeSend(groups: readonly TvxSendGroup[]): Promise<void> {
    if (freezeGroups(this.table, groups)) this.changed();
    return this.persistence.persist();
  }

  /**
   * Takes the send marks off jobs whose request the engine answered without applying it, so
   * they can go out again in other requests. Bookkeeping: written with the batch.
   */
  unfreeze(jobs: readonly SyncQueueJob[]): Promise<void> {
    if (!unfreezeJobs(this.table, jobs)) return Promise.resolve();
    this.changed();
    return this.persistence.bookkeepingWrite();
  }

  /** The frozen requests: key to the jobs still in the log, in request order. */
  frozenGroups(): Map<string, SyncQueueJob[]> {
    return frozenGroupsOf(this.table.order.entries());
  }

  /**
   * Moves the named fields out of a pending create into `update`, a new job of the same record
   * stored as it is (never coalesced back into the create). Durable when it resolves; a failed
   * write undoes both changes.
   */
  splitCreateFields(
    clientJobId: string,
    keys: readonly string[],
    update: SyncQueueJob,
  ): Promise<void> {
    let steps: readonly UndoStep[] | undefined;
    try {
      steps = this.coalescer.splitCreate(clientJobId, keys, update);
    } catch (error) {
      return Promise.reject(error);
    }
    if (steps === undefined) return Promise.resolve();
    this.changed();
    return this.persistence.persistOrUndo(steps);
  }

  /** Writes the whole current state now, even inside a batch. */
  persistNow(): Promise<void> {
    return this.persistence.persist();
  }

  /**
   * Replaces the placeholder `oldId` with `newId` in every job: its `entityId`, every payload
   * value equal to it at any depth, and its dependencies. Returns the number of jobs changed.
   * A staging or spool id visits only the jobs that refer to it, and decodes only the payloads
   * that hold it; any other id is looked for in every job.
   */
  rewriteReferences(newId: string, oldId: string): Promise<number> {
    if (newId === '' || oldId === '' || newId === oldId) return Promise.resolve(0);
    const candidates = isPlaceholderId(oldId)
      ? this.table.placeholders.jobsReferring(oldId)
      : [...this.entries.keys()];
    let count = 0;
    for (const id of candidates) {
      const entry = this.entries.get(id) as OutboxEntry;
      const { job } = entry;
      // A frozen job is resent with the bytes it went out with: its payload stays, and so does
      // the record id of an update or delete (a create sends none).
      const frozen = sendMarkOf(job) !== undefined;
      let rewritten: PlainMap | undefined;
      if (!frozen && (entry.payloadPlaceholders.includes(oldId) || !isPlaceholderId(oldId))) {
        const payload = entry.frame.payloadMap();
        const replaced = replaceWholeValue(payload, oldId, newId) as PlainMap;
        if (replaced !== payload) rewritten = replaced;
      }
      const entityChanged = job.entityId === oldId && (!frozen || job.action === 'create');
      const dependencies = job.dependsOnStagingIds.filter((dep) => dep !== oldId);
      const depsChanged = dependencies.length !== job.dependsOnStagingIds.length;
      if (!entityChanged && rewritten === undefined && !depsChanged) continue;
      this.table.replace(
        id,
        SyncQueueJob.copyWith(job, {
          entityId: entityChanged ? newId : undefined,
          payloadJson: rewritten === undefined ? undefined : canonicalPayloadJson(rewritten),
          dependsOnStagingIds: depsChanged ? Object.freeze(dependencies) : undefined,
        }),
        rewritten,
      );
      count += 1;
    }
    if (count === 0) return Promise.resolve(0);
    this.changed();
    return this.persistence.bookkeepingWrite().then(() => count);
  }

  /**
   * Empties the log and deletes its file and any ".damaged" copy (deletion errors ignored); the
   * promise settles once the file is gone.
   */
  clearAll(): Promise<void> {
    this.table.clear();
    const deleted = this.persistence.deleteFile();
    this.publish();
    return deleted;
  }

  // ---- Batches ----------------------------------------------------------------------------

  beginBatch(): void {
    this.persistence.beginBatch();
  }

  /** Closes a batch; closing the outermost one writes the file once when anything changed. */
  endBatch(): Promise<void> {
    return this.persistence.endBatch();
  }

  /** Runs the action inside a batch and awaits the batch's write, also when the action fails. */
  async runBatch<T>(action: () => Promise<T>): Promise<T> {
    this.beginBatch();
    try {
      return await action();
    } finally {
      await this.endBatch();
    }
  }

  // ---- Reading ----------------------------------------------------------------------------

  allJobsSync(): SyncQueueJob[] {
    return this.table.order.jobList().slice();
  }

  pendingJobsSync(): SyncQueueJob[] {
    return this.table.order.jobList().filter((job) => job.status === 'pending');
  }

  failedJobsSync(): SyncQueueJob[] {
    return this.table.order.jobList().filter((job) => job.status === 'failed');
  }

  /** Every job held, whatever its status. */
  get jobCount(): number {
    return this.table.order.size;
  }

  /** The entity types of the jobs held, whatever their status, each once. */
  jobEntityTypes(): ReadonlySet<string> {
    return new Set(this.table.order.entityTypes());
  }

  getJobById(clientJobId: string): SyncQueueJob | undefined {
    return this.entries.get(clientJobId)?.job;
  }

  get pendingCount(): number {
    return this.table.countOf('pending');
  }

  get inFlightCount(): number {
    return this.table.countOf('inFlight');
  }

  get failedCount(): number {
    return this.table.countOf('failed');
  }

  /** Unsent jobs: pending, in flight or failed. */
  get pendingOrFailedCount(): number {
    return this.entries.size - this.table.countOf('completed');
  }

  /**
   * The title the job's payload gives its record (its first naming field with real text), held
   * since the job was stored; null when it names none, undefined when the log no longer holds
   * this very job (it left, or changed since the caller's list).
   */
  titleOf(job: SyncQueueJob): string | null | undefined {
    const entry = this.entries.get(job.clientJobId);
    return entry?.job === job ? entry.title : undefined;
  }

  /** The indexes as they stand, for checks against ones rebuilt from the jobs. */
  indexesSnapshot(): TvxOutboxIndexes {
    return this.table.indexesSnapshot();
  }

  /** The jobs of one record, oldest first. */
  activeJobsFor(entityType: string, entityId: string): SyncQueueJob[] {
    return this.table.activeJobsFor(entityType, entityId);
  }

  hasActiveJobForEntity(entityType: string, entityId: string): boolean {
    if (entityType === '' || entityId === '') return false;
    return this.activeJobsFor(entityType, entityId).length > 0;
  }

  /**
   * True when the job may already have reached the engine: frozen for a send, in flight now or
   * when the file was read, or retried or stamped by an earlier version (writers make
   * `nextAttemptAt` equal to `createdAt`).
   */
  isPossiblySent(job: SyncQueueJob): boolean {
    return this.table.isPossiblySent(job);
  }

  /** Unsent jobs of other records whose payload refers to the record. */
  countUnsyncedChildMutations(entityType: string, entityId: string): number {
    if (entityType === '' || entityId === '') return 0;
    let count = 0;
    for (const { job, frame } of this.entries.values()) {
      if (job.status === 'completed') continue;
      if (job.entityType === entityType && job.entityId === entityId) continue;
      const payload = frame.payloadMap();
      if (refersToRecord(this.lookup, job.entityType, payload, entityType, entityId)) count += 1;
    }
    return count;
  }

  /** Staging and spool ids the payload waits for, ascending. */
  extractStagingDependencies(
    entityType: string,
    payload: PlainMap,
    options: StagingDependencyOptions = {},
  ): readonly string[] {
    return this.coalescer.extractStagingDependencies(entityType, payload, options);
  }

  /** The current job list at once, then every later one. */
  watchAllJobs(): Observable<readonly SyncQueueJob[]> {
    return defer(() => {
      if (this.unpublished && !this.subject.closed) {
        this.unpublished = false;
        this.subject.next(this.table.order.jobList());
      }
      return this.subject;
    });
  }

  /**
   * A tick after every change, without the job list: for watchers that read only what they need
   * (counts, one job), so a change costs them nothing for the size of the queue.
   */
  watchChanges(): Observable<void> {
    return this.changeTicks.asObservable();
  }

  /** Ends the broadcasts; pending writes still finish. */
  dispose(): void {
    this.subject.complete();
    this.changeTicks.complete();
  }
  // ---- State ------------------------------------------------------------------------------

  private updateJob(
    clientJobId: string,
    change: (current: SyncQueueJob) => SyncQueueJob,
  ): Promise<void> {
    const entry = this.entries.get(clientJobId);
    if (entry === undefined) return Promise.resolve();
    this.table.replace(clientJobId, change(entry.job));
    this.changed();
    return this.persistence.bookkeepingWrite();
  }

  private changed(): void {
    this.persistence.markDirty();
    this.publish();
  }

  /** Builds the list only for listeners; without any, `watchAllJobs` builds it on subscribe. */
  private publish(): void {
    if (!this.changeTicks.closed) this.changeTicks.next();
    if (this.subject.closed) return;
    if (this.subject.observed) {
      this.unpublished = false;
      this.subject.next(this.table.order.jobList());
    } else {
      this.unpublished = true;
    }
  }
}
