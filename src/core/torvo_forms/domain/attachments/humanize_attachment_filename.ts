import { isImageAttachment } from './is_image_attachment';

/**
 * Names that cameras, pickers and temporary files make up: a UUID-like stem, a long run of hex
 * or decimal digits, or one of the pickers' prefixes followed by something.
 */
const MACHINE_STEM =
  /^(?:[0-9a-fA-F]{8}-[0-9a-fA-F-]{12,}|[0-9a-fA-F]{20,}|\d{6,}|(?:image_picker|scaled_|cap\d|tmp_).+)$/i;

/**
 * The name shown for an attachment: its own name, unless it is empty or a machine-made image
 * name, which read as "Foto adjunta" ("Foto 3" with a position) or "Archivo adjunto".
 */
export function humanizeAttachmentFilename(
  name: string,
  isImage: boolean,
  oneBasedIndex?: number | null,
): string {
  const trimmed = name.trim();
  const photoLabel =
    oneBasedIndex === undefined || oneBasedIndex === null
      ? 'Foto adjunta'
      : `Foto ${oneBasedIndex}`;
  if (trimmed === '') return isImage ? photoLabel : 'Archivo adjunto';
  if (!isImage && !isImageAttachment(trimmed)) return trimmed;
  const dot = trimmed.lastIndexOf('.');
  const stem = dot <= 0 ? trimmed : trimmed.slice(0, dot);
  return MACHINE_STEM.test(stem) ? photoLabel : trimmed;
}
