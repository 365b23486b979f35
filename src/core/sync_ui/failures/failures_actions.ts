import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { ProviderReader } from '../../di/provider_reader';
import { errorReporterProvider } from '../../errors/error_providers';
import { clockProvider } from '../../providers/clock_provider';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
} from '../../storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../storage/sync_providers';
import type { SyncQueueJob } from '../../storage/sync_queue_job';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { failureIdKey } from './failure_field_diffs';
import { isServerEntityId } from './failure_job_card_model';

const CONTEXT = 'FailuresScreen';

export type FailuresActionName = 'keepMine' | 'useServer' | 'retryUpload' | 'discardUpload';

/**
 * What the failures screen's cards do to the stores. Every action resolves once its change is
 * durable; the card then leaves because the watched lists no longer hold the item. A failure to
 * start the follow-up drain is reported and swallowed: the item is already back in the queue
 * and the next drain sends it.
 */
export class FailuresActions {
  constructor(private readonly read: ProviderReader) {}

  /** Resends the local change as it is. */
  async keepMine(job: SyncQueueJob): Promise<void> {
    await this.read(tvxOutboxWalProvider).resolveKeepLocal(job.clientJobId);
    this.startDrain('keepMine');
  }

  /**
   * Drops the local change. With the server's values of a record that exists on the server,
   * they are cached first, so the record shows the system version at once; when caching fails
   * the job stays where it is.
   */
  async takeServerVersion(
    job: SyncQueueJob,
    serverPayload: PlainMap,
    schema: EntitySchemaModel | undefined,
  ): Promise<void> {
    if (serverPayload.size > 0 && isServerEntityId(job.entityId)) {
      const fields = new Map<string, PlainValue>(serverPayload);
      fields.set(failureIdKey(schema), job.entityId);
      const fetchedAt = job.conflictServerTimestamp ?? this.read(clockProvider).now();
      this.read(tvxEdgeBlockStoreProvider).upsertRecord(
        job.entityType,
        fetchedAt,
        fields,
        job.entityId,
        schema,
      );
    }
    await this.read(tvxOutboxWalProvider).discardJob(job.clientJobId);
  }

  async retryUpload(spoolId: string): Promise<void> {
    await this.read(tvxMediaSpoolProvider).retryEntry(spoolId);
    this.startDrain('retryUpload');
  }

  async discardUpload(spoolId: string): Promise<void> {
    await this.read(tvxMediaSpoolProvider).discardEntry(spoolId);
  }

  /** Reports a failure of one of the actions above under the screen's name. */
  report(error: unknown, action: FailuresActionName): void {
    try {
      this.read(errorReporterProvider).report(error, `${CONTEXT}.${action}`);
    } catch {
      // Nothing is left to tell.
    }
  }

  /** Starts a drain of everything due, on the coordinator as it is now, without waiting. */
  private startDrain(action: FailuresActionName): void {
    try {
      this.read(tvxSyncCoordinatorProvider)
        .drainAll({ ignoreNextAttemptWindow: true })
        .catch((error: unknown) => this.report(error, action));
    } catch (error) {
      this.report(error, action);
    }
  }
}
