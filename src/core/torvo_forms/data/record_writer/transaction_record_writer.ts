import type { Clock } from '../../../../platform/clock/index';
import { type ErrorReporter, stackOf } from '../../../errors/error_reporter';
import { AuthFailure, NetworkFailure } from '../../../errors/torvo_failure';
import type { OutboxRepository } from '../../../storage/outbox_repository';
import type { SyncAction } from '../../../storage/sync_action';
import { SyncQueueJob } from '../../../storage/sync_queue_job';
import type { SyncWorker } from '../../../storage/sync_worker';
import { plainToJson } from '../../../values/plain_to_json';
import type { PlainMap } from '../../../values/plain_value';
import { RecordSavedNotConfirmed } from './record_saved_not_confirmed';
import type { RecordWriter } from './record_writer';

/** Refuses an update by throwing; runs before anything is queued. */
export type BeforeRecordUpdate = (entity: string, recordId: string, values: PlainMap) => void;

export interface TransactionRecordWriterDeps {
  readonly outbox: OutboxRepository;
  readonly syncWorker: Pick<SyncWorker, 'drainNow' | 'drainPending'>;
  /** Read at each write: whether the device is effectively online now. */
  readonly isOnline: () => boolean;
  readonly nextClientJobId: () => string;
  readonly nextStagingId: () => string;
  readonly clock: Clock;
  readonly beforeUpdate?: BeforeRecordUpdate | null;
  readonly errorReporter: ErrorReporter;
}

const DRAIN_FAILED = 'TransactionRecordWriter.drainFailed';

/**
 * The record writer over the outbox. Invariants: a job is durable in the outbox before any send
 * is asked for; once it is stored, no error of sending it reaches the caller as a throw (a
 * create reports a refusal as `RecordSavedNotConfirmed`, the drain of an update or a delete is
 * only started), so a caller never queues the same write twice.
 */
export class TransactionRecordWriter implements RecordWriter {
  constructor(private readonly deps: TransactionRecordWriterDeps) {}

  async create(entity: string, values: PlainMap): Promise<string | RecordSavedNotConfirmed> {
    const payload = new Map(values);
    payload.delete('id');
    const stagingId = this.deps.nextStagingId();
    const job = this.newJob('create', entity, stagingId, payload);
    await this.deps.outbox.enqueue(job);
    if (!this.deps.isOnline()) return stagingId;
    try {
      const serverId = await this.deps.syncWorker.drainNow(job);
      return serverId === '' ? stagingId : serverId;
    } catch (error) {
      if (error instanceof NetworkFailure || error instanceof AuthFailure) return stagingId;
      return new RecordSavedNotConfirmed(stagingId, error);
    }
  }

  /** The guard runs before the first await, so a refusal queues nothing. */
  async update(entity: string, recordId: string, values: PlainMap): Promise<void> {
    this.deps.beforeUpdate?.(entity, recordId, values);
    const job = this.newJob('update', entity, recordId, values);
    await this.deps.outbox.enqueue(job);
    if (this.deps.isOnline()) this.startDrain();
  }

  /** Queues a delete (payload "{}"); no guard runs. */
  async delete(entity: string, recordId: string): Promise<void> {
    const job = this.newJob('delete', entity, recordId, new Map());
    await this.deps.outbox.enqueue(job);
    if (this.deps.isOnline()) this.startDrain();
  }

  private startDrain(): void {
    let drain: Promise<void>;
    try {
      drain = this.deps.syncWorker.drainPending();
    } catch (error) {
      this.deps.errorReporter.report(error, DRAIN_FAILED, stackOf(error));
      return;
    }
    drain.catch((error: unknown) => {
      this.deps.errorReporter.report(error, DRAIN_FAILED, stackOf(error));
    });
  }

  /** Encodes before anything is queued: a value JSON cannot carry throws here. */
  private newJob(
    action: SyncAction,
    entity: string,
    entityId: string,
    payload: PlainMap,
  ): SyncQueueJob {
    const createdAt = this.deps.clock.now();
    return SyncQueueJob.create({
      clientJobId: this.deps.nextClientJobId(),
      entityType: entity,
      action,
      entityId,
      payloadJson: plainToJson(payload),
      createdAt,
    });
  }
}
