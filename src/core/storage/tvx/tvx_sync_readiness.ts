import type { Clock } from '../../../platform/clock/index';
import type { PlainValue } from '../../values/plain_value';
import { SyncQueueJob } from '../sync_queue_job';
import { isMediaSpoolId } from './is_media_spool_id';
import { isStagingEntityId } from './is_staging_entity_id';
import type { PayloadOf } from './tvx_drain_payloads';
import type { TvxMediaSpool } from './tvx_media_spool';
import { canonicalPayloadJson } from './tvx_outbox_payload';
import type { TvxOutboxWal } from './tvx_outbox_wal';
import { sendMarkOf } from './tvx_send_mark';
import { UNRESOLVED_REFERENCE } from './tvx_sync_failure';
import type { SyncFailureMarks } from './tvx_sync_failure_marks';
import type { SyncRunState } from './tvx_sync_run_state';

export type Readiness =
  | { readonly kind: 'ready'; readonly job: SyncQueueJob }
  | { readonly kind: 'wait' }
  | { readonly kind: 'failed' };

export interface SyncReadinessOptions {
  readonly outbox: TvxOutboxWal;
  readonly spool: TvxMediaSpool;
  readonly failures: SyncFailureMarks;
  readonly state: SyncRunState;
  readonly clock: Clock;
  readonly newClientJobId: () => string;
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
 * The placeholders of queued jobs before a send: rewritten where this session knows their final
 * id, split off a create that owns their files, and for each job whether it can go, must wait for
 * a create or a file still queued, or fails on one nobody will ever resolve.
 */
export class SyncReadiness {
  constructor(private readonly options: SyncReadinessOptions) {}

  /**
   * Before planning: placeholders whose final id this session knows are rewritten (a form can
   * save with a staging id after its create was synced), and a create holding files that it owns
   * itself is split, since those files go only after the create.
   */
  async preparePending(payloadOf: PayloadOf): Promise<void> {
    const { outbox, spool, state } = this.options;
    if (state.resolvedIds.size > 0 || state.uploadedFileIds.size > 0) {
      for (const job of outbox.pendingJobsSync()) {
        for (const placeholder of this.placeholdersOf(job, payloadOf)) {
          const known =
            state.resolvedIds.get(placeholder) ?? state.uploadedFileIds.get(placeholder);
          if (known !== undefined) await outbox.rewriteReferences(known, placeholder);
        }
      }
    }
    for (const job of outbox.pendingJobsSync()) {
      if (job.action !== 'create' || !isStagingEntityId(job.entityId)) continue;
      if (sendMarkOf(job) !== undefined) continue;
      const owned = new Set<string>();
      for (const placeholder of this.placeholdersOf(job, payloadOf)) {
        if (!isMediaSpoolId(placeholder)) continue;
        if (spool.getEntry(placeholder)?.ownerEntityId === job.entityId) owned.add(placeholder);
      }
      if (owned.size > 0) await this.splitOwnedFiles(job, owned, payloadOf);
    }
  }

  /** Whether the job can go now; an unresolvable placeholder fails it on the spot. */
  async readinessOf(
    job: SyncQueueJob,
    creators: ReadonlySet<string>,
    payloadOf: PayloadOf,
  ): Promise<Readiness> {
    let waits = false;
    let unresolved: string | undefined;
    for (const placeholder of this.placeholdersOf(job, payloadOf)) {
      if (
        isStagingEntityId(placeholder)
          ? creators.has(placeholder)
          : this.options.spool.getEntry(placeholder) !== null
      ) {
        waits = true;
      } else {
        unresolved ??= placeholder;
      }
    }
    if (unresolved !== undefined) {
      await this.options.failures.markFailed(job, {
        failureCode: UNRESOLVED_REFERENCE,
        failureDetail: unresolved,
      });
      return { kind: 'failed' };
    }
    return waits ? { kind: 'wait' } : { kind: 'ready', job };
  }

  /** Staging ids whose create is still queued, whatever its state. */
  queuedCreators(): Set<string> {
    const creators = new Set<string>();
    for (const job of this.options.outbox.allJobsSync()) {
      if (job.action === 'create' && isStagingEntityId(job.entityId)) creators.add(job.entityId);
    }
    return creators;
  }

  private async splitOwnedFiles(
    job: SyncQueueJob,
    owned: ReadonlySet<string>,
    payloadOf: PayloadOf,
  ): Promise<void> {
    const moved = new Map<string, PlainValue>();
    for (const [key, value] of payloadOf(job)) if (holdsAny(value, owned)) moved.set(key, value);
    if (moved.size === 0) return;
    const update = SyncQueueJob.create({
      clientJobId: this.options.newClientJobId(),
      entityType: job.entityType,
      action: 'update',
      entityId: job.entityId,
      payloadJson: canonicalPayloadJson(moved),
      createdAt: Math.max(this.options.clock.now(), job.createdAt),
    });
    await this.options.outbox.splitCreateFields(job.clientJobId, [...moved.keys()], update);
  }

  private placeholdersOf(job: SyncQueueJob, payloadOf: PayloadOf): readonly string[] {
    return this.options.outbox.extractStagingDependencies(job.entityType, payloadOf(job), {
      action: job.action,
      selfStagingId: job.action === 'create' ? job.entityId : undefined,
      targetEntityId: job.entityId,
    });
  }
}
