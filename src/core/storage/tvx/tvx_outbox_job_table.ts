import type { PlainMap } from '../../values/plain_value';
import type { JobStatus } from '../job_status';
import type { SyncAction } from '../sync_action';
import { SyncQueueJob } from '../sync_queue_job';
import {
  byOrder,
  entryFromFile,
  entryKeepingPayload,
  entryOf,
  type OutboxEntry,
} from './tvx_outbox_entry';
import type { WalFrameRead } from './tvx_outbox_frame_codec';
import { OutboxJobOrder } from './tvx_outbox_job_order';
import { decodePayloadMap } from './tvx_outbox_payload';
import { OutboxPlaceholderIndex } from './tvx_outbox_placeholder_index';
import { sendMarkOf } from './tvx_send_mark';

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

function recordKey(entityType: string, entityId: string): string {
  return `${entityType}\u0000${entityId}`;
}

/**
 * The outbox's jobs in memory with every index over them (order, placeholders, status counts,
 * jobs per record): each change goes through `put`, `swap` or `remove`, which keep them all in
 * step. Nothing here writes the file or tells anyone.
 */
export class OutboxJobTable {
  readonly entries = new Map<string, OutboxEntry>();
  readonly order = new OutboxJobOrder<OutboxEntry>();
  readonly placeholders = new OutboxPlaceholderIndex();
  private readonly statusCounts = new Map<JobStatus, number>();
  /** Entity type, then entity id, to the record's job ids in enqueue order. */
  private readonly byRecord = new Map<string, Map<string, string[]>>();
  /** Jobs read back as `inFlight`: their send may have reached the engine. */
  private readonly readBackInFlight = new Set<string>();
  private nextSeq = 0;

  /** The enqueue sequence the next new job gets. */
  get upcomingSeq(): number {
    return this.nextSeq;
  }

  /** Hands out the next enqueue sequence. */
  takeSeq(): number {
    const seq = this.nextSeq;
    this.nextSeq += 1;
    return seq;
  }

  /** A job read back from the file; a later frame of the same id replaces it in its place. */
  putRead(read: WalFrameRead): void {
    const { job } = read;
    const previous = this.entries.get(job.clientJobId);
    let seq: number;
    if (previous === undefined) {
      seq = this.takeSeq();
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

  put(entry: OutboxEntry): void {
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
      while (at > 0 && (this.entries.get(ids[at - 1] as string) as OutboxEntry).seq > entry.seq)
        at -= 1;
      ids.splice(at, 0, id);
    }
  }

  /**
   * Replaces a job in its place; the frame is encoded first, so a bad job changes nothing.
   * `payload` is the job's payload as a map when the caller holds it; without it an unchanged
   * payload keeps its encoding and a changed one is decoded.
   */
  replace(clientJobId: string, job: SyncQueueJob, payload?: PlainMap): OutboxEntry {
    const previous = this.entries.get(clientJobId) as OutboxEntry;
    let next: OutboxEntry;
    if (payload !== undefined) next = entryOf(job, previous.seq, payload);
    else if (job.payloadJson === previous.job.payloadJson)
      next = entryKeepingPayload(job, previous);
    else next = entryOf(job, previous.seq, decodePayloadMap(job.payloadJson));
    this.swap(previous, next);
    return next;
  }

  /** Puts `next` where `previous` stands, in the map, the order and every index. */
  swap(previous: OutboxEntry, next: OutboxEntry): void {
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

  remove(clientJobId: string): void {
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

  clear(): void {
    this.entries.clear();
    this.order.clear();
    this.placeholders.clear();
    this.statusCounts.clear();
    this.byRecord.clear();
    this.readBackInFlight.clear();
  }

  countOf(status: JobStatus): number {
    return this.statusCounts.get(status) ?? 0;
  }

  /** The first pending job of the record with that action that cannot have been sent yet. */
  coalescible(entityType: string, entityId: string, action: SyncAction): OutboxEntry | undefined {
    const ids = this.byRecord.get(entityType)?.get(entityId);
    if (ids === undefined) return undefined;
    for (const id of ids) {
      const entry = this.entries.get(id) as OutboxEntry;
      const { job } = entry;
      if (job.status === 'pending' && job.action === action && !this.isPossiblySent(job)) {
        return entry;
      }
    }
    return undefined;
  }

  /** The jobs of one record, oldest first. */
  activeJobsFor(entityType: string, entityId: string): SyncQueueJob[] {
    const ids = this.byRecord.get(entityType)?.get(entityId);
    if (ids === undefined) return [];
    return ids
      .map((id) => this.entries.get(id) as OutboxEntry)
      .sort(byOrder)
      .map((entry) => entry.job)
      .filter((job) => job.status !== 'completed');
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

  private count(status: JobStatus, delta: number): void {
    this.statusCounts.set(status, (this.statusCounts.get(status) ?? 0) + delta);
  }
}
