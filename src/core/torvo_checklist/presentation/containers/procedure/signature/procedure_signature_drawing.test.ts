/*
 * Checks signature drawing and export without a real canvas, by comparing recorded drawing
 * operations with expected ones. The first group runs the stroke painter and the pad painter on a
 * recording canvas and reads the calls back as text. The second checks the crop and pixel size
 * worked out from the strokes, then runs the whole export against an in-memory encoder that keeps
 * the size and operations of each encode.
 */
import { describe, expect, it } from 'vitest';
import {
  ImageEncodeError,
  type ImageEncoder,
} from '../../../../../../platform/image_encoder/index';
import {
  type DrawingOperation,
  MemoryImageEncoder,
  RecordingCanvas,
} from '../../../../../../platform/image_encoder/memory';
import type { Stroke } from '../../../../../../shared/design_system/signature/signature_strokes';
import {
  exportProcedureSignaturePng,
  procedureSignatureGeometry,
} from './export_procedure_signature_png';
import { paintSignatureStrokesOnCanvas } from './paint_signature_strokes_on_canvas';
import { procedureSignaturePainter } from './procedure_signature_painter';

const line = (...points: readonly [number, number][]): Stroke => points.map(([x, y]) => ({ x, y }));

/** The drawing calls as text, style settings left out. */
const calls = (operations: readonly DrawingOperation[]) =>
  operations.flatMap((operation) =>
    'args' in operation ? [`${operation.op} ${operation.args.join(',')}`] : [],
  );

function painted(strokes: readonly Stroke[]): RecordingCanvas {
  const canvas = new RecordingCanvas();
  paintSignatureStrokesOnCanvas(canvas, strokes);
  return canvas;
}

describe('paintSignatureStrokesOnCanvas', () => {
  it('sets the black pen 2.4 wide with round caps and joins', () => {
    // The pen is set before the loop over strokes, so an empty list still records these five
    // settings, and they are compared in order.
    const styles = painted([]).operations.filter((operation) => operation.op === 'set');
    expect(styles).toEqual([
      { op: 'set', name: 'strokeStyle', value: 'rgb(0, 0, 0)' },
      { op: 'set', name: 'fillStyle', value: 'rgb(0, 0, 0)' },
      { op: 'set', name: 'lineWidth', value: 2.4 },
      { op: 'set', name: 'lineCap', value: 'round' },
      { op: 'set', name: 'lineJoin', value: 'round' },
    ]);
  });

  // Calls without arguments end in a space, as in "beginPath ", because the operation name is
  // joined to an empty argument list. In the five-point case the first curve has control 10,0 and
  // ends at 15,5, halfway between 10,0 and 20,10; the last curve stops at 35,5, so a line is
  // needed to reach 40,0.
  it.each<[string, readonly Stroke[], readonly string[]]>([
    ['a stroke without points draws nothing', [[]], []],
    [
      'a tap is a filled dot of radius 1.2',
      [line([40, 50])],
      ['beginPath ', `arc 40,50,1.2,0,${Math.PI * 2}`, 'fill '],
    ],
    [
      'two points are one straight line',
      [line([10, 10], [30, 20])],
      ['beginPath ', 'moveTo 10,10', 'lineTo 30,20', 'stroke '],
    ],
    [
      'five points are three quadratics through the midpoints and a final line',
      [line([0, 0], [10, 0], [20, 10], [30, 10], [40, 0])],
      [
        'beginPath ',
        'moveTo 0,0',
        'quadraticCurveTo 10,0,15,5',
        'quadraticCurveTo 20,10,25,10',
        'quadraticCurveTo 30,10,35,5',
        'lineTo 40,0',
        'stroke ',
      ],
    ],
    [
      'strokes are drawn in list order',
      [line([5, 5]), line([1, 1], [2, 2])],
      [
        'beginPath ',
        `arc 5,5,1.2,0,${Math.PI * 2}`,
        'fill ',
        'beginPath ',
        'moveTo 1,1',
        'lineTo 2,2',
        'stroke ',
      ],
    ],
  ])('%s', (_, strokes, expected) => {
    expect(calls(painted(strokes).operations)).toEqual(expected);
  });

  it('clips to the pad it paints, with the canvas state saved around it', () => {
    const canvas = new RecordingCanvas();
    procedureSignaturePainter.paintStrokes(canvas, [line([1, 1], [2, 2])], {
      width: 320,
      height: 240,
    });
    const drawn = calls(canvas.operations);
    // The save has to come before the clip, since the closing restore is what removes the clip
    // from later drawing on the same canvas.
    expect(drawn.slice(0, 4)).toEqual(['save ', 'beginPath ', 'rect 0,0,320,240', 'clip ']);
    expect(drawn.at(-1)).toBe('restore ');
  });
});

describe('procedure signature export', () => {
  // Each crop is the ink's bounds plus 16 on every side, with left and top held at 0 or more. The
  // full-width stroke would start at 4 - 16 = -12, so it starts at 0 and runs to 316 + 16 = 332.
  // In the fractional case the width is 40.3 + 32 = 72.3, which doubles to 144.6 and becomes 145
  // pixels.
  it.each<[string, readonly Stroke[], object]>([
    [
      'a tap near the origin: the 32 × 32 minimum, at the origin',
      [line([3, 5])],
      { crop: { left: 0, top: 0, width: 32, height: 32 }, width: 64, height: 64 },
    ],
    [
      'a tap anywhere else: the same 64 × 64 image',
      [line([200.5, 100.25])],
      { crop: { left: 184.5, top: 84.25, width: 32, height: 32 }, width: 64, height: 64 },
    ],
    [
      'a full-width stroke reaches 12 px past a 320 pad',
      [line([4, 120], [316, 120])],
      { crop: { left: 0, top: 104, width: 332, height: 32 }, width: 664, height: 64 },
    ],
    [
      'fractional bounds stay unrounded; the pixel size is rounded up',
      [line([20.3, 30], [60.6, 80.1])],
      { crop: { left: 4.3, top: 14, width: 72.3, height: 82.1 }, width: 145, height: 165 },
    ],
  ])('%s', (_, strokes, geometry) => {
    const found = procedureSignatureGeometry(strokes);
    // Pixel sizes are whole numbers and compared exactly; a null geometry would give undefined
    // here and fail.
    expect(found?.width).toBe((geometry as { width: number }).width);
    expect(found?.height).toBe((geometry as { height: number }).height);
    const crop = (geometry as { crop: Record<string, number> }).crop;
    for (const [side, value] of Object.entries(crop)) {
      // Crop sides come from decimal arithmetic such as 20.3 - 16, which floating point does not
      // hold exactly, hence the tolerance.
      expect(found?.crop[side as keyof typeof found.crop]).toBeCloseTo(value, 9);
    }
  });

  it('paints white under the ink first, at twice the size, unclipped', async () => {
    const encoder = new MemoryImageEncoder();
    const png = await exportProcedureSignaturePng(encoder, [line([100, 50], [140, 70])]);
    expect(png).not.toBeNull();
    const [encode] = encoder.encodes;
    // Ink from 100 to 140 and 50 to 70 gives a crop at 84,34 of 72 × 52, doubled to 144 × 104.
    expect(encode?.size).toEqual({ width: 144, height: 104 });
    const operations = encode?.operations ?? [];
    // The transform scales by 2 and moves the crop's corner to the image's origin: -84 × 2 = -168
    // and -34 × 2 = -68. The white rectangle is therefore given in pad coordinates, and it must
    // precede the ink or it would cover it.
    expect(operations.slice(0, 3)).toEqual([
      { op: 'setTransform', args: [2, 0, 0, 2, -168, -68] },
      { op: 'set', name: 'fillStyle', value: 'rgb(255, 255, 255)' },
      { op: 'fillRect', args: [84, 34, 72, 52] },
    ]);
    // The trailing space matters: without it the text could never match a recorded call, and the
    // check would pass whatever was drawn.
    expect(calls(operations)).not.toContain('clip ');
  });

  it('gives nothing for no strokes or no bytes, and passes on an encoder that throws', async () => {
    const encoder = new MemoryImageEncoder();
    expect(await exportProcedureSignaturePng(encoder, [])).toBeNull();
    // With no strokes the export returns before it reaches the encoder.
    expect(encoder.encodes).toEqual([]);
    const empty = new MemoryImageEncoder(new Uint8Array(0));
    expect(await exportProcedureSignaturePng(empty, [line([1, 1])])).toBeNull();
    const failing: ImageEncoder = {
      encodePng: () => Promise.reject(new ImageEncodeError('sin lienzo')),
    };
    // The rejection must come through rather than turn into null, because the capture's confirm
    // reports a thrown error as "exportFailed" but treats null as "empty".
    await expect(exportProcedureSignaturePng(failing, [line([1, 1])])).rejects.toBeInstanceOf(
      ImageEncodeError,
    );
  });
});
