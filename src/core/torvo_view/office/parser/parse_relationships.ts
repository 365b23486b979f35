import type { OfficeArchive } from './office_archive';
import { readXmlEntry } from './read_xml_entry';
import { attrByLocalName, descendantsByLocal } from './xml_navigation';

/**
 * Relationship id → target of a relationships part; empty when the part is missing or broken.
 * A later duplicate id replaces the target and keeps the first one's place. Types and target
 * modes are not looked at: an external target resolves to a path no entry has.
 */
export function parseRelationships(archive: OfficeArchive, path: string): Map<string, string> {
  const targets = new Map<string, string>();
  const root = readXmlEntry(archive, path);
  if (root === null) return targets;
  const relationships = root.local === 'Relationship' ? [root] : [];
  for (const relationship of [...relationships, ...descendantsByLocal(root, 'Relationship')]) {
    const id = attrByLocalName(relationship, 'Id');
    const target = attrByLocalName(relationship, 'Target');
    if (id !== null && id !== '' && target !== null && target !== '') targets.set(id, target);
  }
  return targets;
}
