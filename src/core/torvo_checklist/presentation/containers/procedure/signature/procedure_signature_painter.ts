import type { DrawingCanvas } from '../../../../../../platform/image_encoder/index';
import type {
  PaintArea,
  SignaturePainter,
} from '../../../../../../shared/design_system/signature/signature_painter';
import type { Stroke } from '../../../../../../shared/design_system/signature/signature_strokes';
import { paintSignatureStrokesOnCanvas } from './paint_signature_strokes_on_canvas';

/**
 * The signature pen as a pad painter. Given an area it paints inside it, clipped to it, with the
 * canvas state saved before and restored after; without one (an export) it clips nothing. A
 * smoothed stroke changes behind its last point as it grows, so the pad repaints it whole
 * (`repaint="whole"`); `paintTail` paints the stroke from its start.
 */
export const procedureSignaturePainter: SignaturePainter = Object.freeze({
  paintStrokes(canvas: DrawingCanvas, strokes: readonly Stroke[], area?: PaintArea) {
    if (area === undefined) {
      paintSignatureStrokesOnCanvas(canvas, strokes);
      return;
    }
    canvas.save();
    canvas.beginPath();
    canvas.rect(0, 0, area.width, area.height);
    canvas.clip();
    paintSignatureStrokesOnCanvas(canvas, strokes);
    canvas.restore();
  },
  paintTail(canvas: DrawingCanvas, stroke: Stroke) {
    paintSignatureStrokesOnCanvas(canvas, [stroke]);
  },
});
