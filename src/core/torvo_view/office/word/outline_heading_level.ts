import { attrByLocalName, firstChildByLocal, type XmlElement } from '../parser/index';

const INTEGER = /^[+-]?\d+$/;

/** An integer as the attribute writes it, or null ("2.0", "" and " 2" are not integers). */
export function parseWordInteger(text: string | null): number | null {
  if (text === null || !INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The heading level 1..6 of a paragraph-properties element's outline level 0..5, else 0. */
export function outlineHeadingLevel(properties: XmlElement): number {
  const outline = firstChildByLocal(properties, 'outlineLvl');
  if (outline === null) return 0;
  const value = parseWordInteger(attrByLocalName(outline, 'val'));
  return value !== null && value >= 0 && value <= 5 ? value + 1 : 0;
}
