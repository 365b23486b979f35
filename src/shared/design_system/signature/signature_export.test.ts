/*
 * Checks the path from strokes to PNG bytes, and the pen that puts the ink on a canvas, without a
 * real canvas. The in-memory encoder keeps each requested size with the drawing calls made for it,
 * so the export tests compare recorded operations instead of pixels. Style settings are checked
 * one by one, while path calls are compared as an exact ordered list. The painter is also driven
 * directly on a recording canvas, to pin what it adds when a stroke grows.
 */
import { describe, expect, it } from 'vitest';
import { ImageEncodeError, type ImageEncoder } from '../../../platform/image_encoder/index';
import {
  MEMORY_PNG_BYTES,
  MemoryImageEncoder,
  RecordingCanvas,
} from '../../../platform/image_encoder/memory';
import { exportSignaturePng } from './signature_export';
import { penPainter } from './signature_painter';
import type { Stroke } from './signature_strokes';

const PEN = { color: 'rgb(20, 20, 20)', width: 3, cap: 'butt', join: 'miter' } as const;
/**
 * No background is given, so the expected calls hold no fill under the ink.
 */
const OPTIONS = { margin: 3, pixelRatio: 2 };
const line = (...points: readonly [number, number][]): Stroke => points.map(([x, y]) => ({ x, y }));

/** The drawing calls only, without the style settings. */
const calls = (operations: readonly { readonly op: string }[]) =>
  operations.filter((operation) => operation.op !== 'set');

describe('exportSignaturePng', () => {
  it('paints the crop at twice its size, moved to the image origin, with the pen', async () => {
    const encoder = new MemoryImageEncoder();
    const png = await exportSignaturePng(
      encoder,
      [line([10, 20], [60, 20], [110, 40])],
      penPainter(PEN),
      OPTIONS,
    );
    expect(png).toEqual(MEMORY_PNG_BYTES);
    const [encode] = encoder.encodes;
    // Crop 7..113 × 17..43: 106 × 26 CSS pixels.
    expect(encode?.size).toEqual({ width: 212, height: 52 });
    const operations = encode?.operations ?? [];
    expect(operations).toContainEqual({ op: 'set', name: 'strokeStyle', value: PEN.color });
    expect(operations).toContainEqual({ op: 'set', name: 'lineWidth', value: 3 });
    expect(operations).toContainEqual({ op: 'set', name: 'lineCap', value: 'butt' });
    expect(operations).toContainEqual({ op: 'set', name: 'lineJoin', value: 'miter' });
    // The points stay in pad coordinates and the transform alone moves them: the crop starts at 7,
    // 17, so at ratio 2 the offsets are -14 and -34.
    expect(calls(operations)).toEqual([
      { op: 'setTransform', args: [2, 0, 0, 2, -14, -34] },
      { op: 'beginPath', args: [] },
      { op: 'moveTo', args: [10, 20] },
      { op: 'lineTo', args: [60, 20] },
      { op: 'lineTo', args: [110, 40] },
      { op: 'stroke', args: [] },
    ]);
  });

  it('gives nothing for an empty pad without asking the encoder', async () => {
    const encoder = new MemoryImageEncoder();
    expect(await exportSignaturePng(encoder, [], penPainter(PEN), OPTIONS)).toBeNull();
    expect(encoder.encodes).toEqual([]);
  });

  it('passes on an encoder that cannot make the image', async () => {
    const failing: ImageEncoder = {
      encodePng: () => Promise.reject(new ImageEncodeError('sin lienzo')),
    };
    // One tapped point already gives a crop, so the export gets as far as the encoder and its
    // rejection comes through unchanged.
    await expect(
      exportSignaturePng(failing, [line([1, 1])], penPainter(PEN), OPTIONS),
    ).rejects.toBeInstanceOf(ImageEncodeError);
  });
});

describe('penPainter', () => {
  it('draws a tap as a dot of the pen width and a growing stroke from its last painted point', () => {
    const canvas = new RecordingCanvas();
    const painter = penPainter(PEN);
    // The dot is a square centred on the point: 40 - 1.5 = 38.5 and 50 - 1.5 = 48.5.
    painter.paintTail(canvas, line([40, 50]), 0);
    // One point is already painted, so the path restarts at that point to join up with the old
    // ink.
    painter.paintTail(canvas, line([40, 50], [44, 52], [48, 55]), 1);
    // All three points are painted already, so this call must add nothing to the list below.
    painter.paintTail(canvas, line([40, 50], [44, 52], [48, 55]), 3);
    expect(calls(canvas.operations)).toEqual([
      { op: 'fillRect', args: [38.5, 48.5, 3, 3] },
      { op: 'beginPath', args: [] },
      { op: 'moveTo', args: [40, 50] },
      { op: 'lineTo', args: [44, 52] },
      { op: 'lineTo', args: [48, 55] },
      { op: 'stroke', args: [] },
    ]);
  });
});
