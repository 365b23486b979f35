import {
  type WordBlock,
  type WordDocumentData,
  type WordOutlineEntry,
  wordDocumentData,
} from '../model/word_document_data';

/** At most this many blocks enter a word document. */
export const MAX_WORD_BLOCKS = 2_500;

/**
 * The block limit every word reader fills its document through. Blocks are kept in order, each
 * heading with its outline entry, until `MAX_WORD_BLOCKS` are held; from then on the reader
 * only counts (`count`), so `totalBlocks` is the document's real number of blocks while nothing
 * past the limit is built.
 */
export class WordBlockLimit {
  private readonly blocks: WordBlock[] = [];
  private readonly outline: WordOutlineEntry[] = [];
  private total = 0;

  constructor(private readonly max: number = MAX_WORD_BLOCKS) {}

  /** True once a block has been refused: the reader should only count what is left. */
  get full(): boolean {
    return this.total > this.blocks.length;
  }

  /** Whether another block would still be kept. */
  get hasRoom(): boolean {
    return !this.full && this.blocks.length < this.max;
  }

  /** Keeps the block when there is room, and counts it either way; true when it was kept. */
  add(block: WordBlock): boolean {
    const kept = this.hasRoom;
    this.total += 1;
    if (!kept) return false;
    if (block.kind === 'WordHeadingBlock') {
      this.outline.push({ title: block.text, level: block.level, blockIndex: this.blocks.length });
    }
    this.blocks.push(block);
    return true;
  }

  /** Counts blocks that are not built. Counting past the limit marks the document truncated. */
  count(blocks: number): void {
    this.total += blocks;
  }

  /**
   * The document, leaving out the blocks `dropped` names (images whose copy could not be
   * written once the reader had gone on): the outline follows the blocks that stay, and the
   * total no longer counts those dropped.
   */
  document(dropped: (block: WordBlock) => boolean = () => false): WordDocumentData {
    const blocks = this.blocks.filter((block) => !dropped(block));
    if (blocks.length === this.blocks.length) {
      return wordDocumentData(blocks, {
        outline: this.outline,
        truncated: this.full,
        totalBlocks: this.total,
      });
    }
    const outline: WordOutlineEntry[] = [];
    blocks.forEach((block, blockIndex) => {
      if (block.kind === 'WordHeadingBlock') {
        outline.push({ title: block.text, level: block.level, blockIndex });
      }
    });
    return wordDocumentData(blocks, {
      outline,
      truncated: this.full,
      totalBlocks: this.total - (this.blocks.length - blocks.length),
    });
  }
}
