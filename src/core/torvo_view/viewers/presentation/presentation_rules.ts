import {
  type PresentationSlide,
  type SlideTable,
  slideSearchText,
} from '../../office/model/presentation_document_data';
import { LowerTextFilter } from '../frame/lower_text_filter';
import { officeTableColumnWidths } from '../frame/office_table_columns';

/** Width of a slide table's column that the reader gave no width for. */
export const DEFAULT_SLIDE_COLUMN_WIDTH = 120;

/** How long a move to another slide scrolls the pager. */
export const SLIDE_MOVE_MS = 220;

/** The index held to the deck: 0 for an empty deck or a value that is no number. */
export function clampSlideIndex(index: number, count: number): number {
  if (count <= 0 || Number.isNaN(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** A text item's marker: a filled bullet at the outer level, a hollow one deeper in. */
export function slideBulletMarker(level: number): string {
  return level <= 0 ? '•' : '◦';
}

/**
 * The columns a slide table is drawn with: as many as its longest row, each as wide as the
 * reader measured it, else `DEFAULT_SLIDE_COLUMN_WIDTH`. No column for a table without cells.
 */
export function slideTableColumnWidths(table: SlideTable): readonly number[] {
  return officeTableColumnWidths(table.rows, table.columnWidths, DEFAULT_SLIDE_COLUMN_WIDTH);
}

/**
 * A deck's slides as the search tests them: each slide's lower-cased search text built once, so
 * a keystroke costs one substring test per slide.
 */
export class SlideFilter extends LowerTextFilter {
  constructor(slides: readonly PresentationSlide[]) {
    super(slides.map(slideSearchText));
  }
}
