import type { Clock } from '../../../platform/clock/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import {
  AuthFailure,
  DomainFailure,
  EngineFailure,
  NetworkFailure,
  RenderFailure,
} from '../../errors/torvo_failure';
import { SyncQueueJob } from '../sync_queue_job';
import type { TvxEdgeBlockStore } from './tvx_edge_block_store';
import type { FailureDetails, TvxOutboxWal } from './tvx_outbox_wal';
import {
  isConflictCode,
  KEY_REFUSED,
  MAX_NETWORK_ATTEMPTS,
  NETWORK_RETRIES_EXHAUSTED,
  storedErrorText,
  unexpectedErrorCode,
} from './tvx_sync_failure';
import type { SyncRunState } from './tvx_sync_run_state';

export const UNEXPECTED = 'TvxSyncCoordinator.unexpectedError';

export interface SyncFailureMarksOptions {
  readonly outbox: TvxOutboxWal;
  readonly edgeStore: TvxEdgeBlockStore;
  readonly state: SyncRunState;
  readonly clock: Clock;
  readonly reporter: ErrorReporter;
  /** The wait before the next attempt after `retryCount` attempts. */
  readonly backoff: (retryCount: number) => number;
  readonly onTransportNetworkFailure?: (() => void) | undefined;
}

/**
 * What a failed send leaves on its jobs: back to pending for a lapsed sign-in, a retry with
 * backoff for the network, failed with the engine's code (and for a conflict, the cached record
 * as the server's side) for anything else.
 */
export class SyncFailureMarks {
  constructor(private readonly options: SyncFailureMarksOptions) {}

  /** The failure of one job sent alone. */
  async recordFailure(job: SyncQueueJob, error: unknown): Promise<void> {
    const { outbox, state, clock } = this.options;
    if (error instanceof AuthFailure) {
      await outbox.returnInFlightToPending(job);
      state.authPaused = true;
      return;
    }
    if (error instanceof NetworkFailure) {
      this.options.onTransportNetworkFailure?.();
      const retryCount = job.retryCount;
      if (retryCount + 1 < MAX_NETWORK_ATTEMPTS) {
        await outbox.markForRetry(job, clock.now() + this.options.backoff(retryCount));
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
    this.options.reporter.report(error, UNEXPECTED);
    await this.markFailed(job, { failureCode: unexpectedErrorCode(error) });
  }

  /**
   * The failure of one bulk request; `sendEachAlone` sends its jobs one by one when the engine
   * refused the request as a whole. True when any job was delivered after all.
   */
  async bulkFailed(
    jobs: readonly SyncQueueJob[],
    error: unknown,
    sendEachAlone: () => Promise<boolean>,
  ): Promise<boolean> {
    const { outbox, state, clock } = this.options;
    if (error instanceof AuthFailure) {
      for (const job of jobs) await outbox.returnInFlightToPending(job);
      state.authPaused = true;
      return false;
    }
    if (error instanceof NetworkFailure) {
      this.options.onTransportNetworkFailure?.();
      // The group stays together: one retry count and one next attempt, so it travels again
      // with the same rows under the same key.
      const retryCount = Math.max(...jobs.map((job) => job.retryCount));
      const nextAttemptAt = clock.now() + this.options.backoff(retryCount);
      for (const job of jobs) {
        const aligned = SyncQueueJob.copyWith(job, { retryCount });
        if (retryCount + 1 < MAX_NETWORK_ATTEMPTS)
          await outbox.markForRetry(aligned, nextAttemptAt);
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
      return sendEachAlone();
    }
    if (error instanceof EngineFailure || error instanceof RenderFailure) {
      for (const job of jobs) await this.markFailed(job, { failureCode: error.kind });
      return false;
    }
    // The request may have been stored: the group stays frozen and waits for the user. The
    // error's text is a developer's: it goes to the report, not to the job a user reads.
    this.options.reporter.report(error, UNEXPECTED);
    for (const job of jobs) await this.markFailed(job, { failureCode: unexpectedErrorCode(error) });
    return false;
  }

  /** Fails the job, with the cached record as the server's side only for a conflict. */
  async markFailed(job: SyncQueueJob, details: FailureDetails): Promise<void> {
    const { outbox, edgeStore } = this.options;
    let conflict: FailureDetails = {};
    const code = details.failureCode ?? job.failureCode ?? '';
    if (job.entityId !== '' && isConflictCode(code)) {
      const cached = edgeStore.getRecord(job.entityType, job.entityId);
      if (cached !== null) {
        conflict = {
          conflictServerValues: cached.fields,
          conflictServerTimestamp: cached.fetchedAtMs,
        };
      }
    }
    await outbox.markFailedWithDetails(job, { ...details, ...conflict });
    edgeStore.notifyEntitiesChanged([job.entityType]);
  }
}
