import {
  attrByLocalName,
  descendantsByLocal,
  firstChildByLocal,
  type XmlElement,
} from '../parser/index';
import { outlineHeadingLevel } from './outline_heading_level';

const NAMED_HEADING = /^(?:heading|encabezado|t[ií]?tulo)\s*([1-6])$/;

function builtInHeadings(): Map<string, number> {
  const levels = new Map<string, number>([
    ['title', 1],
    ['titulo', 1],
    ['subtitle', 2],
    ['subtitulo', 2],
  ]);
  for (let n = 1; n <= 6; n++) {
    for (const word of ['heading', 'encabezado', 'titulo']) {
      levels.set(`${word}${n}`, n);
      levels.set(`${word} ${n}`, n);
    }
    levels.set(`ttulo${n}`, n);
  }
  return levels;
}

/** The heading level a style id or name reads as, or 0. */
function headingLevelOfName(name: string): number {
  if (name === 'title' || name === 'titulo') return 1;
  if (name === 'subtitle' || name === 'subtitulo') return 2;
  const match = NAMED_HEADING.exec(name);
  return match === null ? 0 : Number(match[1]);
}

/**
 * Lower-cased style id → heading level: the built-in names, then every style of the styles part,
 * by its outline level when it has one, else by its id and then its name (a later match wins).
 */
export function parseWordStyleHeadings(styles: XmlElement | null): Map<string, number> {
  const levels = builtInHeadings();
  if (styles === null) return levels;
  for (const style of descendantsByLocal(styles, 'style')) {
    const id = attrByLocalName(style, 'styleId')?.trim().toLowerCase() ?? '';
    if (id === '') continue;
    const properties = firstChildByLocal(style, 'pPr');
    const outlined = properties === null ? 0 : outlineHeadingLevel(properties);
    if (outlined > 0) {
      levels.set(id, outlined);
      continue;
    }
    const nameElement = firstChildByLocal(style, 'name');
    const name =
      nameElement === null ? '' : (attrByLocalName(nameElement, 'val')?.trim().toLowerCase() ?? '');
    for (const candidate of [id, name]) {
      const level = headingLevelOfName(candidate);
      if (level > 0) levels.set(id, level);
    }
  }
  return levels;
}
