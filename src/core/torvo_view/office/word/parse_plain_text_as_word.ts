import {
  type WordDocumentData,
  wordHeadingBlock,
  wordParagraphBlock,
  wordSpan,
} from '../model/word_document_data';
import { WordBlockLimit } from './word_block_limit';

const MAX_HEADING_LEVEL = 6;
const HASH = 0x23;

/** The line as a block: "# text" to "###### text" (more "#" stay level 6) are headings. */
function blockOf(line: string) {
  if (line.charCodeAt(0) === HASH) {
    let hashes = 1;
    while (line.charCodeAt(hashes) === HASH) hashes += 1;
    const title = line.slice(hashes).trim();
    if (title !== '') {
      return wordHeadingBlock(
        Math.min(hashes, MAX_HEADING_LEVEL),
        [wordSpan(title, { bold: true })],
        title,
      );
    }
  }
  return wordParagraphBlock([wordSpan(line)], line);
}

/**
 * Text as a word document, one block per non-blank line (lines end at a line feed, with or
 * without a carriage return, and are trimmed). Also the last step of the RTF and legacy word
 * readers. Past the block limit the remaining non-blank lines are only counted. Null when no
 * line has text.
 */
export function parsePlainTextAsWord(text: string): WordDocumentData | null {
  const limit = new WordBlockLimit();
  let start = 0;
  while (start <= text.length) {
    const feed = text.indexOf('\n', start);
    const end = feed < 0 ? text.length : feed;
    const line = text.slice(start, end).trim();
    start = end + 1;
    if (line === '') continue;
    if (limit.hasRoom) limit.add(blockOf(line));
    else limit.count(1);
  }
  const document = limit.document();
  return document.totalBlocks === 0 ? null : document;
}
