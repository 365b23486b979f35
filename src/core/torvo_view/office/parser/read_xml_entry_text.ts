import { decodeUtf8 } from './decode_utf8';
import { findArchiveEntry } from './find_archive_entry';
import type { OfficeArchive } from './office_archive';
import { MAX_XML_PART_BYTES } from './office_parse_budgets';

/**
 * The decoded markup of an archive part, or null when the part is missing, larger than 16 MiB
 * (declared or inflated) or encrypted. A broken stream is not caught here: it ends the whole
 * parse.
 */
export function readXmlEntryText(archive: OfficeArchive, path: string): string | null {
  const entry = findArchiveEntry(archive, path);
  if (entry === null || entry.declaredSize > MAX_XML_PART_BYTES) return null;
  const bytes = archive.read(entry, MAX_XML_PART_BYTES);
  return bytes === null ? null : decodeUtf8(bytes);
}
