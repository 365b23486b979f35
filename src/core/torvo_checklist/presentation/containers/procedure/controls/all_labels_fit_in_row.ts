/** The shares of the row the three inspection buttons take, in order. */
export const INSPECTION_ROW_WEIGHTS = [10, 14, 9] as const;
const WEIGHT_TOTAL = 33;
/** Room a label must keep beyond its measured width: the button's own border and rounding. */
const LABEL_SLACK = 5;
/** A label share this narrow or narrower never holds a readable word. */
const MIN_LABEL_ROOM = 12;

export interface LabelRowFit {
  readonly gap: number;
  readonly innerSpacing: number;
  readonly glyphAllowance: number;
  /** The row's width; an unbounded one (infinite or not a number) fits anything. */
  readonly width: number;
  /** A label's one-line width in the row's style at the user's text scale. */
  readonly measure: (label: string) => number;
}

/** The room each weighted button of the row leaves its label, in the labels' order. */
export function labelRoomsInRow(count: number, fit: Omit<LabelRowFit, 'measure'>): number[] {
  const inner = fit.width - 2 * fit.gap;
  return INSPECTION_ROW_WEIGHTS.slice(0, count).map(
    (weight) =>
      (inner * weight) / WEIGHT_TOTAL - 2 * fit.innerSpacing - fit.glyphAllowance - LABEL_SLACK,
  );
}

/** Whether every label fits on one line in its button's share of the row. */
export function allLabelsFitInRow(labels: readonly string[], fit: LabelRowFit): boolean {
  if (!Number.isFinite(fit.width)) return true;
  if (fit.width - 2 * fit.gap <= 0) return false;
  const rooms = labelRoomsInRow(labels.length, fit);
  return labels.every((label, index) => {
    const room = rooms[index] ?? 0;
    return room > MIN_LABEL_ROOM && fit.measure(label) <= room;
  });
}
