import type { GridSpec } from '../../../torvo_list/domain/overrides/grid_spec';

/** From this width a grid lays its regular column count. */
const REGULAR_FROM_PX = 600;
/** From this width, its expanded count. */
const EXPANDED_FROM_PX = 1024;

export interface GridLayout {
  readonly columns: number;
  /** Width over height of every cell; null: cells take their children's own height. */
  readonly aspectRatio: number | null;
}

/**
 * The columns of a grid at a width. A count below 1 or a ratio that is not a positive number
 * cannot be laid out: the grid then stacks its children in one column at their own height.
 */
export function gridLayoutAt(grid: GridSpec, width: number): GridLayout {
  const columns =
    width >= EXPANDED_FROM_PX
      ? grid.columnsExpanded
      : width >= REGULAR_FROM_PX
        ? grid.columnsRegular
        : grid.columnsCompact;
  const ratio = grid.aspectRatio;
  if (columns < 1 || !(Number.isFinite(ratio) && ratio > 0)) {
    return { columns: 1, aspectRatio: null };
  }
  return { columns, aspectRatio: ratio };
}
