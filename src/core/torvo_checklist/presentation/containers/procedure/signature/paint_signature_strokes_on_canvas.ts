import type { DrawingCanvas } from '../../../../../../platform/image_encoder/index';
import type { Stroke } from '../../../../../../shared/design_system/signature/signature_strokes';
import { cssColor } from '../../../../../../shared/design_system/tokens/argb';
import { TorvoFixedColors } from '../../../../../../shared/design_system/tokens/torvo_fixed_colors';

/** The signature pen: black ink, 2.4 px wide, round caps and joins; a tap is a dot of radius 1.2. */
export const SIGNATURE_INK = cssColor(TorvoFixedColors.signatureInk);
export const SIGNATURE_PEN_WIDTH = 2.4;
export const SIGNATURE_DOT_RADIUS = 1.2;

/**
 * Draws strokes with the signature pen, in list order: a stroke of one point is a dot; a longer
 * one is one path of quadratic Béziers through the midpoints of its points (each point the
 * control of the curve ending halfway to the next), closed by a straight line to its last point,
 * so two points give a straight segment. Used on screen, in the exported PNG and for the
 * substitute rubric, so the three look alike.
 */
export function paintSignatureStrokesOnCanvas(
  canvas: DrawingCanvas,
  strokes: readonly Stroke[],
): void {
  canvas.strokeStyle = SIGNATURE_INK;
  canvas.fillStyle = SIGNATURE_INK;
  canvas.lineWidth = SIGNATURE_PEN_WIDTH;
  canvas.lineCap = 'round';
  canvas.lineJoin = 'round';
  for (const stroke of strokes) {
    const count = stroke.length;
    const first = stroke[0];
    if (first === undefined) continue;
    if (count === 1) {
      canvas.beginPath();
      canvas.arc(first.x, first.y, SIGNATURE_DOT_RADIUS, 0, Math.PI * 2);
      canvas.fill();
      continue;
    }
    canvas.beginPath();
    canvas.moveTo(first.x, first.y);
    for (let index = 1; index < count - 1; index += 1) {
      const point = stroke[index] as (typeof stroke)[number];
      const next = stroke[index + 1] as (typeof stroke)[number];
      canvas.quadraticCurveTo(point.x, point.y, (point.x + next.x) / 2, (point.y + next.y) / 2);
    }
    const last = stroke[count - 1] as (typeof stroke)[number];
    canvas.lineTo(last.x, last.y);
    canvas.stroke();
  }
}
