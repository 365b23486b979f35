import { isImageAttachment } from '../../../domain/attachments/is_image_attachment';

/** A byte count as the section shows it: "512 B", "12 KB", "3.4 MB"; nothing for a negative one. */
export function formatAttachmentBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(0)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** Whether the accepted types let the camera and the gallery in: no list, or an image type in it. */
export function allowsImages(accept: readonly string[]): boolean {
  return accept.length === 0 || accept.some((extension) => isImageAttachment(`x.${extension}`));
}

/** For a short list of document types only, those types for the header: "PDF · DOCX". */
export function restrictiveFormatHint(accept: readonly string[]): string | null {
  if (allowsImages(accept) || accept.length > 3) return null;
  return accept.map((extension) => extension.toUpperCase()).join(' · ');
}
