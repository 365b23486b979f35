/*
 * Pins down the pure geometry of a signature pad and the stroke state behind it. Tables of cases
 * drive signatureCrop, SignatureStrokes and clampToPad, each row carrying its own name, input and
 * expected result. The stroke cases replay a list of steps on a fresh instance and then compare
 * the strokes, the count and the empty flag together, so the three cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import {
  type CropRect,
  clampToPad,
  pointWithin,
  SignatureStrokes,
  type Stroke,
  signatureCrop,
} from './signature_strokes';

/**
 * Turns coordinate pairs into a stroke, so line([1, 1], [5, 2]) is one stroke of two points.
 */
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
    // The margin is 3 and the rules are left at their default, so edges round outwards: x from
    // 10.4 to 20.2 becomes 7.4 to 23.2, then 7 to 24, a width of 17.
    expect(signatureCrop(strokes, 3)).toEqual(crop);
  });
});

describe('SignatureStrokes', () => {
  it('keeps each press as its own stroke, drops repeated points and clears', () => {
    const strokes = new SignatureStrokes();
    strokes.extend({ x: 1, y: 1 });
    // A move before the first press has no stroke to join, so it is ignored.
    expect(strokes.isEmpty).toBe(true);
    strokes.begin({ x: 1, y: 1 });
    strokes.extend({ x: 1, y: 1 });
    strokes.extend({ x: 5, y: 2 });
    strokes.end();
    strokes.begin({ x: 9, y: 9 });
    // The second stroke was never ended, yet it is listed after the committed one.
    expect(strokes.all).toEqual([line([1, 1], [5, 2]), line([9, 9])]);
    strokes.clear();
    expect([strokes.isEmpty, strokes.all]).toEqual([true, []]);
  });

  // Each step's first entry is also the name of the method to call, which lets the steps without a
  // point be called by that name.
  type Step =
    | readonly ['begin' | 'extend', number, number]
    | readonly ['end']
    | readonly ['undo']
    | readonly ['clear'];

  it.each<[string, readonly Step[], readonly Stroke[], number]>([
    ['undo with nothing committed changes nothing', [['undo']], [], 0],
    [
      'undo takes back the last committed stroke',
      [['begin', 1, 1], ['end'], ['begin', 5, 5], ['extend', 6, 6], ['end'], ['undo']],
      [line([1, 1])],
      1,
    ],
    [
      'undo during a stroke keeps the stroke in progress, which goes on',
      [['begin', 1, 1], ['end'], ['begin', 5, 5], ['undo'], ['extend', 6, 6]],
      [line([5, 5], [6, 6])],
      1,
    ],
    [
      'clear during a stroke ignores the moves after it',
      [['begin', 1, 1], ['extend', 2, 2], ['clear'], ['extend', 3, 3], ['end']],
      [],
      0,
    ],
    [
      'a press never released is dropped by the next',
      [
        ['begin', 1, 1],
        ['extend', 2, 2],
        ['begin', 7, 7],
      ],
      [line([7, 7])],
      1,
    ],
    [
      'the stroke in progress counts and shows before it is ended',
      [['begin', 1, 1], ['end'], ['begin', 4, 4]],
      [line([1, 1]), line([4, 4])],
      2,
    ],
  ])('%s', (_, steps, all, count) => {
    const strokes = new SignatureStrokes();
    for (const step of steps) {
      if (step[0] === 'begin') strokes.begin({ x: step[1], y: step[2] });
      else if (step[0] === 'extend') strokes.extend({ x: step[1], y: step[2] });
      else strokes[step[0]]();
    }
    // Checked only after the last step; states in between are not compared.
    expect(strokes.all).toEqual(all);
    expect([strokes.count, strokes.isEmpty]).toEqual([count, count === 0]);
  });

  it('holds a pointer dragged past the pad at its edge', () => {
    expect(pointWithin(-12, 80, 300, 160)).toEqual({ x: 0, y: 80 });
    expect(pointWithin(340, 170, 300, 160)).toEqual({ x: 300, y: 160 });
    expect(pointWithin(12.5, 7.25, 300, 160)).toEqual({ x: 12.5, y: 7.25 });
  });

  // With an inset of 4, a 320 by 200 pad allows x from 4 to 316 and y from 4 to 196. On the 6 by 2
  // pad the upper bound would fall below the inset, so it is raised to 4 and each point lands
  // there.
  it.each([
    ['outside the left and top edges', -30, -2, 320, 200, { x: 4, y: 4 }],
    ['past the right and bottom edges', 500, 260, 320, 200, { x: 316, y: 196 }],
    ['inside, unchanged', 50.5, 60.25, 320, 200, { x: 50.5, y: 60.25 }],
    [
      'an unbounded height counts as 240',
      10,
      9999,
      320,
      Number.POSITIVE_INFINITY,
      { x: 10, y: 236 },
    ],
    [
      'an unbounded width counts as 320',
      9999,
      10,
      Number.POSITIVE_INFINITY,
      200,
      { x: 316, y: 10 },
    ],
    ['a pad narrower than the insets holds points at the inset', 3, 1, 6, 2, { x: 4, y: 4 }],
  ])('clamps a point 4 px inside the pad: %s', (_, x, y, width, height, point) => {
    expect(clampToPad(x, y, width, height, 4)).toEqual(point);
  });
});
