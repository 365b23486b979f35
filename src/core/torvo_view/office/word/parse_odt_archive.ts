import {
  type WordDocumentData,
  wordHeadingBlock,
  wordListItemBlock,
  wordParagraphBlock,
  wordSpan,
} from '../model/word_document_data';
import {
  attrByLocalName,
  innerText,
  type OfficeArchive,
  readXmlEntry,
  type XmlElement,
  type XmlNode,
} from '../parser/index';
import { parseWordInteger } from './outline_heading_level';
import { WordBlockLimit } from './word_block_limit';

const CONTENT_PART = 'content.xml';
const BULLET = '•';

function headingLevel(heading: XmlElement): number {
  const level = parseWordInteger(attrByLocalName(heading, 'outline-level')) ?? 1;
  return Math.min(6, Math.max(1, level));
}

/** The block an "h" or "p" gives, or null (no text, a table cell's paragraph, another element). */
function blockOf(element: XmlElement) {
  if (element.local === 'h') {
    const text = innerText(element).trim();
    if (text === '') return null;
    return wordHeadingBlock(headingLevel(element), [wordSpan(text, { bold: true })], text);
  }
  if (element.local !== 'p' || element.parent?.local === 'table-cell') return null;
  const text = innerText(element).trim();
  if (text === '') return null;
  return element.parent?.local === 'list-item'
    ? wordListItemBlock([wordSpan(text)], text, BULLET)
    : wordParagraphBlock([wordSpan(text)], text);
}

/**
 * An OpenDocument text's "content.xml" as a word document: every heading and paragraph below the
 * root in document order (body, frames, notes and annotations alike, so a note's text shows in
 * its paragraph and again as paragraphs of its own), table cells' paragraphs left out. Headings
 * are bold at their outline level (1 to 6); a paragraph directly in a list item is a "•" item.
 * Null when the part cannot be read or gives no block.
 */
export function parseOdtArchive(archive: OfficeArchive): WordDocumentData | null {
  const root = readXmlEntry(archive, CONTENT_PART);
  if (root === null) return null;
  const limit = new WordBlockLimit();
  const stack: XmlNode[] = [...root.children].reverse();
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (next.kind !== 'element') continue;
    const block = blockOf(next);
    if (block !== null) {
      if (limit.hasRoom) limit.add(block);
      else limit.count(1);
    }
    for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i] as XmlNode);
  }
  const document = limit.document();
  return document.totalBlocks === 0 ? null : document;
}
