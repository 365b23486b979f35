import type { Observable } from 'rxjs';
import type { PendingAttachment } from './pending_attachment';
import type { UploadProgress } from './upload_progress';

/** Stores one file, to the storage service or the media spool, reporting as it goes. */
export interface AttachmentUploader {
  upload(attachment: PendingAttachment): Observable<UploadProgress>;
}
