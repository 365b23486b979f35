/** The share of the chip line's width left clear of its fade at the right end. */
const CLEAR_SHARE = 0.9;

export interface ChipLineGeometry {
  readonly lineLeft: number;
  readonly lineWidth: number;
  readonly chipLeft: number;
  readonly chipRight: number;
  readonly scrollLeft: number;
}

/**
 * The line's scroll offset that shows the whole chip clear of the fade, moving as little as it
 * can; a chip wider than the clear part shows from its start. Positions are in viewport pixels.
 */
export function revealedScrollLeft(geometry: ChipLineGeometry): number {
  const { lineLeft, lineWidth, chipLeft, chipRight, scrollLeft } = geometry;
  const clearRight = lineLeft + lineWidth * CLEAR_SHARE;
  let shift = 0;
  if (chipRight > clearRight) shift = chipRight - clearRight;
  // Never past the chip's own start.
  if (chipLeft - shift < lineLeft) shift = chipLeft - lineLeft;
  return Math.max(0, scrollLeft + shift);
}

/** Scrolls `line` sideways so `chip`, one of its items, shows whole. */
export function revealChip(line: HTMLElement, chip: HTMLElement): void {
  const lineBox = line.getBoundingClientRect();
  const chipBox = chip.getBoundingClientRect();
  const next = revealedScrollLeft({
    lineLeft: lineBox.left,
    lineWidth: lineBox.width,
    chipLeft: chipBox.left,
    chipRight: chipBox.right,
    scrollLeft: line.scrollLeft,
  });
  if (next !== line.scrollLeft) line.scrollLeft = next;
}
