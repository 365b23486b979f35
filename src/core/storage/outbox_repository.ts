import type { SyncQueueJob } from './sync_queue_job';

/**
 * The port writers queue their jobs through. The promise settles once the job is stored and
 * durable; it rejects for a repeated `clientJobId`, a payload that is not JSON, or a failed write
 * (in which case nothing of the job stays queued, so the writer may retry with the same job).
 */
export interface OutboxRepository {
  enqueue(job: SyncQueueJob): Promise<void>;
}
