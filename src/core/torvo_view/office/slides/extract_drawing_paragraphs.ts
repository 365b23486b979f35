import { type SlideBulletItem, slideBulletItem } from '../model/presentation_document_data';
import {
  attrByLocalName,
  childrenByLocal,
  firstChildByLocal,
  innerText,
  type XmlElement,
} from '../parser/index';
import { parseWordInteger } from '../word/outline_heading_level';

const MAX_LEVEL = 4;

function levelOf(paragraph: XmlElement, properties: XmlElement | null): number {
  const level = parseWordInteger(attrByLocalName(properties ?? paragraph, 'lvl')) ?? 0;
  return Math.min(MAX_LEVEL, Math.max(0, level));
}

function textOf(paragraph: XmlElement): string {
  let text = '';
  for (const child of paragraph.children) {
    if (child.kind !== 'element') continue;
    if (child.local === 'r' || child.local === 'fld') {
      const t = firstChildByLocal(child, 't');
      if (t !== null) text += innerText(t);
    } else if (child.local === 'br') {
      text += '\n';
    }
  }
  return text;
}

/**
 * The bullet items of a shape's text body: one per direct paragraph of "txBody" with text, at
 * its "lvl" (0 to 4), with a bullet unless its properties say "buNone". Runs and fields give
 * their text, breaks a "\n". None without a text body.
 */
export function extractDrawingParagraphs(shape: XmlElement): SlideBulletItem[] {
  const body = firstChildByLocal(shape, 'txBody');
  if (body === null) return [];
  const items: SlideBulletItem[] = [];
  for (const paragraph of childrenByLocal(body, 'p')) {
    const properties = firstChildByLocal(paragraph, 'pPr');
    const text = textOf(paragraph).trim();
    if (text === '') continue;
    const bullet = properties === null || firstChildByLocal(properties, 'buNone') === null;
    items.push(slideBulletItem(text, levelOf(paragraph, properties), bullet));
  }
  return items;
}
