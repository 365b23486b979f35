import type { OfficeTableRow } from './office_table';

/**
 * A slide deck as the viewer draws it, whatever the file it came from (PPTX, OpenDocument or a
 * legacy presentation). Plain data only: it crosses from the parse worker by structured clone.
 */
export interface PresentationDocumentData {
  /** In presentation order; never empty in a parsed document. */
  readonly slides: readonly PresentationSlide[];
}

export interface PresentationSlide {
  /** 1-based. */
  readonly number: number;
  readonly title: string;
  readonly subtitle: string;
  /** In shape-tree order. */
  readonly elements: readonly SlideElement[];
  /** Speaker notes; may be empty. */
  readonly notes: string;
}

export interface SlideBulletItem {
  readonly text: string;
  /** 0 to 4. */
  readonly level: number;
  /** The paragraph shows a bullet marker. */
  readonly bullet: boolean;
}

export interface SlideTextGroup {
  readonly kind: 'SlideTextGroup';
  readonly items: readonly SlideBulletItem[];
  /** The item texts joined by "\n". */
  readonly text: string;
}

export interface SlideTable {
  readonly kind: 'SlideTable';
  readonly rows: readonly OfficeTableRow[];
  readonly columnWidths: readonly number[];
  /** The cell texts in reading order, each followed by one blank, then trimmed. */
  readonly text: string;
}

export interface SlideImage {
  readonly kind: 'SlideImage';
  /** The image file copied beside the document. */
  readonly path: string;
  readonly caption: string;
}

export type SlideElement = SlideTextGroup | SlideTable | SlideImage;

export function slideBulletItem(text: string, level = 0, bullet = false): SlideBulletItem {
  return { text, level, bullet };
}

export function slideTextGroup(items: readonly SlideBulletItem[]): SlideTextGroup {
  return { kind: 'SlideTextGroup', items, text: items.map((item) => item.text).join('\n') };
}

export function slideTable(
  rows: readonly OfficeTableRow[],
  columnWidths: readonly number[],
  text: string,
): SlideTable {
  return { kind: 'SlideTable', rows, columnWidths, text };
}

export function slideImage(path: string, caption = ''): SlideImage {
  return { kind: 'SlideImage', path, caption };
}

export function presentationSlide(
  number: number,
  fields: Partial<Omit<PresentationSlide, 'number'>> = {},
): PresentationSlide {
  return {
    number,
    title: fields.title ?? '',
    subtitle: fields.subtitle ?? '',
    elements: fields.elements ?? [],
    notes: fields.notes ?? '',
  };
}

export function presentationDocumentData(
  slides: readonly PresentationSlide[],
): PresentationDocumentData {
  return { slides };
}

/** The element's text as the viewer's search sees it: a table's cell texts, an image's caption. */
export function slideElementPlainText(element: SlideElement): string {
  switch (element.kind) {
    case 'SlideTextGroup':
    case 'SlideTable':
      return element.text;
    case 'SlideImage':
      return element.caption;
    default:
      return element satisfies never;
  }
}

export function slideHasNotes(slide: PresentationSlide): boolean {
  return slide.notes.trim() !== '';
}

/**
 * Title, one blank, subtitle, then one blank and the text of each element that has some, then
 * one blank and the notes (untrimmed) when there are any; lower-cased. Rebuilt on every call.
 */
export function slideSearchText(slide: PresentationSlide): string {
  let text = `${slide.title} ${slide.subtitle}`;
  for (const element of slide.elements) {
    const plain = slideElementPlainText(element);
    if (plain !== '') text += ` ${plain}`;
  }
  if (slide.notes !== '') text += ` ${slide.notes}`;
  return text.toLowerCase();
}
