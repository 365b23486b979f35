import { attrByLocalName, firstChildByLocal, type XmlElement } from '../parser/index';

/**
 * A shape's placeholder type: "" when it is no placeholder (no "nvSpPr" → "nvPr" → "ph"), else
 * the "type" of its "ph", "body" when that says none.
 */
export function extractPptxPlaceholderType(shape: XmlElement): string {
  const properties = firstChildByLocal(shape, 'nvSpPr');
  const drawing = properties === null ? null : firstChildByLocal(properties, 'nvPr');
  const placeholder = drawing === null ? null : firstChildByLocal(drawing, 'ph');
  if (placeholder === null) return '';
  return attrByLocalName(placeholder, 'type') ?? 'body';
}
