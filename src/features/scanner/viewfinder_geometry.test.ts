import { describe, expect, it } from 'vitest';
import { viewfinderGeometry } from './viewfinder_geometry';

describe('viewfinderGeometry', () => {
  it.each<[number, number, number, number, boolean]>([
    // A phone: two thirds of the width, a little above the middle.
    [390, 844, 249.6, 354.48, true],
    // Short pages fall back to the lower rule, with or without room for the hint.
    [360, 250, 110, 115, true],
    [360, 180, 110, 82.8, false],
    // A wide tablet caps the side at 276.
    [1280, 800, 276, 336, true],
  ])('%i × %i gives side %f, centre %f, hint %s', (width, height, side, cy, hint) => {
    const box = viewfinderGeometry(width, height);
    expect(box.side).toBeCloseTo(side, 6);
    expect(box.cy).toBeCloseTo(cy, 6);
    expect(box.cx).toBe(width / 2);
    expect(box.bottom - box.top).toBeCloseTo(side, 6);
    expect(box.hintShown).toBe(hint);
  });

  it('never lets a clamp invert on a tiny page', () => {
    const box = viewfinderGeometry(100, 60);
    expect(box.side).toBe(110);
    expect(box.cy).toBeCloseTo(63, 6);
  });
});
