import type { PlainMap, PlainValue } from '../../values/plain_value';
import { valueEquals } from '../../values/value_equals';
import { SyncQueueJob } from '../sync_queue_job';
import { BloomMask64 } from './bloom_mask64';
import { isStagingEntityId } from './is_staging_entity_id';
import { defineLazyPayloadJson, setPayloadSource } from './tvx_lazy_payload_json';
import {
  checkTime,
  entryOf,
  type OutboxEntry,
  overlay,
  type UndoStep,
  without,
} from './tvx_outbox_entry';
import type { OutboxJobTable } from './tvx_outbox_job_table';
import { canonicalPayloadJson, decodePayloadMap } from './tvx_outbox_payload';
import {
  extractStagingDependencies,
  type StagingDependencyOptions,
  sortedIds,
  type TvxSchemaLookup,
} from './tvx_outbox_references';
import { isSendMark, sendMarkOf } from './tvx_send_mark';

/** A state error of the outbox (a repeated `clientJobId`). */
export class TvxOutboxStateError extends Error {
  override readonly name = 'TvxOutboxStateError';
}

function duplicate(clientJobId: string): TvxOutboxStateError {
  return new TvxOutboxStateError(`Duplicate clientJobId in TvxOutboxWal: ${clientJobId}`);
}

/**
 * How new jobs enter the table: stored as they are, or merged into a queued edit of the same
 * record that cannot have been sent yet, as steps that can be taken back when the write fails.
 */
export class OutboxCoalescer {
  constructor(
    private readonly table: OutboxJobTable,
    private readonly lookup: TvxSchemaLookup,
  ) {}

  /** Staging and spool ids the payload waits for, ascending. */
  extractStagingDependencies(
    entityType: string,
    payload: PlainMap,
    options: StagingDependencyOptions = {},
  ): readonly string[] {
    return extractStagingDependencies(this.lookup, entityType, payload, options);
  }

  /** Stores or coalesces the job; throws, changing nothing, for a job that cannot be stored. */
  enqueue(job: SyncQueueJob): readonly UndoStep[] {
    if (this.table.entries.has(job.clientJobId)) throw duplicate(job.clientJobId);
    const primaryKey = this.primaryKeyOf(job.entityType);
    let payload = decodePayloadMap(job.payloadJson);
    if (job.action === 'create') payload = without(payload, [primaryKey, 'id']);

    if (job.status === 'pending' && job.entityId !== '') {
      const staging = isStagingEntityId(job.entityId);
      if (job.action === 'delete' && staging) {
        const create = this.table.coalescible(job.entityType, job.entityId, 'create');
        const update = this.table.coalescible(job.entityType, job.entityId, 'update');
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
          ? this.table.coalescible(job.entityType, job.entityId, 'create')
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
        const update = this.table.coalescible(job.entityType, job.entityId, 'update');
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

  /**
   * Moves the named fields out of a pending create into `update`, stored as it is; undefined
   * when the create is gone, sent or frozen, or no field is named. Throws, changing nothing,
   * when either job cannot be stored.
   */
  splitCreate(
    clientJobId: string,
    keys: readonly string[],
    update: SyncQueueJob,
  ): readonly UndoStep[] | undefined {
    const entry = this.table.entries.get(clientJobId);
    if (
      entry === undefined ||
      entry.job.action !== 'create' ||
      keys.length === 0 ||
      sendMarkOf(entry.job) !== undefined
    ) {
      return undefined;
    }
    if (this.table.entries.has(update.clientJobId)) throw duplicate(update.clientJobId);
    const payload = without(entry.frame.payloadMap(), keys);
    const kept = this.table.replace(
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
      return [first, this.storeStep(update, decodePayloadMap(update.payloadJson))];
    } catch (error) {
      this.rollback([first]);
      throw error;
    }
  }

  /** Undoes an enqueue, newest effect first, over whatever happened to those jobs since. */
  rollback(steps: readonly UndoStep[]): void {
    const table = this.table;
    for (const { id, before, after } of [...steps].reverse()) {
      const current = table.entries.get(id);
      if (before === undefined) {
        if (current !== undefined) table.remove(id);
      } else if (after === undefined) {
        if (current === undefined) table.put(before);
      } else if (current === after) {
        table.swap(after, before);
      } else if (current !== undefined) {
        table.replace(id, this.rebase(before, after, current));
      }
    }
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
    const after = entryOf(stored, this.table.upcomingSeq, payload, job.payloadJson.length);
    setPayloadSource(stored, after.frame);
    this.table.takeSeq();
    this.table.put(after);
    return { id: stored.clientJobId, before: undefined, after };
  }

  private mergeStep(
    target: OutboxEntry,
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
    const after = this.table.replace(target.job.clientJobId, job, merged);
    return { id: job.clientJobId, before: target, after };
  }

  private removeStep(entry: OutboxEntry): UndoStep {
    this.table.remove(entry.job.clientJobId);
    return { id: entry.job.clientJobId, before: entry, after: undefined };
  }

  /**
   * `current` with the merge that made `after` out of `before` taken back, keeping the fields
   * that changed since.
   */
  private rebase(before: OutboxEntry, after: OutboxEntry, current: OutboxEntry): SyncQueueJob {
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
}
