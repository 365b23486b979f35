import {
  attrByLocalName,
  descendantsByLocal,
  firstChildByLocal,
  type XmlElement,
} from '../parser/index';

/**
 * The numbering ids whose lists are numbered rather than bulleted: those whose abstract
 * numbering's first level has a format other than "bullet". That first level decides for all.
 */
export function parseWordOrderedNumIds(numbering: XmlElement | null): Set<string> {
  const ordered = new Set<string>();
  if (numbering === null) return ordered;
  const orderedAbstracts = new Set<string>();
  for (const abstract of descendantsByLocal(numbering, 'abstractNum')) {
    const id = attrByLocalName(abstract, 'abstractNumId');
    if (id === null) continue;
    const firstLevel = firstChildByLocal(abstract, 'lvl');
    const format = firstLevel === null ? null : firstChildByLocal(firstLevel, 'numFmt');
    const value = format === null ? null : attrByLocalName(format, 'val')?.toLowerCase();
    if (value !== undefined && value !== null && value !== '' && value !== 'bullet') {
      orderedAbstracts.add(id);
    } else {
      orderedAbstracts.delete(id);
    }
  }
  for (const num of descendantsByLocal(numbering, 'num')) {
    const abstract = firstChildByLocal(num, 'abstractNumId');
    const abstractId = abstract === null ? null : attrByLocalName(abstract, 'val');
    const numId = attrByLocalName(num, 'numId');
    if (abstractId !== null && numId !== null && orderedAbstracts.has(abstractId))
      ordered.add(numId);
  }
  return ordered;
}
