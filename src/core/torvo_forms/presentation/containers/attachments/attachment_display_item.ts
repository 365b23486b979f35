import { ATTACHMENT_SIZE, formatByteSize } from '../../../../values/format_byte_size';
import type { PlainMap, PlainValue } from '../../../../values/plain_value';
import { textForm } from '../../../../values/text_form';
import { attachmentRowId } from '../../../domain/attachments/attachment_row_id';
import { humanizeAttachmentFilename } from '../../../domain/attachments/humanize_attachment_filename';
import { isImageAttachment } from '../../../domain/attachments/is_image_attachment';
import type { PendingAttachment } from '../../../domain/attachments/pending_attachment';

/** One attachment as the card draws it. */
export interface AttachmentDisplayItem {
  /** "att-<id>-<position>" for a stored file, "queued-<name>-<position>" for a queued one. */
  readonly key: string;
  readonly fileName: string;
  readonly displayName: string;
  /** Empty when the size is unknown. */
  readonly sizeLabel: string;
  readonly isImage: boolean;
  /** Queued: goes up when the record is saved. */
  readonly isPending: boolean;
  /** Absent for queued files. */
  readonly fileId?: string;
  /** The bytes of a queued image, for its thumbnail. */
  readonly previewBytes?: Uint8Array;
  /** Absent for a stored row without an id: nothing could say what to delete. */
  readonly onDelete?: () => void;
}

function textOrEmpty(value: PlainValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Images are numbered from 1 among the images of the list, for their "Foto n" names. */
function imageCounter(): (isImage: boolean) => number | null {
  let images = 0;
  return (isImage) => {
    if (!isImage) return null;
    images += 1;
    return images;
  };
}

/**
 * The owner's stored files as shown: without those deleted here, in the order chosen here (rows
 * this order does not know come after it, as they came).
 */
export function storedAttachmentItems(
  rows: readonly PlainMap[],
  deletedIds: ReadonlySet<string>,
  persistedOrder: readonly string[],
  onDelete: (fileId: string) => void,
): AttachmentDisplayItem[] {
  const kept = rows.filter((row) => !deletedIds.has(attachmentRowId(row)));
  const ordered =
    persistedOrder.length === 0
      ? kept
      : kept
          .map((row, index) => ({ row, index, at: persistedOrder.indexOf(attachmentRowId(row)) }))
          .sort(
            (a, b) =>
              (a.at < 0 ? Number.MAX_SAFE_INTEGER : a.at) -
                (b.at < 0 ? Number.MAX_SAFE_INTEGER : b.at) || a.index - b.index,
          )
          .map(({ row }) => row);
  const countImage = imageCounter();
  return ordered.map((row, position) => {
    const id = attachmentRowId(row);
    const fileName = textOrEmpty(row.get('file_name') ?? row.get('id'));
    const mime = row.get('mime_type');
    const mimeType = mime === undefined || mime === null ? null : textForm(mime);
    const size = row.get('file_size_bytes');
    const isImage = id !== '' && isImageAttachment(fileName, mimeType);
    const item: AttachmentDisplayItem = {
      key: `att-${id}-${position}`,
      fileName,
      displayName: humanizeAttachmentFilename(fileName, isImage, countImage(isImage)),
      sizeLabel: typeof size === 'number' ? formatByteSize(size, ATTACHMENT_SIZE) : '',
      isImage,
      isPending: false,
      fileId: id,
    };
    return id === '' ? item : { ...item, onDelete: () => onDelete(id) };
  });
}

/** The files waiting for the record's save, in queue order. */
export function queuedAttachmentItems(
  files: readonly PendingAttachment[],
  onRemoveAt: (index: number) => void,
): AttachmentDisplayItem[] {
  const countImage = imageCounter();
  return files.map((file, position) => {
    const preview = file.previewBytes;
    const isImage = preview !== undefined && preview.length > 0 ? true : file.isImage;
    const item: AttachmentDisplayItem = {
      key: `queued-${file.fileName}-${position}`,
      fileName: file.fileName,
      displayName: humanizeAttachmentFilename(file.fileName, isImage, countImage(isImage)),
      sizeLabel: formatByteSize(file.sizeBytes, ATTACHMENT_SIZE),
      isImage,
      isPending: true,
      onDelete: () => onRemoveAt(position),
    };
    return preview === undefined ? item : { ...item, previewBytes: preview };
  });
}
