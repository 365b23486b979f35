import type { ProviderReader } from '../../../di/provider_reader';
import { errorReporterProvider } from '../../../errors/error_providers';
import { stackOf } from '../../../errors/error_reporter';
import { clockProvider } from '../../../providers/clock_provider';
import { isStagingEntityId } from '../../../storage/tvx/is_staging_entity_id';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listSnapshotStoreProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { AttachmentOwner } from '../../domain/attachments/attachment_owner';
import { attachmentQueryOf } from '../../domain/attachments/attachment_query_of';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import {
  type FinishedUpload,
  seedUploadedAttachmentsInStore,
} from '../../domain/attachments/seed_uploaded_attachments_in_store';
import { uploadPendingAttachment } from './attachment_upload_flow';

export const UPLOAD_THREW = 'uploadQueuedAttachments.uploadThrew';

const ignore = () => {};

/**
 * Uploads the files picked before the record existed, one after the other, for `owner`. The
 * finished ones are added to the owner's attachment list at once; for an owner the server knows,
 * that list is then refreshed without waiting. An upload that fails, ends without a file or
 * throws counts one failure and the next file goes on. Gives the number of failures.
 */
export async function uploadQueuedAttachments(
  read: ProviderReader,
  owner: AttachmentOwner,
  attachments: readonly PendingAttachment[],
): Promise<number> {
  let failures = 0;
  const finished: FinishedUpload[] = [];
  for (const attachment of attachments) {
    const { ownerEntityId: _previous, ...rest } = attachment;
    const file: PendingAttachment = Object.freeze(
      owner.id === null
        ? { ...rest, ownerEntityType: owner.entity }
        : { ...rest, ownerEntityType: owner.entity, ownerEntityId: owner.id },
    );
    let fileId: string | null;
    try {
      fileId = await uploadPendingAttachment(read, file, {
        onError: ignore,
        onProgress: ignore,
        stampOwner: false,
      });
    } catch (error) {
      // One broken upload must not cost the files after it: they were already taken off the queue.
      read(errorReporterProvider).report(error, UPLOAD_THREW, stackOf(error));
      fileId = null;
    }
    if (fileId === null) failures += 1;
    else finished.push({ file, fileId });
  }
  if (finished.length > 0) {
    seedUploadedAttachmentsInStore(
      read(listSnapshotStoreProvider),
      owner,
      finished,
      read(clockProvider),
    );
    if (!isStagingEntityId(owner.id)) {
      try {
        read(listRefresherProvider).refresh(attachmentQueryOf(owner)).catch(ignore);
      } catch {
        // The list shows the seeded rows; the next refresh brings the server's.
      }
    }
  }
  return failures;
}
