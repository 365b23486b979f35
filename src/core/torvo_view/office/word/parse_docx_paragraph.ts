import {
  type WordBlock,
  type WordTextAlign,
  wordHeadingBlock,
  wordListItemBlock,
  wordParagraphBlock,
} from '../model/word_document_data';
import { attrByLocalName, firstChildByLocal, type XmlElement } from '../parser/index';
import { collectRuns } from './collect_runs';
import type { DocxReadingState } from './docx_reading_state';
import { outlineHeadingLevel, parseWordInteger } from './outline_heading_level';

/** A paragraph's blocks in their order: its text block, its drawings' images, then a divider. */
export interface DocxParagraph {
  readonly textBlock: WordBlock | null;
  /** Drawings whose images follow the text block, once resolved. */
  readonly drawings: readonly XmlElement[];
  readonly divider: boolean;
}

const TWIPS_PER_INDENT = 720;
const MAX_INDENT = 4;
const MAX_LIST_LEVEL = 4;

function alignOf(properties: XmlElement): WordTextAlign {
  const jc = firstChildByLocal(properties, 'jc');
  switch (jc === null ? null : attrByLocalName(jc, 'val')?.toLowerCase()) {
    case 'center':
      return 'center';
    case 'right':
    case 'end':
      return 'end';
    case 'both':
    case 'distribute':
      return 'justify';
    default:
      return 'start';
  }
}

function indentOf(properties: XmlElement): number {
  const ind = firstChildByLocal(properties, 'ind');
  if (ind === null) return 0;
  const value = parseWordInteger(
    attrByLocalName(ind, 'left') ?? attrByLocalName(ind, 'start') ?? '0',
  );
  if (value === null || value < 1) return 0;
  return Math.min(Math.floor(value / TWIPS_PER_INDENT), MAX_INDENT);
}

interface Numbering {
  readonly level: number;
  readonly id: string | null;
}

function numberingOf(properties: XmlElement): Numbering | null {
  const numPr = firstChildByLocal(properties, 'numPr');
  if (numPr === null) return null;
  const ilvl = firstChildByLocal(numPr, 'ilvl');
  const numId = firstChildByLocal(numPr, 'numId');
  return {
    level: (ilvl === null ? null : parseWordInteger(attrByLocalName(ilvl, 'val'))) ?? 0,
    id: numId === null ? null : attrByLocalName(numId, 'val'),
  };
}

/** Heading level 0..n from the style, else from the paragraph's own outline level. */
function headingLevelOf(properties: XmlElement | null, styleKey: string, state: DocxReadingState) {
  const byStyle = styleKey === '' ? 0 : (state.headingStyles.get(styleKey) ?? 0);
  if (byStyle > 0 || properties === null) return byStyle;
  return outlineHeadingLevel(properties);
}

/** The style key of a paragraph: its "pStyle" value trimmed and lower-cased, "" without one. */
export function paragraphStyleKey(properties: XmlElement | null): string {
  const style = properties === null ? null : firstChildByLocal(properties, 'pStyle');
  return style === null ? '' : (attrByLocalName(style, 'val')?.trim().toLowerCase() ?? '');
}

/** Whether the paragraph's properties draw a bottom border. */
export function hasBottomBorder(properties: XmlElement | null): boolean {
  const borders = properties === null ? null : firstChildByLocal(properties, 'pBdr');
  return borders !== null && firstChildByLocal(borders, 'bottom') !== null;
}

/**
 * One "p": a heading, a paragraph or a list item when it has text, the drawings of its runs,
 * and a divider for a page break or for a bottom border without text. A list item numbers on
 * from the last item of the same numbering id and raw level anywhere before it.
 */
export function parseDocxParagraph(paragraph: XmlElement, state: DocxReadingState): DocxParagraph {
  const properties = firstChildByLocal(paragraph, 'pPr');
  const styleKey = paragraphStyleKey(properties);
  const headingLevel = headingLevelOf(properties, styleKey, state);
  const runs = collectRuns(paragraph);
  const text = runs.text.trim();
  let textBlock: WordBlock | null = null;
  if (text !== '') {
    const numbering = properties === null ? null : numberingOf(properties);
    if (headingLevel >= 1) {
      textBlock = wordHeadingBlock(Math.min(headingLevel, 6), runs.spans, text);
    } else if (numbering === null || numbering.id === null || numbering.id === '0') {
      textBlock = wordParagraphBlock(runs.spans, text, {
        align: properties === null ? 'start' : alignOf(properties),
        indentLevel: properties === null ? 0 : indentOf(properties),
        isQuote: styleKey !== '' && state.quoteStyles.has(styleKey),
      });
    } else {
      const key = `${numbering.id}:${numbering.level}`;
      const number = (state.counters.get(key) ?? 0) + 1;
      state.counters.set(key, number);
      const marker = state.orderedNumIds.has(numbering.id) ? `${number}.` : '•';
      const level = Math.min(Math.max(numbering.level, 0), MAX_LIST_LEVEL);
      textBlock = wordListItemBlock(runs.spans, text, marker, level);
    }
  }
  const divider = runs.pageBreak || (hasBottomBorder(properties) && text === '');
  return { textBlock, drawings: runs.drawings, divider };
}
