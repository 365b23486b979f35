/** From this available width on, the launcher lays its tiles in three columns. */
export const WIDE_LAUNCHER_WIDTH = 840;
export const LAUNCHER_TILE_GAP = 4;

/** Three columns when wide; otherwise one for a lone tile, else two. */
export function launcherColumnsOf(availableWidth: number, tileCount: number): number {
  if (availableWidth >= WIDE_LAUNCHER_WIDTH) return 3;
  return tileCount === 1 ? 1 : 2;
}

/**
 * The CSS width of each tile: (width − (columns − 1) × gap) ÷ columns in pixels, the same share
 * of the row before the width is measured.
 */
export function launcherTileWidthOf(availableWidth: number, columns: number): string {
  const gaps = (columns - 1) * LAUNCHER_TILE_GAP;
  if (availableWidth <= 0) return columns === 1 ? '100%' : `calc((100% - ${gaps}px) / ${columns})`;
  // Whole pixels, rounded down: a fraction over could push the last tile of a row to the next.
  return `${Math.max(0, Math.floor((availableWidth - gaps) / columns))}px`;
}
