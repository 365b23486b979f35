import { describe, expect, it } from 'vitest';
import {
  type CropRect,
  pointWithin,
  SignatureStrokes,
  type Stroke,
  signatureCrop,
} from './signature_strokes';

const line = (...points: readonly [number, number][]): Stroke => points.map(([x, y]) => ({ x, y }));

describe('signatureCrop', () => {
  it.each<[string, readonly Stroke[], CropRect | null]>([
    ['nothing drawn', [], null],
    [
      'a tap: the margin all round one point',
      [line([40, 50])],
      { left: 37, top: 47, width: 6, height: 6 },
    ],
    [
      'one horizontal line: its length and the margin, the margin alone high',
      [line([10, 20], [110, 20])],
      { left: 7, top: 17, width: 106, height: 6 },
    ],
    [
      'strokes touching the top-left and bottom-right edges keep their margin past the pad',
      [line([0, 0], [30, 12]), line([200, 100], [320, 160])],
      { left: -3, top: -3, width: 326, height: 166 },
    ],
    [
      'fractional points widen to whole pixels',
      [line([10.4, 20.6], [20.2, 20.9])],
      { left: 7, top: 17, width: 17, height: 7 },
    ],
  ])('%s', (_, strokes, crop) => {
    expect(signatureCrop(strokes, 3)).toEqual(crop);
  });
});

describe('SignatureStrokes', () => {
  it('keeps each press as its own stroke, drops repeated points and clears', () => {
    const strokes = new SignatureStrokes();
    strokes.extend({ x: 1, y: 1 });
    expect(strokes.isEmpty).toBe(true);
    strokes.begin({ x: 1, y: 1 });
    strokes.extend({ x: 1, y: 1 });
    strokes.extend({ x: 5, y: 2 });
    strokes.begin({ x: 9, y: 9 });
    expect(strokes.all).toEqual([line([1, 1], [5, 2]), line([9, 9])]);
    strokes.clear();
    expect([strokes.isEmpty, strokes.all]).toEqual([true, []]);
  });

  it('holds a pointer dragged past the pad at its edge', () => {
    expect(pointWithin(-12, 80, 300, 160)).toEqual({ x: 0, y: 80 });
    expect(pointWithin(340, 170, 300, 160)).toEqual({ x: 300, y: 160 });
    expect(pointWithin(12.5, 7.25, 300, 160)).toEqual({ x: 12.5, y: 7.25 });
  });
});
