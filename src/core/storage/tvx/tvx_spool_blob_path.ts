import { checkByteFilePath } from '../../../platform/byte_files/check_byte_file_path';

/*
 * Blob files of the media spool: "spool_blobs/<name>.bin" beside the index file, the name being
 * the spool id with every character other than A–Z, a–z, 0–9, "_" and "-" turned into "_".
 * Ids come back out of the index file, so a path is also checked to be a plain file directly
 * inside the folder before anything reads, writes or deletes it.
 */
export const SPOOL_BLOBS_FOLDER = 'spool_blobs';
// Longer names are refused by common file systems.
const MAX_NAME_LENGTH = 255;
const SAFE_NAME = /^[A-Za-z0-9_-]+\.bin$/;

/** "spool:01H…" → "spool_01H….bin". */
export function spoolBlobFileName(spoolId: string): string {
  return `${spoolId.replace(/[^A-Za-z0-9_-]/g, '_')}.bin`;
}

/** The blob folder of the index file at `indexPath`. */
export function spoolBlobFolder(indexPath: string): string {
  const slash = indexPath.lastIndexOf('/');
  return slash < 0 ? SPOOL_BLOBS_FOLDER : `${indexPath.slice(0, slash)}/${SPOOL_BLOBS_FOLDER}`;
}

/** The blob file of the id, or null when its path would not be a file inside the folder. */
export function spoolBlobPath(blobFolder: string, spoolId: string): string | null {
  const name = spoolBlobFileName(spoolId);
  if (name.length > MAX_NAME_LENGTH || !SAFE_NAME.test(name)) return null;
  const path = `${blobFolder}/${name}`;
  let folder: readonly string[];
  let segments: readonly string[];
  try {
    folder = checkByteFilePath(blobFolder);
    segments = checkByteFilePath(path);
  } catch {
    return null;
  }
  const inside =
    segments.length === folder.length + 1 &&
    folder.every((segment, i) => segments[i] === segment) &&
    segments[folder.length] === name;
  return inside ? path : null;
}
