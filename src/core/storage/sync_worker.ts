import type { SyncQueueJob } from './sync_queue_job';
import type { TvxSyncCoordinator } from './tvx/tvx_sync_coordinator';

/**
 * The record writers' handle on sync: send one freshly queued job now and wait for its server
 * id, or start a background drain.
 */
export class SyncWorker {
  constructor(
    private readonly coordinator: Pick<TvxSyncCoordinator, 'drainAll' | 'drainSingleNow'>,
  ) {}

  /**
   * The server id of the record the job created, or "" when it cannot be sent now (an ancestor
   * failed, a parent is failed, a file it names is still queued). Its own send's failure is
   * thrown.
   */
  drainNow(job: SyncQueueJob): Promise<string> {
    return this.coordinator.drainSingleNow(job);
  }

  /** A full drain that respects next attempt times. */
  drainPending(): Promise<void> {
    return this.coordinator.drainAll();
  }
}
