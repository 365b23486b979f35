import { normalizeZipPath } from './normalize_zip_path';
import type { OfficeArchive, OfficeArchiveEntry } from './office_archive';

/**
 * Each archive's file entries by normalised name, the first in archive order winning; built on
 * the first look-up, so that a reader resolving thousands of part names does not walk the whole
 * directory for each.
 */
const indexes = new WeakMap<OfficeArchive, ReadonlyMap<string, OfficeArchiveEntry>>();

function indexOf(archive: OfficeArchive): ReadonlyMap<string, OfficeArchiveEntry> {
  let index = indexes.get(archive);
  if (index === undefined) {
    const byName = new Map<string, OfficeArchiveEntry>();
    for (const entry of archive.entries) {
      if (entry.isDirectory) continue;
      const name = normalizeZipPath(entry.name);
      if (!byName.has(name)) byName.set(name, entry);
    }
    index = byName;
    indexes.set(archive, index);
  }
  return index;
}

/** The first file entry, in archive order, whose normalised name is the normalised path (case kept). */
export function findArchiveEntry(archive: OfficeArchive, path: string): OfficeArchiveEntry | null {
  return indexOf(archive).get(normalizeZipPath(path)) ?? null;
}
