import { attrByLocalName, firstChildByLocal, innerText, type XmlElement } from '../parser/index';
import { hasBottomBorder } from './parse_docx_paragraph';
import { walkDocxRuns } from './walk_docx_runs';

/**
 * How many blocks a "p" gives, found without building them: one when a run holds text that is
 * not blank, one per drawing whose picture would be copied (`countsImage`), and one for a page
 * break or a bottom border without text.
 */
export function countDocxParagraphBlocks(
  paragraph: XmlElement,
  countsImage: (drawing: XmlElement) => boolean,
): number {
  let hasText = false;
  let pageBreak = false;
  let images = 0;
  walkDocxRuns(paragraph, (run) => {
    for (const child of run.children) {
      if (child.kind !== 'element') continue;
      switch (child.local) {
        case 't':
        case 'delText':
          if (!hasText && innerText(child).trim() !== '') hasText = true;
          break;
        case 'br':
        case 'cr':
          if (attrByLocalName(child, 'type') === 'page') pageBreak = true;
          break;
        case 'drawing':
        case 'pict':
          if (countsImage(child)) images += 1;
          break;
      }
    }
  });
  const border = hasBottomBorder(firstChildByLocal(paragraph, 'pPr')) && !hasText;
  return (hasText ? 1 : 0) + images + (pageBreak || border ? 1 : 0);
}
