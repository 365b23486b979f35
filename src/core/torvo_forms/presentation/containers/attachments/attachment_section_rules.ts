import { isImageAttachment } from '../../../domain/attachments/is_image_attachment';

/** Whether the accepted types let the camera and the gallery in: no list, or an image type in it. */
export function allowsImages(accept: readonly string[]): boolean {
  return accept.length === 0 || accept.some((extension) => isImageAttachment(`x.${extension}`));
}

/** For a short list of document types only, those types for the header: "PDF · DOCX". */
export function restrictiveFormatHint(accept: readonly string[]): string | null {
  if (allowsImages(accept) || accept.length > 3) return null;
  return accept.map((extension) => extension.toUpperCase()).join(' · ');
}
