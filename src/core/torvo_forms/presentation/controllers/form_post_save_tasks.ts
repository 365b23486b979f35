import type { ProviderReader } from '../../../di/provider_reader';
import type { AttachmentOwner } from '../../domain/attachments/attachment_owner';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import { reconcilePendingSpecifications } from '../containers/reconcile_pending_specifications';
import { uploadQueuedAttachments } from '../fields/upload_queued_attachments';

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

/** The child-row writers and the queued upload, each reading the screen's own queues. */
export function formPostSaveTasks(): FormPostSaveTasks {
  return Object.freeze({
    reconcileSpecifications: reconcilePendingSpecifications,
    // Loaded with the first save that needs it, not with the app.
    async reconcileProcedures(read: ProviderReader, workOrderId: string) {
      const { reconcilePendingWorkOrderProcedures } = await import(
        '../containers/reconcile_pending_work_order_procedures'
      );
      return reconcilePendingWorkOrderProcedures(read, workOrderId);
    },
    uploadQueuedAttachments,
  });
}
