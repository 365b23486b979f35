import type { JobStatus } from './job_status';
import type { SyncAction } from './sync_action';

/**
 * One local mutation of one record, waiting in the outbox: what to write, where it stands and
 * why it last failed. Times are epoch milliseconds UTC. Jobs are immutable; `copyWith` makes a
 * changed copy and never touches the identity fields (`clientJobId`, `entityType`, `action`,
 * `createdAt`).
 */
export interface SyncQueueJob {
  /** Unique key of the job; sent to the engine as "x-client-job-id". */
  readonly clientJobId: string;
  /** Entity name as the engine knows it ("check_list"). */
  readonly entityType: string;
  readonly action: SyncAction;
  /** A staging id ("stg:…") for a record made on the device, else the server id; may be "". */
  readonly entityId: string;
  /** JSON object of the written fields. */
  readonly payloadJson: string;
  readonly createdAt: number;
  readonly status: JobStatus;
  /** Failed network attempts so far (uint32). */
  readonly retryCount: number;
  readonly nextAttemptAt: number;
  /** Bloom mask of the payload's field names (signed 64-bit). */
  readonly writeSetBloom64: bigint;
  /** Staging and spool ids to resolve before sending, ascending. */
  readonly dependsOnStagingIds: readonly string[];
  readonly failureCode?: string;
  readonly failureDetail?: string;
  readonly conflictServerPayloadJson?: string;
  readonly conflictServerTimestamp?: number;
}

export interface NewSyncQueueJob {
  readonly clientJobId: string;
  readonly entityType: string;
  readonly action: SyncAction;
  readonly entityId: string;
  readonly payloadJson: string;
  readonly createdAt: number;
}

export interface SyncQueueJobChanges {
  readonly entityId?: string | undefined;
  readonly payloadJson?: string | undefined;
  readonly status?: JobStatus | undefined;
  readonly retryCount?: number | undefined;
  readonly nextAttemptAt?: number | undefined;
  readonly writeSetBloom64?: bigint | undefined;
  readonly dependsOnStagingIds?: readonly string[] | undefined;
  readonly failureCode?: string | undefined;
  readonly failureDetail?: string | undefined;
  readonly conflictServerPayloadJson?: string | undefined;
  readonly conflictServerTimestamp?: number | undefined;
  /** Erases the four failure fields, whatever else is passed for them. */
  readonly clearFailureInfo?: boolean;
}

const CONFLICT_CODES = new Set([
  'CONFLICT',
  'ABORTED',
  'FAILED_PRECONDITION',
  'ALREADY_EXISTS',
  'TVX_CAS_CONFLICT_001',
]);

type FailureField =
  | 'failureCode'
  | 'failureDetail'
  | 'conflictServerPayloadJson'
  | 'conflictServerTimestamp';

const FAILURE_FIELDS: readonly FailureField[] = [
  'failureCode',
  'failureDetail',
  'conflictServerPayloadJson',
  'conflictServerTimestamp',
];

export const SyncQueueJob = {
  /** A job as writers make it: pending, never tried, due at once, no mask, no dependencies. */
  create(fields: NewSyncQueueJob): SyncQueueJob {
    // Written out field by field: a spread followed by more fields gives each job a shape of its
    // own in V8, and every later read of any job then misses its inline caches.
    return {
      clientJobId: fields.clientJobId,
      entityType: fields.entityType,
      action: fields.action,
      entityId: fields.entityId,
      payloadJson: fields.payloadJson,
      createdAt: fields.createdAt,
      status: 'pending',
      retryCount: 0,
      nextAttemptAt: fields.createdAt,
      writeSetBloom64: 0n,
      dependsOnStagingIds: [],
    };
  },

  /** A copy with the given fields replaced; a field passed as undefined keeps its value. */
  copyWith(job: SyncQueueJob, changes: SyncQueueJobChanges): SyncQueueJob {
    const next: { -readonly [K in keyof SyncQueueJob]: SyncQueueJob[K] } = { ...job };
    if (changes.entityId !== undefined) next.entityId = changes.entityId;
    if (changes.payloadJson !== undefined) next.payloadJson = changes.payloadJson;
    if (changes.status !== undefined) next.status = changes.status;
    if (changes.retryCount !== undefined) next.retryCount = changes.retryCount;
    if (changes.nextAttemptAt !== undefined) next.nextAttemptAt = changes.nextAttemptAt;
    if (changes.writeSetBloom64 !== undefined) next.writeSetBloom64 = changes.writeSetBloom64;
    if (changes.dependsOnStagingIds !== undefined) {
      next.dependsOnStagingIds = changes.dependsOnStagingIds;
    }
    if (changes.clearFailureInfo === true) {
      for (const field of FAILURE_FIELDS) delete next[field];
      return next;
    }
    if (changes.failureCode !== undefined) next.failureCode = changes.failureCode;
    if (changes.failureDetail !== undefined) next.failureDetail = changes.failureDetail;
    if (changes.conflictServerPayloadJson !== undefined) {
      next.conflictServerPayloadJson = changes.conflictServerPayloadJson;
    }
    if (changes.conflictServerTimestamp !== undefined) {
      next.conflictServerTimestamp = changes.conflictServerTimestamp;
    }
    return next;
  },

  /** True when the engine reported a conflict: server values are attached, or a conflict code. */
  isConflict(job: SyncQueueJob): boolean {
    if (job.conflictServerPayloadJson !== undefined && job.conflictServerPayloadJson !== '') {
      return true;
    }
    return job.failureCode !== undefined && CONFLICT_CODES.has(job.failureCode.toUpperCase());
  },
};
