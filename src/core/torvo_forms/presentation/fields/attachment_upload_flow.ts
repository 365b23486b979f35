import type { Subscription } from 'rxjs';
import type { SnackBarHost } from '../../../../shared/design_system/snack_bar/snack_bar_host';
import type { ProviderReader } from '../../../di/provider_reader';
import { labelProvider } from '../../../l10n/l10n_providers';
import { connectivityMonitorProvider } from '../../../providers/connectivity_providers';
import { attachmentLocalPreviewCacheProvider } from '../../attachment_preview_providers';
import { AttachmentUploadService } from '../../data/attachments/attachment_upload_service';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import { attachmentOwnerProvider, attachmentUploaderProvider } from '../../torvo_forms_providers';

const CAMERA_OFFLINE_MS = 4_000;

export interface UploadPendingAttachmentOptions {
  /** Failure of an upload that ended without a file. */
  readonly onError: (failure: unknown) => void;
  /** Each fraction done, 0 to 1. */
  readonly onProgress: (fraction: number) => void;
  /** Stamp the form's attachment owner into the file first; the post-save upload stamps its own. */
  readonly stampOwner?: boolean;
}

/**
 * Uploads one file for a form field: with the form's owner stamped in, progress and failure
 * forwarded, an image's bytes kept in the local preview cache under its new id. Gives that id (a
 * stored file id, or a "spool:" id), or null when the upload failed; an error of the upload
 * stream itself rejects.
 */
export function uploadPendingAttachment(
  read: ProviderReader,
  attachment: PendingAttachment,
  options: UploadPendingAttachmentOptions,
): Promise<string | null> {
  const uploader = read(attachmentUploaderProvider);
  const file = options.stampOwner === false ? attachment : withFormOwner(read, attachment);
  return new Promise((resolve, reject) => {
    let settled = false;
    let subscription: Subscription | undefined;
    subscription = uploader.upload(file).subscribe({
      next: (event) => {
        switch (event.kind) {
          case 'UploadInProgress':
            options.onProgress(event.fraction);
            return;
          case 'UploadFailed':
            settled = true;
            options.onError(event.failure);
            resolve(null);
            break;
          case 'UploadCompleted': {
            settled = true;
            const preview = file.previewBytes;
            if (preview !== undefined && preview.length > 0) {
              read(attachmentLocalPreviewCacheProvider).put(event.id, preview);
            }
            resolve(event.id);
            break;
          }
          default:
            event satisfies never;
        }
        subscription?.unsubscribe();
      },
      error: (error: unknown) => {
        settled = true;
        reject(error);
      },
      complete: () => {
        if (!settled) resolve(null);
      },
    });
    // A stream that ended while subscribing is closed already; one still open is let go here.
    if (settled) subscription.unsubscribe();
  });
}

function withFormOwner(read: ProviderReader, attachment: PendingAttachment): PendingAttachment {
  const owner = read(attachmentOwnerProvider);
  if (owner === null) return attachment;
  const { ownerEntityId: _dropped, ...rest } = attachment;
  return Object.freeze(
    owner.id === null
      ? { ...rest, ownerEntityType: owner.entity }
      : { ...rest, ownerEntityType: owner.entity, ownerEntityId: owner.id },
  );
}

/**
 * Whether the camera may open: with the device's network up, or with a spool where a photo can
 * wait for it. Otherwise the user is told why, and the camera stays closed. Reads the monitors
 * synchronously, so the camera still opens inside the user's tap.
 */
export function confirmConnectedBeforeCamera(
  read: ProviderReader,
  snackBar: SnackBarHost,
): boolean {
  if (read(connectivityMonitorProvider).isConnectedNow) return true;
  const uploader = read(attachmentUploaderProvider);
  if (uploader instanceof AttachmentUploadService && uploader.hasSpool) return true;
  snackBar.show(read(labelProvider)('kernel_attachment_camera_offline'), {
    durationMs: CAMERA_OFFLINE_MS,
  });
  return false;
}
