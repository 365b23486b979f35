import { normalizeZipPath } from './normalize_zip_path';
import type { OfficeArchive, OfficeArchiveEntry } from './office_archive';

/** The first file entry, in archive order, whose normalised name is the normalised path (case kept). */
export function findArchiveEntry(archive: OfficeArchive, path: string): OfficeArchiveEntry | null {
  const wanted = normalizeZipPath(path);
  for (const entry of archive.entries) {
    if (!entry.isDirectory && normalizeZipPath(entry.name) === wanted) return entry;
  }
  return null;
}
