/**
 * The sideways offset that centres an item in a scrolling row, limited to what the row can
 * scroll: `itemLeft` and `itemWidth` in the row's content, `viewport` the row's visible width.
 */
export function centredScrollLeft(
  itemLeft: number,
  itemWidth: number,
  viewport: number,
  contentWidth: number,
): number {
  const target = itemLeft + itemWidth / 2 - viewport / 2;
  return Math.min(Math.max(0, target), Math.max(0, contentWidth - viewport));
}

/** The ease-out cubic curve at progress `t` (0 to 1). */
export function easeOutCubic(t: number): number {
  const inverse = 1 - Math.min(Math.max(t, 0), 1);
  return 1 - inverse * inverse * inverse;
}
