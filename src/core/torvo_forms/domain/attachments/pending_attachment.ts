import { isImageAttachment } from './is_image_attachment';

/**
 * One file picked, captured or drawn and not yet stored. Its content is a stream that is read
 * once; images also keep their whole bytes in `previewBytes` for local thumbnails.
 */
export interface PendingAttachment {
  readonly fileName: string;
  readonly mimeType: string;
  readonly byteStream: ReadableStream<Uint8Array>;
  readonly sizeBytes: number;
  readonly previewBytes?: Uint8Array;
  /** Sent as "content_id" and kept by the media spool. */
  readonly contentId?: string;
  readonly ownerEntityType?: string;
  /** A staging id ("stg:…") while the owning record exists only on the device. */
  readonly ownerEntityId?: string;
  /** `isImageAttachment` of the name and MIME type. */
  readonly isImage: boolean;
}

export type PendingAttachmentInit = Omit<PendingAttachment, 'isImage'>;

export function pendingAttachment(init: PendingAttachmentInit): PendingAttachment {
  return Object.freeze({ ...init, isImage: isImageAttachment(init.fileName, init.mimeType) });
}

/** The same file with the owner stamped in; every other field, the stream included, is kept. */
export function withAttachmentOwner(
  attachment: PendingAttachment,
  ownerEntityType: string,
  ownerEntityId: string,
): PendingAttachment {
  return Object.freeze({ ...attachment, ownerEntityType, ownerEntityId });
}

/** The same file's description without its bytes: what a list row keeps once it was sent. */
export function withoutContent(attachment: PendingAttachment): PendingAttachment {
  const { previewBytes: _sent, ...description } = attachment;
  return Object.freeze({ ...description, byteStream: new ReadableStream<Uint8Array>() });
}
