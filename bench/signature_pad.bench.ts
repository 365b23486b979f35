/**
 * The procedure signature pad's pen: one whole repaint of 2,000, 5,000 and 10,000 points through
 * `paintSignatureStrokesOnCanvas` (the pad repaints every stroke on each move, because a smoothed
 * stroke changes behind its last point), and the export's bounds and drawing for a full-width
 * signature, each on a recording canvas against the peer "one `lineTo` per point" doing the same
 * walk. Targets: 10,000 points under 4 ms, within 2 times the peer.
 */

import { procedureSignatureGeometry } from '../src/core/torvo_checklist/presentation/containers/procedure/signature/export_procedure_signature_png';
import { paintSignatureStrokesOnCanvas } from '../src/core/torvo_checklist/presentation/containers/procedure/signature/paint_signature_strokes_on_canvas';
import type { DrawingCanvas } from '../src/platform/image_encoder/index';
import { RecordingCanvas } from '../src/platform/image_encoder/memory';
import type { Stroke } from '../src/shared/design_system/signature/signature_strokes';
import { type BenchRow, benchGroup } from './harness';

/** A signature of `points` points in strokes of 250, a wave across a 320 × 240 pad. */
function signature(points: number): Stroke[] {
  const strokes: Stroke[] = [];
  for (let start = 0; start < points; start += 250) {
    const length = Math.min(250, points - start);
    strokes.push(
      Array.from({ length }, (_, i) => {
        const t = (start + i) / points;
        return { x: 4 + t * 312, y: 120 + Math.sin((start + i) / 9) * 90 };
      }),
    );
  }
  return strokes;
}

/** The peer: the same strokes as straight segments, one `lineTo` per point. */
function lineToEachPoint(canvas: DrawingCanvas, strokes: readonly Stroke[]): void {
  canvas.strokeStyle = 'black';
  canvas.lineWidth = 2.4;
  for (const stroke of strokes) {
    const first = stroke[0];
    if (first === undefined) continue;
    canvas.beginPath();
    canvas.moveTo(first.x, first.y);
    for (let index = 1; index < stroke.length; index += 1) {
      const point = stroke[index] as (typeof stroke)[number];
      canvas.lineTo(point.x, point.y);
    }
    canvas.stroke();
  }
}

/** The peer's export: the bounds by a plain walk, then its drawing. */
function peerExport(strokes: readonly Stroke[]): number {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const stroke of strokes) {
    for (const { x, y } of stroke) {
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    }
  }
  const canvas = new RecordingCanvas();
  canvas.setTransform(2, 0, 0, 2, -(minX - 16) * 2, -(minY - 16) * 2);
  canvas.fillRect(minX - 16, minY - 16, maxX - minX + 32, maxY - minY + 32);
  lineToEachPoint(canvas, strokes);
  return canvas.operations.length;
}

/** Ours: the export's geometry and the drawing it makes, as `exportProcedureSignaturePng` does. */
function ourExport(strokes: readonly Stroke[]): number {
  const geometry = procedureSignatureGeometry(strokes);
  if (geometry === null) return 0;
  const { crop } = geometry;
  const canvas = new RecordingCanvas();
  canvas.setTransform(2, 0, 0, 2, -crop.left * 2, -crop.top * 2);
  canvas.fillStyle = 'white';
  canvas.fillRect(crop.left, crop.top, crop.width, crop.height);
  paintSignatureStrokesOnCanvas(canvas, strokes);
  return canvas.operations.length;
}

function report(rows: readonly BenchRow[], what: string, target: boolean): void {
  const [peer, ours] = rows;
  if (peer === undefined || ours === undefined) return;
  const ratio = peer.opsPerSecond / ours.opsPerSecond;
  const ms = 1000 / ours.opsPerSecond;
  const marks = target
    ? ` (< 4 ms: ${ms < 4 ? 'met' : 'MISSED'}, <= 2x: ${ratio <= 2 ? 'met' : 'MISSED'})`
    : '';
  console.log(`${what} in ${ms.toFixed(3)} ms, ${ratio.toFixed(2)}x the peer's time${marks}`);
}

for (const points of [2_000, 5_000, 10_000]) {
  const strokes = signature(points);
  const rows = benchGroup(`one repaint of ${points} points`, [
    {
      name: 'one lineTo per point',
      run: () => {
        const canvas = new RecordingCanvas();
        lineToEachPoint(canvas, strokes);
        return canvas.operations.length;
      },
    },
    {
      name: 'paintSignatureStrokesOnCanvas',
      run: () => {
        const canvas = new RecordingCanvas();
        paintSignatureStrokesOnCanvas(canvas, strokes);
        return canvas.operations.length;
      },
    },
  ]);
  report(rows, `${points} points repainted`, points === 10_000);
}

const fullWidth = signature(2_000);
report(
  benchGroup('export bounds and drawing of a full-width signature (2,000 points)', [
    { name: 'plain bounds + one lineTo per point', run: () => peerExport(fullWidth) },
    {
      name: 'procedureSignatureGeometry + paintSignatureStrokesOnCanvas',
      run: () => ourExport(fullWidth),
    },
  ]),
  'full-width export drawn',
  false,
);
