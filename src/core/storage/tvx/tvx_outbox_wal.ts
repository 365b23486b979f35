import { BehaviorSubject, defer, type Observable, Subject } from 'rxjs';
import type { ByteFiles } from '../../../platform/byte_files/index';
import type { Clock } from '../../../platform/clock/index';
import { SystemClock } from '../../../platform/clock/system';
import { type ErrorReporter, NoopErrorReporter } from '../../errors/error_reporter';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { valueEquals } from '../../values/value_equals';
import type { JobStatus } from '../job_status';
import type { OutboxRepository } from '../outbox_repository';
import type { SyncAction } from '../sync_action';
import { SyncQueueJob } from '../sync_queue_job';
import { BloomMask64 } from './bloom_mask64';
import { isStagingEntityId } from './is_staging_entity_id';
import { jobTitleOf } from './tvx_job_title';
import { defineLazyPayloadJson, setPayloadSource } from './tvx_lazy_payload_json';
import {
  encodeHeldFrame,
  type HeldFrame,
  scanWalFrames,
  type WalDamage,
  type WalFrameRead,
  WalImageBuffer,
} from './tvx_outbox_frame_codec';
import { OutboxJobOrder } from './tvx_outbox_job_order';
import { canonicalPayloadJson, decodePayloadMap } from './tvx_outbox_payload';
import {
  OutboxPlaceholderIndex,
  placeholderKeysOf,
  placeholdersHeld,
} from './tvx_outbox_placeholder_index';
import {
  extractStagingDependencies,
  refersToRecord,
  replaceWholeValue,
  type StagingDependencyOptions,
  sortedIds,
  type TvxSchemaLookup,
} from './tvx_outbox_references';
import { isSendMark, sendMarkOf, sendMarkText, withoutSendMark } from './tvx_send_mark';
import { KEY_REFUSED } from './tvx_sync_failure';
import { isPlaceholderId } from './tvx_whole_value_rewrite';

/*
 * The outbox: every queued job, in memory, written whole to `outbox_wal.tvx` after changes.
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

/** A state error of the outbox (a repeated `clientJobId`). */
export class TvxOutboxStateError extends Error {
  override readonly name = 'TvxOutboxStateError';
}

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

/** One request about to leave: its "x-client-job-id" and its jobs in request order. */
export interface TvxSendGroup {
  readonly key: string;
  readonly jobs: readonly SyncQueueJob[];
}

export interface FailureDetails {
  readonly failureCode?: string | undefined;
  readonly failureDetail?: string | undefined;
  readonly conflictServerValues?: PlainMap | undefined;
  readonly conflictServerTimestamp?: number | undefined;
}

interface Entry {
  readonly job: SyncQueueJob;
  readonly seq: number;
  /** The job's frame, written as it is until the job changes. */
  readonly frame: HeldFrame;
  /** The title the payload gives the record, for the offline centre's queue. */
  readonly title: string | null;
  /** Placeholders the payload holds as whole values. */
  readonly payloadPlaceholders: readonly string[];
  /** Where the job stands in the placeholder index. */
  readonly placeholderKeys: readonly string[];
}

/** One reversible effect of an enqueue: the entry before and after (absent = no job). */
interface UndoStep {
  readonly id: string;
  readonly before: Entry | undefined;
  readonly after: Entry | undefined;
}

interface BackingFile {
  readonly files: ByteFiles;
  readonly path: string;
}

const PERSIST_FAILED = 'TvxOutboxWal.persistFailed';
const RECOVERY_DROPPED = 'TvxOutboxWal.recoveryDroppedFrames';
const noop = () => {};
const noSchemas: TvxSchemaLookup = () => undefined;

function recordKey(entityType: string, entityId: string): string {
  return `${entityType}\u0000${entityId}`;
}

const frameOf = (entry: Entry) => entry.frame;

function byOrder(a: Entry, b: Entry): number {
  return a.job.createdAt - b.job.createdAt || a.seq - b.seq;
}

/**
 * The entry of a job whose payload the caller holds decoded; `payloadTextLength` as for
 * `encodeHeldFrame`.
 */
function entryOf(
  job: SyncQueueJob,
  seq: number,
  payload: PlainMap,
  payloadTextLength?: number,
): Entry {
  const held = placeholdersHeld(payload);
  return {
    job,
    seq,
    frame: encodeHeldFrame(job, payload, payloadTextLength),
    title: jobTitleOf(payload),
    payloadPlaceholders: held,
    placeholderKeys: placeholderKeysOf(job, held),
  };
}

/** The entry of a changed job whose payload is the previous one's: its encoding is reused. */
function entryKeepingPayload(job: SyncQueueJob, previous: Entry): Entry {
  return {
    job,
    seq: previous.seq,
    frame: encodeHeldFrame(job, previous.frame),
    title: previous.title,
    payloadPlaceholders: previous.payloadPlaceholders,
    placeholderKeys: placeholderKeysOf(job, previous.payloadPlaceholders),
  };
}

/** The entry of a job read back from the file, with its frame as it stands there. */
function entryFromFile(read: WalFrameRead, job: SyncQueueJob, seq: number): Entry {
  return {
    job,
    seq,
    frame: job === read.job ? read.frame : encodeHeldFrame(job, read.frame),
    title: read.title,
    payloadPlaceholders: read.placeholders,
    placeholderKeys: placeholderKeysOf(job, read.placeholders),
  };
}

/** The indexes the log keeps beside its jobs, as they stand: for tests that check them. */
export interface TvxOutboxIndexes {
  /** Client job ids in job order. */
  readonly order: readonly string[];
  /** Placeholder to the ids of the jobs that refer to it, both sorted. */
  readonly placeholders: ReadonlyMap<string, readonly string[]>;
  /** Record key ("entityType\u0000entityId") to its job ids in enqueue order. */
  readonly records: ReadonlyMap<string, readonly string[]>;
  readonly statusCounts: ReadonlyMap<JobStatus, number>;
  /** Client job id to the title held for it. */
  readonly titles: ReadonlyMap<string, string | null>;
}

function checkTime(name: string, value: number): number {
  const ms = Math.floor(value);
  if (!Number.isSafeInteger(ms)) throw new RangeError(`${name} is not a valid time: ${value}`);
  return ms;
}

function without(map: PlainMap, keys: readonly string[]): PlainMap {
  if (!keys.some((key) => map.has(key))) return map;
  const next = new Map(map);
  for (const key of keys) next.delete(key);
  return next;
}

function overlay(base: PlainMap, top: PlainMap): PlainMap {
  const merged = new Map(base);
  for (const [key, value] of top) merged.set(key, value);
  return merged;
}

export class TvxOutboxWal implements OutboxRepository {
  /** Payload text to map, as every reader of job payloads reads it. */
  static readonly decodePayloadMap = decodePayloadMap;

  private readonly entries = new Map<string, Entry>();
  private readonly order = new OutboxJobOrder<Entry>();
  private readonly placeholders = new OutboxPlaceholderIndex();
  private readonly statusCounts = new Map<JobStatus, number>();
  /** Entity type, then entity id, to the record's job ids in enqueue order. */
  private readonly byRecord = new Map<string, Map<string, string[]>>();
  /** Jobs read back as `inFlight`: their send may have reached the engine. */
  private readonly readBackInFlight = new Set<string>();
  private readonly subject: BehaviorSubject<readonly SyncQueueJob[]>;
  private readonly changeTicks = new Subject<void>();
  private readonly clock: Clock;
  private readonly reporter: ErrorReporter;
  private nextSeq = 0;
  private batchDepth = 0;
  /** Memory holds changes that no started write covers. */
  private dirty = false;
  /** The broadcast's value is older than memory (nobody was listening). */
  private unpublished = false;
  private chain: Promise<void> = Promise.resolve();
  private readonly image = new WalImageBuffer();
  private scheduledWrite: Promise<void> | undefined;
  /** The changes riding on `undoingWrite`, in the order made, taken back if it fails. */
  private undoing: (readonly UndoStep[])[] = [];
  private undoingWrite: Promise<void> | undefined;
  private undoingOutcome: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backing: BackingFile | undefined,
    private readonly lookup: TvxSchemaLookup,
    options: TvxOutboxWalOptions,
  ) {
    this.clock = options.clock ?? new SystemClock();
    this.reporter = options.errorReporter ?? new NoopErrorReporter();
    this.subject = new BehaviorSubject<readonly SyncQueueJob[]>([]);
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
    const damage = scanWalFrames(bytes, (read) => wal.putRead(read));
    if (damage !== undefined) {
      await files.writeAtomic(`${path}.damaged`, bytes);
      wal.reporter.report(new TvxOutboxRecoveryError(path, damage), RECOVERY_DROPPED);
    }
    wal.publish();
    return wal;
  }

  /** A job read back from the file; a later frame of the same id replaces it in its place. */
  private putRead(read: WalFrameRead): void {
    const { job } = read;
    const previous = this.entries.get(job.clientJobId);
    let seq: number;
    if (previous === undefined) {
      seq = this.nextSeq++;
    } else {
      seq = previous.seq;
      this.remove(job.clientJobId);
    }
    let restored = job;
    if (job.status === 'inFlight') {
      restored = SyncQueueJob.copyWith(job, { status: 'pending' });
      this.readBackInFlight.add(job.clientJobId);
    }
    this.put(entryFromFile(read, restored, seq));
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
      steps = this.applyEnqueue(job);
    } catch (error) {
      return Promise.reject(error);
    }
    this.changed();
    return this.persistOrUndo(steps);
  }

  markInFlight(job: SyncQueueJob): Promise<void> {
    return this.updateJob(job.clientJobId, (current) =>
      SyncQueueJob.copyWith(current, { status: 'inFlight' }),
    );
  }

  /** Removes the delivered job. */
  markCompleted(job: SyncQueueJob): Promise<void> {
    if (!this.entries.has(job.clientJobId)) return Promise.resolve();
    this.remove(job.clientJobId);
    this.changed();
    return this.bookkeepingWrite();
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
    this.replace(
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
    return this.persist();
  }

  /** The user drops the local change. */
  discardJob(clientJobId: string): Promise<void> {
    if (!this.entries.has(clientJobId)) return Promise.resolve();
    this.remove(clientJobId);
    this.changed();
    return this.persist();
  }

  /**
   * Freezes each request before it leaves: every job not yet frozen gets its send mark (the
   * group's key and its place), durably, even inside a batch. A job already frozen keeps the
   * request it first went out in.
   */
  freezeSend(groups: readonly TvxSendGroup[]): Promise<void> {
    let any = false;
    for (const { key, jobs } of groups) {
      jobs.forEach((planned, place) => {
        const entry = this.entries.get(planned.clientJobId);
        if (entry === undefined || sendMarkOf(entry.job) !== undefined) return;
        const mark = sendMarkText({ key, place, count: jobs.length });
        const dependencies = sortedIds([...entry.job.dependsOnStagingIds, mark]);
        this.replace(
          planned.clientJobId,
          SyncQueueJob.copyWith(entry.job, { dependsOnStagingIds: Object.freeze(dependencies) }),
        );
        any = true;
      });
    }
    if (any) this.changed();
    return this.persist();
  }

  /**
   * Takes the send marks off jobs whose request the engine answered without applying it, so
   * they can go out again in other requests. Bookkeeping: written with the batch.
   */
  unfreeze(jobs: readonly SyncQueueJob[]): Promise<void> {
    let any = false;
    for (const planned of jobs) {
      const entry = this.entries.get(planned.clientJobId);
      if (entry === undefined || sendMarkOf(entry.job) === undefined) continue;
      this.replace(
        planned.clientJobId,
        SyncQueueJob.copyWith(entry.job, {
          dependsOnStagingIds: withoutSendMark(entry.job.dependsOnStagingIds),
        }),
      );
      any = true;
    }
    if (!any) return Promise.resolve();
    this.changed();
    return this.bookkeepingWrite();
  }

  /** The frozen requests: key to the jobs still in the log, in request order. */
  frozenGroups(): Map<string, SyncQueueJob[]> {
    const groups = new Map<string, { place: number; job: SyncQueueJob }[]>();
    for (const entry of this.order.entries()) {
      const mark = sendMarkOf(entry.job);
      if (mark === undefined) continue;
      const members = groups.get(mark.key);
      if (members === undefined) groups.set(mark.key, [{ place: mark.place, job: entry.job }]);
      else members.push({ place: mark.place, job: entry.job });
    }
    const ordered = new Map<string, SyncQueueJob[]>();
    for (const [key, members] of groups) {
      ordered.set(
        key,
        members.sort((a, b) => a.place - b.place).map((member) => member.job),
      );
    }
    return ordered;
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
    const entry = this.entries.get(clientJobId);
    if (
      entry === undefined ||
      entry.job.action !== 'create' ||
      keys.length === 0 ||
      sendMarkOf(entry.job) !== undefined
    ) {
      return Promise.resolve();
    }
    let steps: readonly UndoStep[];
    try {
      if (this.entries.has(update.clientJobId)) {
        throw new TvxOutboxStateError(
          `Duplicate clientJobId in TvxOutboxWal: ${update.clientJobId}`,
        );
      }
      const payload = without(entry.frame.payloadMap(), keys);
      const kept = this.replace(
        clientJobId,
        SyncQueueJob.copyWith(entry.job, {
          payloadJson: canonicalPayloadJson(payload),
          dependsOnStagingIds: this.extractStagingDependencies(entry.job.entityType, payload, {
            action: 'create',
            selfStagingId: entry.job.entityId,
            targetEntityId: entry.job.entityId,
          }),
        }),
        payload,
      );
      const first: UndoStep = { id: clientJobId, before: entry, after: kept };
      try {
        steps = [first, this.storeStep(update, decodePayloadMap(update.payloadJson))];
      } catch (error) {
        this.rollback([first]);
        throw error;
      }
    } catch (error) {
      return Promise.reject(error);
    }
    this.changed();
    return this.persistOrUndo(steps);
  }

  /** Writes the whole current state now, even inside a batch. */
  persistNow(): Promise<void> {
    return this.persist();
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
      ? this.placeholders.jobsReferring(oldId)
      : [...this.entries.keys()];
    let count = 0;
    for (const id of candidates) {
      const entry = this.entries.get(id) as Entry;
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
      this.replace(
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
    return this.bookkeepingWrite().then(() => count);
  }

  /**
   * Empties the log and deletes its file and any ".damaged" copy (deletion errors ignored); the
   * promise settles once the file is gone.
   */
  clearAll(): Promise<void> {
    this.entries.clear();
    this.order.clear();
    this.placeholders.clear();
    this.statusCounts.clear();
    this.byRecord.clear();
    this.readBackInFlight.clear();
    this.dirty = false;
    const backing = this.backing;
    if (backing !== undefined) {
      this.scheduledWrite = undefined;
      this.chain = this.chain
        .then(() => backing.files.delete(backing.path))
        .then(() => backing.files.delete(`${backing.path}.damaged`))
        .catch(noop);
    }
    this.publish();
    return this.chain;
  }

  // ---- Batches ----------------------------------------------------------------------------

  beginBatch(): void {
    this.batchDepth += 1;
  }

  /** Closes a batch; closing the outermost one writes the file once when anything changed. */
  endBatch(): Promise<void> {
    if (this.batchDepth === 0) return Promise.resolve();
    this.batchDepth -= 1;
    if (this.batchDepth > 0 || !this.dirty) return Promise.resolve();
    return this.persist().catch((error: unknown) => this.reporter.report(error, PERSIST_FAILED));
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
    return this.jobList().slice();
  }

  pendingJobsSync(): SyncQueueJob[] {
    return this.jobList().filter((job) => job.status === 'pending');
  }

  failedJobsSync(): SyncQueueJob[] {
    return this.jobList().filter((job) => job.status === 'failed');
  }

  /** Every job held, whatever its status. */
  get jobCount(): number {
    return this.order.size;
  }

  /** The entity types of the jobs held, whatever their status, each once. */
  jobEntityTypes(): ReadonlySet<string> {
    return new Set(this.order.entityTypes());
  }

  getJobById(clientJobId: string): SyncQueueJob | undefined {
    return this.entries.get(clientJobId)?.job;
  }

  get pendingCount(): number {
    return this.countOf('pending');
  }

  get inFlightCount(): number {
    return this.countOf('inFlight');
  }

  get failedCount(): number {
    return this.countOf('failed');
  }

  /** Unsent jobs: pending, in flight or failed. */
  get pendingOrFailedCount(): number {
    return this.entries.size - this.countOf('completed');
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
    const titles = new Map<string, string | null>();
    for (const entry of this.order.entries()) titles.set(entry.job.clientJobId, entry.title);
    const records = new Map<string, readonly string[]>();
    for (const [entityType, ofType] of this.byRecord) {
      for (const [entityId, ids] of ofType) records.set(recordKey(entityType, entityId), [...ids]);
    }
    return {
      order: this.order.entries().map((entry) => entry.job.clientJobId),
      placeholders: this.placeholders.snapshot(),
      records,
      statusCounts: new Map([...this.statusCounts].filter(([, count]) => count > 0)),
      titles,
    };
  }

  /** The jobs of one record, oldest first. */
  activeJobsFor(entityType: string, entityId: string): SyncQueueJob[] {
    const ids = this.byRecord.get(entityType)?.get(entityId);
    if (ids === undefined) return [];
    return ids
      .map((id) => this.entries.get(id) as Entry)
      .sort(byOrder)
      .map((entry) => entry.job)
      .filter((job) => job.status !== 'completed');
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
    return (
      sendMarkOf(job) !== undefined ||
      job.status === 'inFlight' ||
      this.readBackInFlight.has(job.clientJobId) ||
      job.retryCount > 0 ||
      job.nextAttemptAt !== job.createdAt
    );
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
    return extractStagingDependencies(this.lookup, entityType, payload, options);
  }

  /** The current job list at once, then every later one. */
  watchAllJobs(): Observable<readonly SyncQueueJob[]> {
    return defer(() => {
      if (this.unpublished && !this.subject.closed) {
        this.unpublished = false;
        this.subject.next(this.jobList());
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

  // ---- Enqueue ----------------------------------------------------------------------------

  private applyEnqueue(job: SyncQueueJob): readonly UndoStep[] {
    if (this.entries.has(job.clientJobId)) {
      throw new TvxOutboxStateError(`Duplicate clientJobId in TvxOutboxWal: ${job.clientJobId}`);
    }
    const primaryKey = this.primaryKeyOf(job.entityType);
    let payload = decodePayloadMap(job.payloadJson);
    if (job.action === 'create') payload = without(payload, [primaryKey, 'id']);

    if (job.status === 'pending' && job.entityId !== '') {
      const staging = isStagingEntityId(job.entityId);
      if (job.action === 'delete' && staging) {
        const create = this.coalescible(job.entityType, job.entityId, 'create');
        const update = this.coalescible(job.entityType, job.entityId, 'update');
        const steps: UndoStep[] = [];
        if (update !== undefined) steps.push(this.removeStep(update));
        if (create !== undefined) {
          // The record never reached the engine: the delete is not stored either.
          steps.push(this.removeStep(create));
          return steps;
        }
        return [...steps, this.storeStep(job, payload)];
      }
      if (job.action === 'update') {
        const create = staging
          ? this.coalescible(job.entityType, job.entityId, 'create')
          : undefined;
        if (create !== undefined) {
          const merged = without(overlay(create.frame.payloadMap(), payload), [primaryKey, 'id']);
          return [
            this.mergeStep(create, merged, payload, {
              action: 'create',
              selfStagingId: create.job.entityId,
              targetEntityId: create.job.entityId,
            }),
          ];
        }
        const update = this.coalescible(job.entityType, job.entityId, 'update');
        if (update !== undefined) {
          const merged = overlay(update.frame.payloadMap(), payload);
          return [
            this.mergeStep(update, merged, payload, {
              action: 'update',
              targetEntityId: job.entityId,
            }),
          ];
        }
      }
    }
    return [this.storeStep(job, payload)];
  }

  /** The first pending job of the record with that action that cannot have been sent yet. */
  private coalescible(entityType: string, entityId: string, action: SyncAction): Entry | undefined {
    const ids = this.byRecord.get(entityType)?.get(entityId);
    if (ids === undefined) return undefined;
    for (const id of ids) {
      const entry = this.entries.get(id) as Entry;
      const { job } = entry;
      if (job.status === 'pending' && job.action === action && !this.isPossiblySent(job)) {
        return entry;
      }
    }
    return undefined;
  }

  private storeStep(job: SyncQueueJob, payload: PlainMap): UndoStep {
    const found = this.extractStagingDependencies(job.entityType, payload, {
      action: job.action,
      selfStagingId: job.action === 'create' ? job.entityId : undefined,
      targetEntityId: job.entityId,
    });
    // What the payload waits for is sorted and frozen already.
    const dependencies =
      job.dependsOnStagingIds.length === 0
        ? found
        : Object.freeze(sortedIds([...found, ...job.dependsOnStagingIds]));
    const createdAt = checkTime('createdAt', job.createdAt);
    const nextAttemptAt = checkTime('nextAttemptAt', job.nextAttemptAt);
    const stored = {
      clientJobId: job.clientJobId,
      entityType: job.entityType,
      action: job.action,
      entityId: job.entityId,
    } as { -readonly [K in keyof SyncQueueJob]: SyncQueueJob[K] };
    // The stored text is the canonical one, written from the frame when first read.
    defineLazyPayloadJson(stored);
    stored.createdAt = createdAt;
    stored.status = job.status;
    stored.retryCount = job.retryCount;
    stored.nextAttemptAt = nextAttemptAt;
    stored.writeSetBloom64 =
      job.writeSetBloom64 !== 0n ? job.writeSetBloom64 : BloomMask64.fromKeys(payload.keys());
    stored.dependsOnStagingIds = dependencies;
    // Empty failure texts and negative times are how the file says "absent".
    if (job.failureCode) stored.failureCode = job.failureCode;
    if (job.failureDetail) stored.failureDetail = job.failureDetail;
    const conflict = job.conflictServerPayloadJson;
    if (conflict !== undefined && conflict !== '') {
      stored.conflictServerPayloadJson = canonicalPayloadJson(decodePayloadMap(conflict));
    }
    const conflictAt = job.conflictServerTimestamp;
    if (conflictAt !== undefined && conflictAt >= 0) {
      stored.conflictServerTimestamp = checkTime('conflictServerTimestamp', conflictAt);
    }
    const after = entryOf(stored, this.nextSeq, payload, job.payloadJson.length);
    setPayloadSource(stored, after.frame);
    this.nextSeq += 1;
    this.put(after);
    return { id: stored.clientJobId, before: undefined, after };
  }

  private mergeStep(
    target: Entry,
    merged: PlainMap,
    added: PlainMap,
    options: StagingDependencyOptions,
  ): UndoStep {
    const job = SyncQueueJob.copyWith(target.job, {
      payloadJson: canonicalPayloadJson(merged),
      writeSetBloom64: BigInt.asIntN(
        64,
        target.job.writeSetBloom64 | BloomMask64.fromKeys(added.keys()),
      ),
      dependsOnStagingIds: this.extractStagingDependencies(target.job.entityType, merged, options),
    });
    const after = this.replace(target.job.clientJobId, job, merged);
    return { id: job.clientJobId, before: target, after };
  }

  private removeStep(entry: Entry): UndoStep {
    this.remove(entry.job.clientJobId);
    return { id: entry.job.clientJobId, before: entry, after: undefined };
  }

  /** Undoes an enqueue, newest effect first, over whatever happened to those jobs since. */
  private rollback(steps: readonly UndoStep[]): void {
    for (const { id, before, after } of [...steps].reverse()) {
      const current = this.entries.get(id);
      if (before === undefined) {
        if (current !== undefined) this.remove(id);
      } else if (after === undefined) {
        if (current === undefined) this.put(before);
      } else if (current === after) {
        this.swap(after, before);
      } else if (current !== undefined) {
        this.replace(id, this.rebase(before, after, current));
      }
    }
  }

  /**
   * `current` with the merge that made `after` out of `before` taken back, keeping the fields
   * that changed since.
   */
  private rebase(before: Entry, after: Entry, current: Entry): SyncQueueJob {
    const mergedAt = decodePayloadMap(after.job.payloadJson);
    const later = new Map<string, PlainValue>();
    for (const [key, value] of decodePayloadMap(current.job.payloadJson)) {
      if (!mergedAt.has(key) || !valueEquals(mergedAt.get(key), value)) later.set(key, value);
    }
    const payload = overlay(decodePayloadMap(before.job.payloadJson), later);
    const { job } = current;
    return SyncQueueJob.copyWith(job, {
      payloadJson: canonicalPayloadJson(payload),
      writeSetBloom64: BigInt.asIntN(
        64,
        before.job.writeSetBloom64 | BloomMask64.fromKeys(later.keys()),
      ),
      dependsOnStagingIds: Object.freeze(
        sortedIds([
          ...this.extractStagingDependencies(job.entityType, payload, {
            action: job.action,
            selfStagingId: job.action === 'create' ? job.entityId : undefined,
            targetEntityId: job.entityId,
          }),
          ...job.dependsOnStagingIds.filter(isSendMark),
        ]),
      ),
    });
  }

  private primaryKeyOf(entityType: string): string {
    const key = this.lookup(entityType)?.primaryKey.trim() ?? '';
    return key === '' ? 'id' : key;
  }

  // ---- State ------------------------------------------------------------------------------

  private updateJob(
    clientJobId: string,
    change: (current: SyncQueueJob) => SyncQueueJob,
  ): Promise<void> {
    const entry = this.entries.get(clientJobId);
    if (entry === undefined) return Promise.resolve();
    this.replace(clientJobId, change(entry.job));
    this.changed();
    return this.bookkeepingWrite();
  }

  private put(entry: Entry): void {
    const id = entry.job.clientJobId;
    this.entries.set(id, entry);
    this.order.insert(entry);
    this.placeholders.add(id, entry.placeholderKeys);
    this.count(entry.job.status, 1);
    const { entityType, entityId } = entry.job;
    // Keyed by type, then id: no joined key text to build and hash for every job.
    let ofType = this.byRecord.get(entityType);
    if (ofType === undefined) {
      ofType = new Map();
      this.byRecord.set(entityType, ofType);
    }
    const ids = ofType.get(entityId);
    if (ids === undefined) {
      ofType.set(entityId, [id]);
    } else {
      let at = ids.length;
      while (at > 0 && (this.entries.get(ids[at - 1] as string) as Entry).seq > entry.seq) at -= 1;
      ids.splice(at, 0, id);
    }
  }

  /**
   * Replaces a job in its place; the frame is encoded first, so a bad job changes nothing.
   * `payload` is the job's payload as a map when the caller holds it; without it an unchanged
   * payload keeps its encoding and a changed one is decoded.
   */
  private replace(clientJobId: string, job: SyncQueueJob, payload?: PlainMap): Entry {
    const previous = this.entries.get(clientJobId) as Entry;
    let next: Entry;
    if (payload !== undefined) next = entryOf(job, previous.seq, payload);
    else if (job.payloadJson === previous.job.payloadJson)
      next = entryKeepingPayload(job, previous);
    else next = entryOf(job, previous.seq, decodePayloadMap(job.payloadJson));
    this.swap(previous, next);
    return next;
  }

  /** Puts `next` where `previous` stands, in the map, the order and every index. */
  private swap(previous: Entry, next: Entry): void {
    const id = previous.job.clientJobId;
    if (previous.job.entityId !== next.job.entityId) {
      // A new record id is still the same job: if it was read back in flight, it stays so.
      const readBackInFlight = this.readBackInFlight.has(id);
      this.remove(id);
      this.put(next);
      if (readBackInFlight) this.readBackInFlight.add(id);
      return;
    }
    this.entries.set(id, next);
    this.order.replace(previous, next);
    this.placeholders.remove(id, previous.placeholderKeys);
    this.placeholders.add(id, next.placeholderKeys);
    this.count(previous.job.status, -1);
    this.count(next.job.status, 1);
  }

  private remove(clientJobId: string): void {
    const entry = this.entries.get(clientJobId);
    if (entry === undefined) return;
    this.entries.delete(clientJobId);
    this.order.remove(entry);
    this.placeholders.remove(clientJobId, entry.placeholderKeys);
    this.count(entry.job.status, -1);
    this.readBackInFlight.delete(clientJobId);
    const { entityType, entityId } = entry.job;
    const ofType = this.byRecord.get(entityType);
    const ids = ofType?.get(entityId);
    if (ofType !== undefined && ids !== undefined) {
      const remaining = ids.filter((id) => id !== clientJobId);
      if (remaining.length > 0) ofType.set(entityId, remaining);
      else if (ofType.size > 1) ofType.delete(entityId);
      else this.byRecord.delete(entityType);
    }
  }

  private jobList(): readonly SyncQueueJob[] {
    return this.order.jobList();
  }

  private count(status: JobStatus, delta: number): void {
    this.statusCounts.set(status, (this.statusCounts.get(status) ?? 0) + delta);
  }

  private countOf(status: JobStatus): number {
    return this.statusCounts.get(status) ?? 0;
  }

  private changed(): void {
    this.dirty = true;
    this.publish();
  }

  /** Builds the list only for listeners; without any, `watchAllJobs` builds it on subscribe. */
  private publish(): void {
    if (!this.changeTicks.closed) this.changeTicks.next();
    if (this.subject.closed) return;
    if (this.subject.observed) {
      this.unpublished = false;
      this.subject.next(this.jobList());
    } else {
      this.unpublished = true;
    }
  }

  // ---- File -------------------------------------------------------------------------------

  /** Bookkeeping: written now outside a batch, at the end of the outermost batch inside one. */
  private bookkeepingWrite(): Promise<void> {
    if (this.batchDepth > 0) return Promise.resolve();
    return this.persist().catch((error: unknown) => this.reporter.report(error, PERSIST_FAILED));
  }

  /**
   * `persist()`, taking back `steps` if the write fails; the promise then rejects with the
   * write's error once every change that rode on that write has been taken back. The changes
   * that join one write share one handler and one promise: a batch of thousands of enqueues
   * costs no promise and closure each.
   */
  private persistOrUndo(steps: readonly UndoStep[]): Promise<void> {
    // Memory alone never fails to write.
    if (this.backing === undefined) return this.persist();
    const write = this.persist();
    if (write === this.undoingWrite) {
      this.undoing.push(steps);
      return this.undoingOutcome;
    }
    const undoing = [steps];
    this.undoing = undoing;
    this.undoingWrite = write;
    this.undoingOutcome = write.then(
      () => this.undoingSettled(write),
      (error: unknown) => {
        this.undoingSettled(write);
        for (const each of undoing) {
          this.rollback(each);
          this.changed();
        }
        this.persist().catch((next: unknown) => this.reporter.report(next, PERSIST_FAILED));
        throw error;
      },
    );
    return this.undoingOutcome;
  }

  /** A settled write takes no more changes, and its changes are not held for it any longer. */
  private undoingSettled(write: Promise<void>): void {
    if (this.undoingWrite !== write) return;
    this.undoingWrite = undefined;
    this.undoing = [];
  }

  /** A write of the whole state that starts after every change made so far. */
  private persist(): Promise<void> {
    const backing = this.backing;
    if (backing === undefined) {
      this.dirty = false;
      return Promise.resolve();
    }
    if (this.scheduledWrite !== undefined) return this.scheduledWrite;
    const write = this.chain.then(() => this.writeFile(backing));
    this.scheduledWrite = write;
    this.chain = write.then(noop, noop);
    return write;
  }

  private async writeFile(backing: BackingFile): Promise<void> {
    this.scheduledWrite = undefined;
    const image = this.image.encodeSpans(this.order.entries(), frameOf);
    this.dirty = false;
    try {
      await backing.files.writeAtomic(backing.path, image);
    } catch (error) {
      this.dirty = true;
      throw error;
    }
  }
}
