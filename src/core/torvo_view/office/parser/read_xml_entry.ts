import type { OfficeArchive } from './office_archive';
import { parseOfficeXml, type XmlElement } from './office_xml';
import { readXmlEntryText } from './read_xml_entry_text';

/**
 * The parsed root of an archive part, or null when the part is missing, larger than 16 MiB
 * (declared or inflated), encrypted or malformed. A broken stream is not caught here: it ends
 * the whole parse.
 */
export function readXmlEntry(archive: OfficeArchive, path: string): XmlElement | null {
  const text = readXmlEntryText(archive, path);
  return text === null ? null : parseOfficeXml(text);
}
