/** The list's estimate of one block's height, used to jump to a heading of the outline. */
export const ESTIMATED_BLOCK_HEIGHT = 72;

/** Where the outline jumps for a block: its index times the estimate, within the list's range. */
export function outlineJumpOffset(blockIndex: number, maxScrollOffset: number): number {
  const target = blockIndex * ESTIMATED_BLOCK_HEIGHT;
  return Math.min(Math.max(0, target), Math.max(0, maxScrollOffset));
}

/** Inset of an outline row: 16 plus 16 per level below the first, levels held to 1..5. */
export function outlineRowInset(level: number): number {
  return 16 + 16 * Math.min(4, Math.max(0, level - 1));
}

/** The ease-out cubic curve of the jump, over progress 0..1. */
export function easeOutCubic(progress: number): number {
  const rest = 1 - Math.min(1, Math.max(0, progress));
  return 1 - rest * rest * rest;
}
