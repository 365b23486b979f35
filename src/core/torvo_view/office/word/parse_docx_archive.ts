/*
 * Turns an opened DOCX archive into a word document by walking the children of the body once, in
 * order. Styles, numbering and relationships are read first into a state that the paragraphs
 * share. While the block limit has room, elements are parsed and added; after that they are only
 * counted, so the total covers the whole document. Image copies are settled before the result is
 * made.
 */
import type { CacheFileSystem } from '../../../../platform/cache_files/index';
import {
  type DrawingSource,
  drawingHasCopyableImage,
  extractDrawingImage,
} from '../media/extract_drawing_image';
import { MediaCopies } from '../media/media_copies';
import {
  WORD_DIVIDER_BLOCK,
  type WordDocumentData,
  wordImageBlock,
} from '../model/word_document_data';
import {
  firstChildByLocal,
  type OfficeArchive,
  parseRelationships,
  readXmlEntry,
  type XmlElement,
} from '../parser/index';
import { countDocxParagraphBlocks } from './count_docx_paragraph_blocks';
import type { DocxReadingState } from './docx_reading_state';
import { parseDocxParagraph } from './parse_docx_paragraph';
import { parseOmxmlTable, tableHasKeptRows } from './parse_omxml_table';
import { parseWordOrderedNumIds } from './parse_word_ordered_num_ids';
import { parseWordQuoteStyles } from './parse_word_quote_styles';
import { parseWordStyleHeadings } from './parse_word_style_headings';
import { WordBlockLimit } from './word_block_limit';

const MAIN_PART = 'word/document.xml';

/**
 * Called once per document, because the counters start empty here and list numbers run on through
 * the whole body.
 */
function stateOf(archive: OfficeArchive): DocxReadingState {
  const styles = readXmlEntry(archive, 'word/styles.xml');
  return {
    relationships: parseRelationships(archive, 'word/_rels/document.xml.rels'),
    headingStyles: parseWordStyleHeadings(styles),
    quoteStyles: parseWordQuoteStyles(styles),
    orderedNumIds: parseWordOrderedNumIds(readXmlEntry(archive, 'word/numbering.xml')),
    counters: new Map(),
  };
}

/** Blocks past the limit are counted, never built: no spans, no numbering, no image copies. */
function countBlock(element: XmlElement, drawings: DrawingSource): number {
  if (element.local === 'p') {
    return countDocxParagraphBlocks(element, (drawing) =>
      drawingHasCopyableImage(drawing, drawings),
    );
  }
  // This has to agree with parseOmxmlTable giving null, or the total would depend on which side of
  // the limit a table falls.
  if (element.local === 'tbl') return tableHasKeptRows(element) ? 1 : 0;
  return 0;
}

/**
 * A DOCX archive's body as a word document: paragraphs, tables, the images of their drawings
 * (copied beside the document) and dividers, in order, under the block limit. Null when the main
 * part cannot be read; an empty body is a document without blocks.
 */
export async function parseDocxArchive(
  archive: OfficeArchive,
  files: CacheFileSystem,
  documentPath: string,
): Promise<WordDocumentData | null> {
  const root = readXmlEntry(archive, MAIN_PART);
  if (root === null) return null;
  const state = stateOf(archive);
  const drawings: DrawingSource = {
    archive,
    copies: new MediaCopies(files),
    baseFolder: 'word',
    documentPath,
    relationships: state.relationships,
  };
  // A main part without a "body" element is read from its root instead.
  const body = firstChildByLocal(root, 'body') ?? root;
  const limit = new WordBlockLimit();
  for (const element of body.children) {
    if (element.kind !== 'element') continue;
    if (!limit.hasRoom) {
      limit.count(countBlock(element, drawings));
      continue;
    }
    if (element.local === 'tbl') {
      const table = parseOmxmlTable(element);
      if (table !== null) limit.add(table);
      continue;
    }
    if (element.local !== 'p') continue;
    const paragraph = parseDocxParagraph(element, state);
    if (paragraph.textBlock !== null) limit.add(paragraph.textBlock);
    // The text block may have taken the last free place, so room is checked again for each
    // drawing; images that no longer fit are counted without being copied.
    for (const drawing of paragraph.drawings) {
      if (!limit.hasRoom) {
        if (drawingHasCopyableImage(drawing, drawings)) limit.count(1);
        continue;
      }
      // Awaited one at a time, so the images keep the order of their drawings.
      const image = await extractDrawingImage(drawing, drawings);
      if (image !== null) limit.add(wordImageBlock(image.path, image.caption, image.aspectRatio));
    }
    if (paragraph.divider) limit.add(WORD_DIVIDER_BLOCK);
  }
  // Must come after the loop, when no more copies are started; the test below then picks out image
  // blocks whose path is among the unwritten ones.
  const unwritten = await drawings.copies.settled();
  return limit.document((block) => block.kind === 'WordImageBlock' && unwritten.has(block.path));
}
