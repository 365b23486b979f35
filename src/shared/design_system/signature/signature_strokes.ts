/** A point of a stroke in the pad's own CSS pixels, origin at its top-left corner. */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
}

export type Stroke = readonly StrokePoint[];

/** The rectangle of the pad a drawing covers, in whole CSS pixels. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A point kept inside a pad of that size: a captured pointer goes on reporting past its edges. */
export function pointWithin(x: number, y: number, width: number, height: number): StrokePoint {
  return {
    x: Math.min(Math.max(x, 0), Math.max(width, 0)),
    y: Math.min(Math.max(y, 0), Math.max(height, 0)),
  };
}

/**
 * The strokes of one drawing, in the order they were drawn. Each stroke is one pointer's path
 * from press to release; a tap is a stroke of one point.
 */
export class SignatureStrokes {
  private readonly drawn: StrokePoint[][] = [];

  get isEmpty(): boolean {
    return this.drawn.length === 0;
  }

  get all(): readonly Stroke[] {
    return this.drawn;
  }

  begin(point: StrokePoint): void {
    this.drawn.push([point]);
  }

  /** Adds to the stroke being drawn; a point equal to the last one adds nothing. */
  extend(point: StrokePoint): void {
    const stroke = this.drawn.at(-1);
    if (stroke === undefined) return;
    const last = stroke.at(-1);
    if (last !== undefined && last.x === point.x && last.y === point.y) return;
    stroke.push(point);
  }

  clear(): void {
    this.drawn.length = 0;
  }
}

/**
 * The rectangle an export keeps: the bounds of every point, `margin` more on each side (the
 * pen's width, so the ink at the outermost points is not cut), widened to whole pixels. It may
 * reach past the pad, where it is transparent. Null for no strokes.
 */
export function signatureCrop(strokes: readonly Stroke[], margin: number): CropRect | null {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const stroke of strokes) {
    for (const { x, y } of stroke) {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  if (minX > maxX) return null;
  const left = Math.floor(minX - margin);
  const top = Math.floor(minY - margin);
  return {
    left,
    top,
    width: Math.ceil(maxX + margin) - left,
    height: Math.ceil(maxY + margin) - top,
  };
}
