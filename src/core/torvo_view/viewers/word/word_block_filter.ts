import { type WordDocumentData, wordBlockPlainText } from '../../office/model/word_document_data';
import { LowerTextFilter } from '../frame/lower_text_filter';

/**
 * A document's blocks as the search tests them: each block's plain text lower-cased once, so a
 * keystroke costs one substring test per block.
 */
export class WordBlockFilter extends LowerTextFilter {
  constructor(document: WordDocumentData) {
    super(document.blocks.map((block) => wordBlockPlainText(block).toLowerCase()));
  }
}
