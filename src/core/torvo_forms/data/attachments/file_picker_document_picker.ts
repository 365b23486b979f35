import type { FilePicker, PickedFile } from '../../../../platform/file_picker/index';
import { readCappedBytes, singleChunkStream } from '../../domain/attachments/attachment_bytes';
import {
  attachmentExtensionOf,
  mimeTypeFromExtension,
} from '../../domain/attachments/attachment_mime_types';
import type { DocumentPicker } from '../../domain/attachments/document_picker';
import { isImageAttachment } from '../../domain/attachments/is_image_attachment';
import { matchesDeclaredFileMagic } from '../../domain/attachments/matches_declared_file_magic';
import {
  type PendingAttachment,
  pendingAttachment,
} from '../../domain/attachments/pending_attachment';
import { sanitizeAttachmentFilename } from '../../domain/attachments/sanitize_attachment_filename';
import type { AttachmentRefusalSink } from './attachment_refusal';

/** The largest document attached: 25 MiB, inclusive. */
export const DOCUMENT_MAX_BYTES = 26_214_400;

/**
 * Documents from the device's file chooser, each checked before it becomes an attachment: at
 * most 25 MiB (declared and as read), an extension the caller accepts, content that matches the
 * format its name claims. A refused file is left out and told to `onRefused`. Errors of the
 * chooser or of reading a file fail the pick.
 */
export class FilePickerDocumentPicker implements DocumentPicker {
  constructor(
    private readonly files: FilePicker,
    private readonly onRefused: AttachmentRefusalSink,
  ) {}

  async pickDocuments(accept: readonly string[]): Promise<readonly PendingAttachment[]> {
    const picked = await this.files.pick({ multiple: true, accept: acceptOf(accept) });
    const attachments: PendingAttachment[] = [];
    for (const file of picked) {
      const attachment = await this.attachmentFrom(file, accept);
      if (attachment !== null) attachments.push(attachment);
    }
    return attachments;
  }

  async pickDocument(
    options: { readonly accept?: readonly string[] } = {},
  ): Promise<PendingAttachment | null> {
    const accept = options.accept ?? [];
    const [file] = await this.files.pick({ accept: acceptOf(accept) });
    return file === undefined ? null : this.attachmentFrom(file, accept);
  }

  /** The attachment of one chosen file, or null when it is refused. */
  async attachmentFrom(
    file: PickedFile,
    accept: readonly string[],
  ): Promise<PendingAttachment | null> {
    const fileName = sanitizeAttachmentFilename(file.name);
    if (!Number.isFinite(file.size) || file.size < 0 || file.size > DOCUMENT_MAX_BYTES) {
      return this.refuse(fileName, 'tooLarge');
    }
    if (!isAccepted(fileName, accept)) return this.refuse(fileName, 'typeNotAccepted');
    const bytes = await readCappedBytes(file.stream(), DOCUMENT_MAX_BYTES);
    if (bytes === null) return this.refuse(fileName, 'tooLarge');
    if (!matchesDeclaredFileMagic(bytes, accept, fileName)) {
      return this.refuse(fileName, 'emptyOrDamaged');
    }
    const mimeType = mimeTypeFromExtension(fileName);
    return pendingAttachment({
      fileName,
      mimeType,
      byteStream: singleChunkStream(bytes),
      sizeBytes: bytes.length,
      ...(isImageAttachment(fileName, mimeType) ? { previewBytes: bytes } : {}),
    });
  }

  private refuse(fileName: string, reason: Parameters<AttachmentRefusalSink>[1]): null {
    this.onRefused(fileName, reason);
    return null;
  }
}

/** What the chooser shows: ".pdf" for each accepted extension; nothing means any type. */
function acceptOf(accept: readonly string[]): readonly string[] {
  return accept
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '')
    .map((entry) => `.${entry}`);
}

function isAccepted(fileName: string, accept: readonly string[]): boolean {
  if (accept.length === 0) return true;
  const extension = attachmentExtensionOf(fileName);
  return extension !== '' && accept.some((entry) => entry.trim().toLowerCase() === extension);
}
