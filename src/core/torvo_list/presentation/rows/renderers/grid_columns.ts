import type { GridSpec } from '../../../domain/overrides/grid_spec';

/** The grid's column count for the width it has: compact below 600, expanded from 1024. */
export function gridColumnsFor(width: number, grid: GridSpec): number {
  if (width >= 1024) return grid.columnsExpanded;
  if (width >= 600) return grid.columnsRegular;
  return grid.columnsCompact;
}
