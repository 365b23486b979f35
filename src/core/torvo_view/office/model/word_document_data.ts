import type { OfficeTableRow } from './office_table';

/**
 * A word-processing document as the viewer draws it, whatever the file it came from (DOCX,
 * OpenDocument text, RTF, a legacy binary file or plain text). Plain data only: it crosses from
 * the parse worker by structured clone, so nothing here may be compared by identity.
 */
export interface WordDocumentData {
  readonly blocks: readonly WordBlock[];
  readonly outline: readonly WordOutlineEntry[];
  /** The reader stopped at its block limit. */
  readonly truncated: boolean;
  /** The document's number of blocks, those past the block limit counted too. */
  readonly totalBlocks: number;
}

export const WORD_TEXT_ALIGNS = ['start', 'center', 'end', 'justify'] as const;
export type WordTextAlign = (typeof WORD_TEXT_ALIGNS)[number];

/** A run of text with one style; tabs arrive as four blanks, line breaks as "\n". */
export interface WordSpan {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  /** Single or double strike-through. */
  readonly strike: boolean;
  readonly monospace: boolean;
  readonly shaded: boolean;
}

export interface WordHeadingBlock {
  readonly kind: 'WordHeadingBlock';
  /** 1 to 6. */
  readonly level: number;
  readonly spans: readonly WordSpan[];
  /** The trimmed plain text. */
  readonly text: string;
}

export interface WordParagraphBlock {
  readonly kind: 'WordParagraphBlock';
  readonly spans: readonly WordSpan[];
  readonly align: WordTextAlign;
  /** 0 to 4: the left indent in steps of 720 twips. */
  readonly indentLevel: number;
  readonly isQuote: boolean;
  readonly text: string;
}

export interface WordListItemBlock {
  readonly kind: 'WordListItemBlock';
  readonly spans: readonly WordSpan[];
  /** "•" for an unordered item, else the item number followed by ".". */
  readonly marker: string;
  /** 0 to 4. */
  readonly level: number;
  readonly text: string;
}

export interface WordTableBlock {
  readonly kind: 'WordTableBlock';
  readonly rows: readonly OfficeTableRow[];
  /** Logical pixels, one per column; empty when the table has no cells. */
  readonly columnWidths: readonly number[];
  /** The cell texts in reading order, each followed by one blank, then trimmed. */
  readonly text: string;
}

export interface WordImageBlock {
  readonly kind: 'WordImageBlock';
  /** The image file copied beside the document. */
  readonly path: string;
  /** The drawing's description, else its title; may be empty. */
  readonly caption: string;
  /** Width over height of the drawing's extent, 0.25 to 4, or null when unknown. */
  readonly aspectRatio: number | null;
}

/** A horizontal rule or a page break. */
export interface WordDividerBlock {
  readonly kind: 'WordDividerBlock';
}

export type WordBlock =
  | WordHeadingBlock
  | WordParagraphBlock
  | WordListItemBlock
  | WordTableBlock
  | WordImageBlock
  | WordDividerBlock;

export interface WordOutlineEntry {
  readonly title: string;
  /** 1 to 6. */
  readonly level: number;
  /** Index into `blocks` of the heading it points to. */
  readonly blockIndex: number;
}

export const WORD_DIVIDER_BLOCK: WordDividerBlock = Object.freeze({ kind: 'WordDividerBlock' });

export function wordSpan(text: string, style: Partial<Omit<WordSpan, 'text'>> = {}): WordSpan {
  return {
    text,
    bold: style.bold ?? false,
    italic: style.italic ?? false,
    underline: style.underline ?? false,
    strike: style.strike ?? false,
    monospace: style.monospace ?? false,
    shaded: style.shaded ?? false,
  };
}

/** The span readers use for every line break. */
export const LINE_BREAK_SPAN: WordSpan = Object.freeze(wordSpan('\n'));

export function wordHeadingBlock(
  level: number,
  spans: readonly WordSpan[],
  text: string,
): WordHeadingBlock {
  return { kind: 'WordHeadingBlock', level, spans, text };
}

export function wordParagraphBlock(
  spans: readonly WordSpan[],
  text: string,
  layout: Partial<Pick<WordParagraphBlock, 'align' | 'indentLevel' | 'isQuote'>> = {},
): WordParagraphBlock {
  return {
    kind: 'WordParagraphBlock',
    spans,
    align: layout.align ?? 'start',
    indentLevel: layout.indentLevel ?? 0,
    isQuote: layout.isQuote ?? false,
    text,
  };
}

export function wordListItemBlock(
  spans: readonly WordSpan[],
  text: string,
  marker: string,
  level = 0,
): WordListItemBlock {
  return { kind: 'WordListItemBlock', spans, marker, level, text };
}

export function wordTableBlock(
  rows: readonly OfficeTableRow[],
  columnWidths: readonly number[],
  text: string,
): WordTableBlock {
  return { kind: 'WordTableBlock', rows, columnWidths, text };
}

export function wordImageBlock(
  path: string,
  caption = '',
  aspectRatio: number | null = null,
): WordImageBlock {
  return { kind: 'WordImageBlock', path, caption, aspectRatio };
}

export function wordDocumentData(
  blocks: readonly WordBlock[],
  fields: Partial<Omit<WordDocumentData, 'blocks'>> = {},
): WordDocumentData {
  return {
    blocks,
    outline: fields.outline ?? [],
    truncated: fields.truncated ?? false,
    totalBlocks: fields.totalBlocks ?? blocks.length,
  };
}

/** The block's text as the viewer's search sees it: a table's cell texts, an image's caption. */
export function wordBlockPlainText(block: WordBlock): string {
  switch (block.kind) {
    case 'WordHeadingBlock':
    case 'WordParagraphBlock':
    case 'WordListItemBlock':
    case 'WordTableBlock':
      return block.text;
    case 'WordImageBlock':
      return block.caption;
    case 'WordDividerBlock':
      return '';
    default:
      return block satisfies never;
  }
}

export function isWordDocumentEmpty(document: WordDocumentData): boolean {
  return document.blocks.length === 0;
}
