import type { DrawingSource } from '../media/extract_drawing_image';
import { type PresentationSlide, presentationSlide } from '../model/presentation_document_data';
import { firstChildByLocal, type XmlElement } from '../parser/index';
import { extractPptxSpeakerNotes } from './extract_pptx_speaker_notes';
import { processShapeTree, type SlideContent } from './process_shape_tree';

/**
 * One slide part as a slide: its shape tree ("cSld" → "spTree") gives the title, subtitle and
 * elements, its notes part the notes. `drawings` carries the slide's own relationships.
 */
export async function parsePptxSlide(
  root: XmlElement,
  number: number,
  drawings: DrawingSource,
): Promise<PresentationSlide> {
  const content: SlideContent = { title: '', subtitle: '', elements: [] };
  const slide = firstChildByLocal(root, 'cSld');
  const tree = slide === null ? null : firstChildByLocal(slide, 'spTree');
  if (tree !== null) await processShapeTree(tree, content, drawings);
  return presentationSlide(number, {
    title: content.title,
    subtitle: content.subtitle,
    elements: content.elements,
    notes: extractPptxSpeakerNotes(drawings.archive, drawings.relationships),
  });
}
