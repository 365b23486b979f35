import { type DrawingSource, extractDrawingImage } from '../media/extract_drawing_image';
import { type SlideElement, slideImage, slideTextGroup } from '../model/presentation_document_data';
import { descendantsByLocal, type XmlElement } from '../parser/index';
import { extractDrawingParagraphs } from './extract_drawing_paragraphs';
import { extractPptxPlaceholderType } from './extract_pptx_placeholder_type';
import { parsePptxTable } from './parse_pptx_table';

/** What a slide's shapes fill in, in shape order. */
export interface SlideContent {
  title: string;
  subtitle: string;
  readonly elements: SlideElement[];
}

/** Slide number, date and footer placeholders repeat the master; they never show. */
const SKIPPED_PLACEHOLDERS = new Set(['sldNum', 'dt', 'ftr']);
const TITLE_PLACEHOLDERS = new Set(['title', 'ctrTitle']);
const SUBTITLE_PLACEHOLDERS = new Set(['subTitle', 'subtitle']);

function addShape(shape: XmlElement, content: SlideContent): void {
  const type = extractPptxPlaceholderType(shape);
  if (SKIPPED_PLACEHOLDERS.has(type)) return;
  const items = extractDrawingParagraphs(shape);
  if (items.length === 0) return;
  const text = items
    .map((item) => item.text)
    .join('\n')
    .trim();
  if (text === '') return;
  if (TITLE_PLACEHOLDERS.has(type) && content.title === '') {
    content.title = text;
  } else if (SUBTITLE_PLACEHOLDERS.has(type) && content.subtitle === '') {
    content.subtitle = text;
  } else if (content.title !== '' || content.elements.length > 0 || items.length > 1) {
    content.elements.push(slideTextGroup(items));
  } else {
    // The first one-line text of an untitled slide is its title, placeholder or not.
    content.title = text;
  }
}

/**
 * Walks a shape tree's (or group's) direct children in order: text shapes by the title rules,
 * graphic frames' tables, pictures (copied beside the document through `drawings`) and groups,
 * whose shapes join the slide in place. Connectors and everything else are passed over.
 */
export async function processShapeTree(
  tree: XmlElement,
  content: SlideContent,
  drawings: DrawingSource,
): Promise<void> {
  for (const child of tree.children) {
    if (child.kind !== 'element') continue;
    switch (child.local) {
      case 'sp':
        addShape(child, content);
        break;
      case 'graphicFrame':
        for (const element of descendantsByLocal(child, 'tbl')) {
          const table = parsePptxTable(element);
          if (table !== null) content.elements.push(table);
        }
        break;
      case 'pic': {
        const image = await extractDrawingImage(child, drawings);
        if (image !== null) content.elements.push(slideImage(image.path, image.caption));
        break;
      }
      case 'grpSp':
        await processShapeTree(child, content, drawings);
        break;
      default:
        break;
    }
  }
}
