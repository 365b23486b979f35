import type { ProviderReader } from '../../../di/provider_reader';
import type { ErrorReporter } from '../../../errors/error_reporter';
import type { AttachmentOwner } from '../../domain/attachments/attachment_owner';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import { pendingWorkOrderProceduresQueueProvider } from '../../torvo_forms_providers';
import { reconcilePendingSpecifications } from '../containers/reconcile_pending_specifications';

/**
 * The work a form screen runs after a save, each answering how many writes or uploads failed.
 * They read the queues through `read`, so they see the screen's own scoped queues.
 */
export interface FormPostSaveTasks {
  reconcileSpecifications(read: ProviderReader, assetId: string): Promise<number>;
  reconcileProcedures(read: ProviderReader, workOrderId: string): Promise<number>;
  uploadQueuedAttachments(
    read: ProviderReader,
    owner: AttachmentOwner,
    attachments: readonly PendingAttachment[],
  ): Promise<number>;
}

const NOT_AVAILABLE = 'FormPostSave.notAvailable';

/**
 * The specifications are reconciled for real. Until the procedure writer and the queued upload
 * are installed, their queue is drained, an untouched one costs nothing, and anything that
 * would have been written counts as failed and is reported, so the screen names it instead of
 * dropping it silently.
 */
export function unavailableFormPostSaveTasks(reporter: ErrorReporter): FormPostSaveTasks {
  const refused = (what: string, count: number): number => {
    if (count > 0) reporter.report(new Error(`${what} cannot be written yet`), NOT_AVAILABLE);
    return count;
  };
  return Object.freeze({
    reconcileSpecifications: reconcilePendingSpecifications,
    async reconcileProcedures(read: ProviderReader, workOrderId: string) {
      if (workOrderId.trim() === '') return 0;
      const drain = read(pendingWorkOrderProceduresQueueProvider).drain();
      return refused('work-order procedures', drain.dirty ? 1 : 0);
    },
    async uploadQueuedAttachments(
      _read: ProviderReader,
      _owner: AttachmentOwner,
      attachments: readonly PendingAttachment[],
    ) {
      return refused('queued attachments', attachments.length);
    },
  });
}
