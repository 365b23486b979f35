import {
  attrByLocalName,
  descendantsByLocal,
  firstChildByLocal,
  type XmlElement,
} from '../parser/index';

/** Lower-cased ids of quote styles: the built-in ones and every style named like a quote. */
export function parseWordQuoteStyles(styles: XmlElement | null): Set<string> {
  const quotes = new Set(['quote', 'intensequote', 'cita', 'citadestacada']);
  if (styles === null) return quotes;
  for (const style of descendantsByLocal(styles, 'style')) {
    const nameElement = firstChildByLocal(style, 'name');
    const name =
      nameElement === null ? '' : (attrByLocalName(nameElement, 'val')?.trim().toLowerCase() ?? '');
    if (!name.includes('quote') && !name.includes('cita')) continue;
    const id = attrByLocalName(style, 'styleId')?.trim().toLowerCase() ?? '';
    quotes.add(id);
  }
  return quotes;
}
