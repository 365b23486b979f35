import { isMediaSpoolId } from '../../../storage/tvx/is_media_spool_id';
import type { TvxSpoolEntry } from '../../../storage/tvx/tvx_spool_entry';

/**
 * Where a thumbnail's image comes from:
 * - `bytes`: bytes at hand (given, just uploaded, or spooled by this process);
 * - `spoolBlob`: a spooled file whose bytes are in its blob file (spool read back after a restart);
 * - `spoolMissing`: a spool id with nothing to show, drawn as the image placeholder;
 * - `remote`: the file's signed URL.
 */
export type AttachmentPreviewSource =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'spoolBlob'; readonly spoolId: string }
  | { readonly kind: 'spoolMissing' }
  | { readonly kind: 'remote'; readonly fileId: string };

export interface AttachmentPreviewLookups {
  /** The bytes of an image just uploaded under that id (the local preview cache). */
  peekUploaded(fileId: string): Uint8Array | null;
  spoolEntry(spoolId: string): TvxSpoolEntry | null;
  /** The storage file id a spooled file got once uploaded; null while it has none. */
  storedFileIdOf(spoolId: string): string | null;
}

/**
 * The source of a thumbnail, in order: the given bytes (empty ones count as given), the bytes
 * of a just uploaded file, the spool's for a "spool:" id, else the signed URL. A spool id falls
 * through to a URL only once its upload gave it a file id.
 */
export function attachmentPreviewSourceOf(
  fileId: string,
  localBytes: Uint8Array | null | undefined,
  lookups: AttachmentPreviewLookups,
): AttachmentPreviewSource {
  const id = fileId.trim();
  const spooled = isMediaSpoolId(id);
  let bytes = localBytes ?? null;
  if (bytes === null && id !== '') bytes = lookups.peekUploaded(id);
  if (bytes === null && spooled) {
    const entry = lookups.spoolEntry(id);
    if (entry !== null && entry.bytes === null) return { kind: 'spoolBlob', spoolId: id };
    bytes = entry?.bytes ?? null;
  }
  if (bytes !== null && bytes.byteLength > 0) return { kind: 'bytes', bytes };
  if (spooled) {
    const stored = lookups.storedFileIdOf(id);
    return stored === null ? { kind: 'spoolMissing' } : { kind: 'remote', fileId: stored };
  }
  return { kind: 'remote', fileId: id };
}
