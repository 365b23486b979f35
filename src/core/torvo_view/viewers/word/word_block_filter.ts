import { type WordDocumentData, wordBlockPlainText } from '../../office/model/word_document_data';

/**
 * A document's blocks as the search tests them: each block's plain text lower-cased once, so a
 * keystroke costs one substring test per block.
 */
export class WordBlockFilter {
  private readonly lowerTexts: readonly string[];
  private readonly all: readonly number[];

  constructor(document: WordDocumentData) {
    this.lowerTexts = document.blocks.map((block) => wordBlockPlainText(block).toLowerCase());
    this.all = this.lowerTexts.map((_, index) => index);
  }

  /** Indices of the blocks the query shows, in document order; every block for an empty query. */
  visible(query: string): readonly number[] {
    if (query === '') return this.all;
    const shown: number[] = [];
    const texts = this.lowerTexts;
    // The plain substring test of `matchesViewerQuery`, inlined: this runs on every keystroke.
    for (let index = 0; index < texts.length; index += 1) {
      if ((texts[index] as string).includes(query)) shown.push(index);
    }
    return shown;
  }
}
