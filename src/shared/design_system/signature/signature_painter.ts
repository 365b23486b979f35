import type { DrawingCanvas } from '../../../platform/image_encoder/index';
import type { Stroke } from './signature_strokes';

/** The rectangle, from the canvas origin, that a pad shows, in CSS pixels. */
export interface PaintArea {
  readonly width: number;
  readonly height: number;
}

/**
 * How strokes look. The pad calls `paintStrokes` on a clear canvas, with the area it shows, and
 * `paintTail` as a stroke grows, so each frame draws only what is new (unless the pad repaints
 * whole frames). An export calls `paintStrokes` without an area: nothing is clipped.
 */
export interface SignaturePainter {
  paintStrokes(canvas: DrawingCanvas, strokes: readonly Stroke[], area?: PaintArea): void;
  /** Draws `stroke` from its point `from` on, joined to the point before it. */
  paintTail(canvas: DrawingCanvas, stroke: Stroke, from: number): void;
}

/** A pen of one colour and width: straight segments with the caps and joins given. */
export interface SignaturePen {
  /** A CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly cap: CanvasLineCap;
  readonly join: CanvasLineJoin;
}

function applyPen(canvas: DrawingCanvas, pen: SignaturePen): void {
  canvas.strokeStyle = pen.color;
  canvas.fillStyle = pen.color;
  canvas.lineWidth = pen.width;
  canvas.lineCap = pen.cap;
  canvas.lineJoin = pen.join;
}

function paintFrom(canvas: DrawingCanvas, pen: SignaturePen, stroke: Stroke, from: number): void {
  const first = stroke[0];
  if (first === undefined || from >= stroke.length) return;
  if (stroke.length === 1) {
    // A tap leaves a dot the pen's width across; a line of no length would leave nothing.
    const half = pen.width / 2;
    canvas.fillRect(first.x - half, first.y - half, pen.width, pen.width);
    return;
  }
  const start = stroke[Math.max(0, from - 1)] ?? first;
  canvas.beginPath();
  canvas.moveTo(start.x, start.y);
  for (let index = Math.max(1, from); index < stroke.length; index += 1) {
    const point = stroke[index];
    if (point !== undefined) canvas.lineTo(point.x, point.y);
  }
  canvas.stroke();
}

/** The painter of a plain pen. */
export function penPainter(pen: SignaturePen): SignaturePainter {
  return Object.freeze({
    paintStrokes(canvas: DrawingCanvas, strokes: readonly Stroke[]) {
      applyPen(canvas, pen);
      for (const stroke of strokes) paintFrom(canvas, pen, stroke, 0);
    },
    paintTail(canvas: DrawingCanvas, stroke: Stroke, from: number) {
      applyPen(canvas, pen);
      paintFrom(canvas, pen, stroke, from);
    },
  });
}
