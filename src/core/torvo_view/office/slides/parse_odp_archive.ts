import {
  type PresentationDocumentData,
  type PresentationSlide,
  presentationDocumentData,
  presentationSlide,
  type SlideBulletItem,
  slideBulletItem,
  slideTextGroup,
} from '../model/presentation_document_data';
import {
  attrByLocalName,
  descendantsByLocal,
  innerText,
  type OfficeArchive,
  readXmlEntry,
  type XmlElement,
} from '../parser/index';
import { MAX_SLIDES } from './slide_limit';

const CONTENT_PART = 'content.xml';

function slideOf(page: XmlElement, number: number): PresentationSlide {
  let title = attrByLocalName(page, 'name') ?? '';
  const items: SlideBulletItem[] = [];
  for (const paragraph of descendantsByLocal(page, 'p')) {
    const text = innerText(paragraph).trim();
    if (text === '') continue;
    if (title === '') title = text;
    else items.push(slideBulletItem(text, 0, true));
  }
  return presentationSlide(number, {
    title,
    elements: items.length === 0 ? [] : [slideTextGroup(items)],
  });
}

/**
 * An OpenDocument presentation's "content.xml" as a presentation: one slide per page, up to
 * 200, titled by the page's name (an unnamed page by its first text), every other paragraph of
 * the page (its notes' included) one bullet item of a single text group. Null when the part
 * cannot be read or has no page.
 */
export function parseOdpArchive(archive: OfficeArchive): PresentationDocumentData | null {
  const root = readXmlEntry(archive, CONTENT_PART);
  if (root === null) return null;
  const slides: PresentationSlide[] = [];
  for (const page of descendantsByLocal(root, 'page')) {
    if (slides.length >= MAX_SLIDES) break;
    slides.push(slideOf(page, slides.length + 1));
  }
  return slides.length === 0 ? null : presentationDocumentData(slides);
}
