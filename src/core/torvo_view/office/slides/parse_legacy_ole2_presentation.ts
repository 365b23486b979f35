import { extractPrintableRunsFromBinary } from '../media/extract_printable_runs_from_binary';
import {
  type PresentationDocumentData,
  type PresentationSlide,
  presentationDocumentData,
  presentationSlide,
  slideBulletItem,
  slideTextGroup,
} from '../model/presentation_document_data';
import { MAX_SLIDES } from './slide_limit';

const RUNS_PER_SLIDE = 6;

/**
 * A legacy binary presentation from its printable runs alone: every six runs in order make a
 * slide, the first its title and the others the bullet items of one text group, up to 200
 * slides. Null when the file has no readable run.
 */
export function parseLegacyOle2Presentation(bytes: Uint8Array): PresentationDocumentData | null {
  const runs = extractPrintableRunsFromBinary(bytes);
  const slides: PresentationSlide[] = [];
  for (let at = 0; at < runs.length && slides.length < MAX_SLIDES; at += RUNS_PER_SLIDE) {
    const [title = '', ...rest] = runs.slice(at, at + RUNS_PER_SLIDE);
    const items = rest.map((text) => slideBulletItem(text, 0, true));
    slides.push(
      presentationSlide(slides.length + 1, {
        title,
        elements: items.length === 0 ? [] : [slideTextGroup(items)],
      }),
    );
  }
  return slides.length === 0 ? null : presentationDocumentData(slides);
}
