import type { CacheFileSystem } from '../../../platform/cache_files/index';
import { blobOfBytes } from '../../torvo_forms/presentation/fields/blob_of_bytes';
import type { LocalDocument } from './local_document';

/** How long the copy's address stays valid once the browser was handed it. */
const ADDRESS_LIFETIME_MS = 60_000;

/**
 * Hands the device's copy of a document to the browser as a download under `fileName`: what a
 * row does for a file that no viewer of the app shows. False when the copy cannot be read.
 */
export async function saveDocumentCopy(
  files: CacheFileSystem,
  local: LocalDocument,
  fileName: string,
  mimeType: string,
): Promise<boolean> {
  const bytes = await files.read(local.path).catch(() => null);
  if (bytes === null) return false;
  const type = mimeType.trim() === '' ? 'application/octet-stream' : mimeType;
  const address = URL.createObjectURL(blobOfBytes(bytes, type));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
  return true;
}
