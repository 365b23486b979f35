import type { Clock } from '../../../platform/clock/index';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { ErrorReporter } from '../../errors/error_reporter';
import { OperationAction } from '../../network/grpc/generated/torvo_pb';
import {
  BulkBuilder,
  type BulkJob,
  TransactionBuilder,
} from '../../torvo_client/builder/transaction_builder';
import type { TorvoClient } from '../../torvo_client/contracts/torvo_client';
import type { PlainMap } from '../../values/plain_value';
import type { SyncAction } from '../sync_action';
import type { SyncQueueJob } from '../sync_queue_job';
import { isStagingEntityId } from './is_staging_entity_id';
import { PROVISIONAL_PREFIX } from './provisional_record_id';
import type { ReferenceGraphRewriter } from './reference_graph_rewriter';
import type { PayloadOf } from './tvx_drain_payloads';
import type { TvxEdgeBlockStore } from './tvx_edge_block_store';
import type { TvxSendGroup } from './tvx_outbox_send_freeze';
import type { TvxOutboxWal } from './tvx_outbox_wal';
import { isSentAlone, sendMarkOf } from './tvx_send_mark';
import { type SyncFailureMarks, UNEXPECTED } from './tvx_sync_failure_marks';
import type { SyncRunState } from './tvx_sync_run_state';

const CREATE_WITHOUT_ID = 'TvxSyncCoordinator.createWithoutId';

const ACTIONS: Readonly<Record<SyncAction, OperationAction>> = {
  create: OperationAction.CREATE,
  update: OperationAction.UPDATE,
  delete: OperationAction.DELETE,
};

/** The job as a request of its own, under its own id. */
export function alone(job: SyncQueueJob): TvxSendGroup {
  return { key: job.clientJobId, jobs: [job] };
}

class CreateWithoutIdError extends Error {
  override readonly name = 'CreateWithoutIdError';
}

export interface SyncSenderOptions {
  readonly client: Pick<TorvoClient, 'transact' | 'bulkIngest'>;
  readonly edgeStore: TvxEdgeBlockStore;
  readonly outbox: TvxOutboxWal;
  readonly rewriter: ReferenceGraphRewriter;
  readonly failures: SyncFailureMarks;
  readonly state: SyncRunState;
  readonly clock: Clock;
  readonly reporter: ErrorReporter;
  readonly schemaLookup: (entity: string) => EntitySchemaModel | undefined;
  /** After every write the engine accepted. */
  readonly onTransportSuccess: () => void;
}

/**
 * Sends requests that are frozen already: a lone job by `Transact`, a group by `BulkIngest`,
 * marking the jobs in flight first and, on the answer, completed (with the cache and the
 * placeholders brought up to date) or failed through `SyncFailureMarks`.
 */
export class SyncSender {
  constructor(private readonly options: SyncSenderOptions) {}

  /** True on delivery; every failure is recorded on the job and swallowed. */
  async sendSingle(job: SyncQueueJob, payloadOf: PayloadOf): Promise<boolean> {
    try {
      await this.sendSingleWithResult(job, payloadOf);
      return true;
    } catch {
      return false;
    }
  }

  /** One `Transact`; the entity id the engine answered. Failures are recorded, then rethrown. */
  async sendSingleWithResult(job: SyncQueueJob, payloadOf: PayloadOf): Promise<string> {
    const { outbox, edgeStore, state } = this.options;
    await outbox.markInFlight(job);
    let payload: PlainMap;
    let response: Awaited<ReturnType<TorvoClient['transact']>>;
    try {
      payload = this.sendablePayload(job, payloadOf);
      const builder = new TransactionBuilder(job.entityType).action(ACTIONS[job.action]);
      if (job.action !== 'create' && job.entityId !== '' && !isStagingEntityId(job.entityId)) {
        builder.entityId = job.entityId;
      }
      builder.data = payload;
      response = await this.options.client.transact(builder.build(), job.clientJobId);
    } catch (error) {
      await this.options.failures.recordFailure(job, error);
      throw error;
    }
    const now = this.options.clock.now();
    state.authPaused = false;
    await outbox.markCompleted(job);
    const entityId = response.entityId;
    if (job.action === 'create') {
      if (entityId === '') {
        this.options.reporter.report(
          new CreateWithoutIdError(
            `${job.entityType} create ${job.clientJobId} answered without id`,
          ),
          CREATE_WITHOUT_ID,
        );
      } else if (isStagingEntityId(job.entityId)) {
        state.resolvedIds.set(job.entityId, entityId);
        await this.options.rewriter.rewriteAfterCreate(
          job.entityType,
          entityId,
          job.entityId,
          payload,
          now,
        );
      } else {
        const fields = new Map(payload);
        fields.set(this.primaryKeyOf(job.entityType), entityId);
        edgeStore.upsertRecord(job.entityType, now, fields, entityId);
      }
    } else if (job.entityId !== '') {
      if (job.action === 'update')
        edgeStore.upsertRecord(job.entityType, now, payload, job.entityId);
      else edgeStore.removeRecord(job.entityType, job.entityId);
    }
    state.lastSyncAt = now;
    this.options.onTransportSuccess();
    return entityId;
  }

  /**
   * Sends one request as it was frozen: a lone job by `Transact` under its own id, a group by one
   * `BulkIngest` under the group's key. Every job must still be pending, or nothing goes (the
   * request waits, whole). True when the engine stored it or, after a fallback, any job of it.
   */
  async sendGroup(group: TvxSendGroup, payloadOf: PayloadOf): Promise<boolean> {
    const { outbox, edgeStore, state } = this.options;
    const jobs = group.jobs.map((planned) => outbox.getJobById(planned.clientJobId));
    if (!jobs.every((job): job is SyncQueueJob => job?.status === 'pending')) return false;
    const [first] = jobs;
    if (first === undefined) return false;
    const mark = sendMarkOf(first);
    if (mark !== undefined && isSentAlone(mark)) return this.sendSingle(first, payloadOf);
    const entityType = first.entityType;
    let requests: ReturnType<typeof BulkBuilder.group>;
    let rows: PlainMap[];
    try {
      rows = jobs.map((job) => this.sendablePayload(job, payloadOf));
      const bulkJobs: BulkJob[] = rows.map((row) => ({
        entity: entityType,
        action: OperationAction.CREATE,
        row,
      }));
      const columnTypes = this.columnTypesOf(entityType);
      requests = BulkBuilder.group(bulkJobs, () => columnTypes);
    } catch (error) {
      // Nothing left the device: each job alone, so only a bad one fails.
      this.options.reporter.report(error, UNEXPECTED);
      return this.sendEachAlone(jobs, payloadOf);
    }
    for (const job of jobs) await outbox.markInFlight(job);
    try {
      for (const request of requests) await this.options.client.bulkIngest(request, group.key);
    } catch (error) {
      return this.options.failures.bulkFailed(jobs, error, () =>
        this.sendEachAlone(jobs, payloadOf),
      );
    }
    const now = this.options.clock.now();
    const stagingIds = jobs.map((job) => job.entityId).filter((id) => isStagingEntityId(id));
    for (const job of jobs) await outbox.markCompleted(job);
    const primaryKey = this.primaryKeyOf(entityType);
    const synced = rows.map((row, index) => {
      const next = new Map(row);
      next.set(primaryKey, `${PROVISIONAL_PREFIX}${(jobs[index] as SyncQueueJob).clientJobId}`);
      return next;
    });
    edgeStore.recordBulkSyncedRows(entityType, stagingIds, now, synced);
    state.lastSyncAt = now;
    this.options.onTransportSuccess();
    return true;
  }

  /** The jobs of a request the engine did not store, each sent alone under its own id. */
  private async sendEachAlone(
    jobs: readonly SyncQueueJob[],
    payloadOf: PayloadOf,
  ): Promise<boolean> {
    const { outbox, state } = this.options;
    await outbox.unfreeze(jobs);
    for (const job of jobs) await outbox.returnInFlightToPending(job);
    let progress = false;
    for (const planned of jobs) {
      if (state.stopped) break;
      const job = outbox.getJobById(planned.clientJobId);
      if (job === undefined || job.status !== 'pending') continue;
      await outbox.freezeSend([alone(job)]);
      const current = outbox.getJobById(job.clientJobId) ?? job;
      if (await this.sendSingle(current, payloadOf)) progress = true;
    }
    return progress;
  }

  private primaryKeyOf(entityType: string): string {
    return this.options.edgeStore.traitsFor(entityType).primaryKey;
  }

  private sendablePayload(job: SyncQueueJob, payloadOf: PayloadOf): PlainMap {
    const payload = payloadOf(job);
    if (job.action !== 'create') return payload;
    const next = new Map(payload);
    next.delete(this.primaryKeyOf(job.entityType));
    next.delete('id');
    return next;
  }

  private columnTypesOf(entityType: string): ReadonlyMap<string, string> {
    const types = new Map<string, string>();
    for (const attribute of this.options.schemaLookup(entityType)?.attributes ?? []) {
      if (attribute.name !== '' && attribute.type !== '') types.set(attribute.name, attribute.type);
    }
    return types;
  }
}
