import type { FilePicker, PickedFile } from '../../../../platform/file_picker/index';
import { readCappedBytes, singleChunkStream } from '../../domain/attachments/attachment_bytes';
import { imageMimeTypeOf } from '../../domain/attachments/image_mime_type_of';
import {
  type PendingAttachment,
  pendingAttachment,
} from '../../domain/attachments/pending_attachment';
import type { PhotoPicker, PickedPhotos } from '../../domain/attachments/photo_picker';
import { sanitizeAttachmentFilename } from '../../domain/attachments/sanitize_attachment_filename';
import type { PhotoSource } from '../../domain/photo_source';
import type { AttachmentRefusalSink } from './attachment_refusal';

/** The object store takes nothing larger; a photo over it could never be sent. */
export const PHOTO_MAX_BYTES = 50 * 1024 * 1024;

const IMAGES = ['image/*'];

/**
 * Photos from the camera (the rear one) or the gallery, kept as taken: no downscaling, no
 * re-encoding, metadata kept, since time and place in a photo are evidence. The type comes from
 * the photo's own bytes. An empty photo, one that is no image, or one over the object store's
 * limit is refused and told to `onRefused`.
 */
export class ImagePickerPhotoPicker implements PhotoPicker {
  constructor(
    private readonly files: FilePicker,
    private readonly onRefused: AttachmentRefusalSink,
  ) {}

  async pickPhoto(source: PhotoSource): Promise<PendingAttachment | null> {
    const [image] = await this.files.pick(
      source === 'camera' ? { accept: IMAGES, capture: 'environment' } : { accept: IMAGES },
    );
    return image === undefined ? null : this.attachmentFrom(image);
  }

  async pickMultiplePhotos(): Promise<PickedPhotos> {
    const picked = await this.files.pick({ accept: IMAGES, multiple: true });
    return { count: picked.length, attachments: this.attachmentsOf(picked) };
  }

  /** Reads the next photo only once the caller asks for it, so one is held at a time. */
  private async *attachmentsOf(picked: readonly PickedFile[]): AsyncGenerator<PendingAttachment> {
    for (const image of picked) {
      const attachment = await this.attachmentFrom(image);
      if (attachment !== null) yield attachment;
    }
  }

  /** The attachment of one photo, or null when it is refused. */
  async attachmentFrom(image: PickedFile): Promise<PendingAttachment | null> {
    const fileName = sanitizeAttachmentFilename(image.name);
    if (image.size > PHOTO_MAX_BYTES) return this.refuse(fileName, 'photoTooLarge');
    const bytes = await readCappedBytes(image.stream(), PHOTO_MAX_BYTES);
    if (bytes === null) return this.refuse(fileName, 'photoTooLarge');
    if (bytes.length === 0) return this.refuse(fileName, 'emptyOrDamaged');
    const mimeType = imageMimeTypeOf(bytes, fileName);
    if (mimeType === null) return this.refuse(fileName, 'typeNotAccepted');
    return pendingAttachment({
      fileName,
      mimeType,
      byteStream: singleChunkStream(bytes),
      sizeBytes: bytes.length,
      previewBytes: bytes,
    });
  }

  private refuse(fileName: string, reason: Parameters<AttachmentRefusalSink>[1]): null {
    this.onRefused(fileName, reason);
    return null;
  }
}
