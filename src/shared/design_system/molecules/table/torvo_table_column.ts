import type { Argb } from '../../tokens/argb';

export const TORVO_TABLE_ALIGNS = ['start', 'center', 'end'] as const;

/** How a column's texts are aligned within their slot. */
export type TorvoTableAlign = (typeof TORVO_TABLE_ALIGNS)[number];

export interface TorvoTableColumn {
  readonly label: string;
  /** The column's share of the width. */
  readonly flex: number;
  readonly alignment: TorvoTableAlign;
  /** Left out on narrow screens. */
  readonly optional: boolean;
}

export interface TorvoTableCell {
  readonly text: string;
  /** Absent: the text style's own colour. */
  readonly color?: Argb;
}

export const EMPTY_TABLE_CELL: TorvoTableCell = { text: '' };

/** Below this available width the table is narrow and drops its optional columns. */
export const TABLE_WIDE_MIN_WIDTH = 600;

/** Indices, in the full column list, of the columns shown at this width. */
export function visibleColumnIndices(
  columns: readonly TorvoTableColumn[],
  availableWidth: number,
): number[] {
  const narrow = availableWidth < TABLE_WIDE_MIN_WIDTH;
  return columns.flatMap((column, index) => (narrow && column.optional ? [] : [index]));
}

/**
 * A row's cells for the visible columns. Cells are taken by index in the full column list, so a
 * hidden column never shifts the others; a missing cell is blank and extra cells are ignored.
 */
export function cellsForColumns(
  row: readonly TorvoTableCell[],
  visible: readonly number[],
): TorvoTableCell[] {
  return visible.map((index) => row[index] ?? EMPTY_TABLE_CELL);
}
