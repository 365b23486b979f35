import { provider } from '../di/index';
import { AttachmentLocalPreviewCache } from './domain/attachments/attachment_local_preview_cache';

/** Bytes of images just uploaded; the session wiring gives each signed-in user a new one. */
export const attachmentLocalPreviewCacheProvider = provider<AttachmentLocalPreviewCache>(
  () => new AttachmentLocalPreviewCache(),
  { name: 'attachmentLocalPreviewCacheProvider' },
);
