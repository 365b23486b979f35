import {
  findArchiveEntry,
  MAX_IMAGE_PART_BYTES,
  type OfficeArchive,
  OfficeBudgetExceeded,
} from '../parser/index';
import type { MediaCopies } from './media_copies';
import { mediaCopyName } from './media_copy_name';

const RASTER_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp'];

/** The folder and file name of a document path under the cache root. */
function splitDocumentPath(documentPath: string): { folder: string; name: string } {
  const slash = documentPath.lastIndexOf('/');
  return slash < 0
    ? { folder: '', name: documentPath }
    : { folder: documentPath.slice(0, slash), name: documentPath.slice(slash + 1) };
}

/** Where the copy of an archive image lands beside its document. */
export function mediaCopyPath(documentPath: string, entryPath: string): string {
  const { folder, name } = splitDocumentPath(documentPath);
  const file = mediaCopyName(name, entryPath);
  return folder === '' ? file : `${folder}/${file}`;
}

/**
 * Whether the archive holds a raster image at the path that may be copied: a file entry whose
 * declared size is 1 byte to 12 MiB, ending in one of the six raster extensions (metafiles,
 * vector and TIFF images are never copied). Reads nothing.
 */
export function isCopyableMedia(archive: OfficeArchive, entryPath: string): boolean {
  const entry = findArchiveEntry(archive, entryPath);
  if (entry === null || entry.declaredSize < 1 || entry.declaredSize > MAX_IMAGE_PART_BYTES) {
    return false;
  }
  const lower = entryPath.toLowerCase();
  return RASTER_EXTENSIONS.some((extension) => lower.endsWith(extension));
}

/**
 * Copies an archive image into a file beside the document and answers its path, or null when
 * there is no image to show. A copy already there is reused unread when its length is the
 * entry's declared size; any other (a short file a stopped worker left) is written again, whole,
 * through the port's atomic `writeBytes`. The entry's real size is capped at 12 MiB by the
 * bounded inflater, so a lying entry gives no image rather than a large allocation. Any failure
 * of this one image (a damaged entry) gives null; the parse's own budget still ends the parse.
 * The write itself lands later: a path whose write fails is in `copies.settled()`, and the reader
 * drops its image.
 */
export async function extractMediaToCache(
  archive: OfficeArchive,
  copies: MediaCopies,
  documentPath: string,
  entryPath: string,
): Promise<string | null> {
  if (!isCopyableMedia(archive, entryPath)) return null;
  const entry = findArchiveEntry(archive, entryPath);
  if (entry === null) return null;
  try {
    const path = mediaCopyPath(documentPath, entryPath);
    if (copies.has(path) || (await copies.files.length(path)) === entry.declaredSize) return path;
    const bytes = archive.read(entry, MAX_IMAGE_PART_BYTES);
    if (bytes === null || bytes.length < 1) return null;
    await copies.write(path, bytes);
    return path;
  } catch (error) {
    if (error instanceof OfficeBudgetExceeded) throw error;
    return null;
  }
}
