import { findArchiveEntry, MAX_IMAGE_PART_BYTES, type OfficeArchive } from '../parser/index';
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
 * Asks for the copy of an archive image beside the document and answers the copy's path, or
 * null when the entry is no picture to copy. The copy lands through `copies`: a whole copy
 * already there (its length the entry's declared size) is reused unread; any other (a short file
 * a stopped worker left) is written again, whole, through the port's atomic `writeBytes`. The
 * entry's real size is capped at 12 MiB by the bounded inflater, so a lying entry gives no copy
 * rather than a large allocation. A path that gave no copy (a damaged entry, a folder that
 * cannot be written) is in `copies.settled()`, and the reader drops its image.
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
  const path = mediaCopyPath(documentPath, entryPath);
  await copies.copy(path, entry.declaredSize, () => archive.read(entry, MAX_IMAGE_PART_BYTES));
  return path;
}
