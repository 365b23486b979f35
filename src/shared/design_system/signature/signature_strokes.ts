/** A point of a stroke in the pad's own CSS pixels, origin at its top-left corner. */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
}

export type Stroke = readonly StrokePoint[];

/** The rectangle of the pad a drawing covers, in CSS pixels. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How an export cuts its rectangle out of the pad, beyond the margin around the ink. */
export interface CropRules {
  /** Edges widened outwards to whole CSS pixels (default true). */
  readonly wholePixels?: boolean;
  /** Smallest width and height, in CSS pixels (default none). */
  readonly minSize?: number;
  /** The crop never starts left of or above the pad's origin (default false). */
  readonly withinOrigin?: boolean;
}

/** A point kept inside a pad of that size: a captured pointer goes on reporting past its edges. */
export function pointWithin(x: number, y: number, width: number, height: number): StrokePoint {
  return clampToPad(x, y, width, height, 0);
}

/** The width and height a pad of no finite size counts as. */
export const UNBOUNDED_PAD_WIDTH = 320;
export const UNBOUNDED_PAD_HEIGHT = 240;

/**
 * A point kept `inset` pixels inside a pad of that size (on a pad too small for the inset, at
 * the inset). A pad side that is not finite counts as 320 wide or 240 high.
 */
export function clampToPad(
  x: number,
  y: number,
  width: number,
  height: number,
  inset: number,
): StrokePoint {
  const w = Number.isFinite(width) ? width : UNBOUNDED_PAD_WIDTH;
  const h = Number.isFinite(height) ? height : UNBOUNDED_PAD_HEIGHT;
  return {
    x: Math.min(Math.max(x, inset), Math.max(inset, w - inset)),
    y: Math.min(Math.max(y, inset), Math.max(inset, h - inset)),
  };
}

/**
 * The strokes of one drawing, in the order they were drawn: the committed strokes and the one
 * being drawn. Each stroke is one pointer's path from press to release; a tap is a stroke of one
 * point.
 *
 * Invariants: a stroke is created with one point and only grows; the stroke in progress is
 * committed only by `end`, and `begin` drops one that was never ended; `undo` takes back the
 * last committed stroke and leaves the one in progress; after `clear` moves are ignored until
 * the next `begin`.
 */
export class SignatureStrokes {
  private readonly committed: StrokePoint[][] = [];
  private current: StrokePoint[] | null = null;

  get isEmpty(): boolean {
    return this.committed.length === 0 && this.current === null;
  }

  /** The committed strokes and then the one in progress; a new list on every read. */
  get all(): readonly Stroke[] {
    return this.current === null ? this.committed.slice() : [...this.committed, this.current];
  }

  /** Strokes drawn so far, the one in progress included. */
  get count(): number {
    return this.committed.length + (this.current === null ? 0 : 1);
  }

  get drawing(): boolean {
    return this.current !== null;
  }

  begin(point: StrokePoint): void {
    this.current = [point];
  }

  /** Adds to the stroke being drawn; a point equal to the last one adds nothing. */
  extend(point: StrokePoint): void {
    const stroke = this.current;
    if (stroke === null) return;
    const last = stroke.at(-1);
    if (last !== undefined && last.x === point.x && last.y === point.y) return;
    stroke.push(point);
  }

  /** Commits the stroke in progress. */
  end(): void {
    if (this.current !== null && this.current.length > 0) this.committed.push(this.current);
    this.current = null;
  }

  /** Takes back the last committed stroke; the one in progress goes on. */
  undo(): void {
    this.committed.pop();
  }

  clear(): void {
    this.committed.length = 0;
    this.current = null;
  }
}

/**
 * The rectangle an export keeps: the bounds of every point with `margin` more on each side (so
 * the ink at the outermost points is not cut), then the `rules`. Without `withinOrigin` it may
 * reach past the pad. Null for no strokes.
 */
export function signatureCrop(
  strokes: readonly Stroke[],
  margin: number,
  rules: CropRules = {},
): CropRect | null {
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
  if (!Number.isFinite(minX) || !Number.isFinite(minY) || minX > maxX) return null;
  const whole = rules.wholePixels ?? true;
  const minSize = rules.minSize ?? 0;
  let left = minX - margin;
  let top = minY - margin;
  let right = maxX + margin;
  let bottom = maxY + margin;
  if (whole) {
    left = Math.floor(left);
    top = Math.floor(top);
    right = Math.ceil(right);
    bottom = Math.ceil(bottom);
  }
  if (rules.withinOrigin === true) {
    left = Math.max(0, left);
    top = Math.max(0, top);
  }
  return {
    left,
    top,
    width: Math.max(minSize, right - left),
    height: Math.max(minSize, bottom - top),
  };
}
