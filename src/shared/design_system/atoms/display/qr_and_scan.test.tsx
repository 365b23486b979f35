// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { qrModuleRects } from './qr_module_rects';
import { scanGlyphPath, scanLine } from './scan_glyph_path';
import { TorvoQrCode } from './torvo_qr_code';

// Unmounts the rendered trees after each test, so a `screen` query sees only what its own test
// drew.
afterEach(cleanup);

/**
 * Builds the list row by row, the order the code under test indexes with r * count + c. With count
 * 21, index 22 gives row 1, column 1.
 */
function matrix(count: number, dark: (r: number, c: number) => boolean): boolean[] {
  return Array.from({ length: count * count }, (_, i) => dark(Math.floor(i / count), i % count));
}

describe('qrModuleRects', () => {
  it('places module (0,0) one quiet zone in, half a pixel larger than a module', () => {
    const modules = matrix(21, (r, c) => r === 0 && c === 0);
    // 21 modules plus a quiet zone of 4 on both sides make 29 across. The exact comparison holds
    // because the expected values use the same arithmetic as the function.
    const m = 176 / 29;
    expect(qrModuleRects(modules, 21, 4, 0, 176)).toEqual([
      { left: 4 * m, top: 4 * m, size: m + 0.5 },
    ]);
  });

  it('with a quiet zone of 0 puts the modules against the edge', () => {
    const rects = qrModuleRects(
      matrix(2, () => true),
      2,
      0,
      0,
      100,
    );
    // Each module is 100 / 2 = 50 wide. The order matters too: squares come out row by row, left
    // to right.
    expect(rects.map((r) => [r.left, r.top])).toEqual([
      [0, 0],
      [50, 0],
      [0, 50],
      [50, 50],
    ]);
  });

  // 21 needs 441 modules, so 440 is one short. 0 and -1 do match their squared lengths, 0 and 1,
  // so only the check for a positive count rejects them.
  it.each([
    [21, 440],
    [0, 0],
    [-1, 1],
  ])('draws nothing for count %s with %s modules', (count, length) => {
    expect(qrModuleRects(new Array(length).fill(true), count, 4, 0, 176)).toEqual([]);
  });

  it('skips modules reaching into the hole and keeps those only touching its edge', () => {
    // 10 modules on 100 px: m = 10, squares 10.5; the hole (0.2) spans 40..60.
    const all = qrModuleRects(
      matrix(10, () => true),
      10,
      0,
      0.2,
      100,
    );
    // Exact equality works here because every coordinate is a whole multiple of 10.
    const at = (left: number, top: number) => all.some((r) => r.left === left && r.top === top);
    expect(at(40, 40)).toBe(false);
    expect(at(50, 50)).toBe(false);
    // Left edge 30, right edge 40.5: reaches 0.5 into the hole.
    expect(at(30, 40)).toBe(false);
    // Left edge 60 only meets the hole's right edge.
    expect(at(60, 50)).toBe(true);
    // The same edge rule on the vertical axis: a top of 60 equals the hole's end, so the square
    // stays.
    expect(at(50, 60)).toBe(true);
    // Squares starting at 30, 40 or 50 on both axes reach into the hole, which removes 3 × 3 = 9
    // of the 100.
    expect(all).toHaveLength(100 - 9);
  });
});

describe('TorvoQrCode', () => {
  it('draws nothing, caption included, for a count mismatch', () => {
    const { container } = render(
      <TorvoQrCode
        modules={new Array(440).fill(true)}
        moduleCount={21}
        size={176}
        quietZone={4}
        caption="ACME"
      />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('draws one crisp path and recomputes for a new array with equal contents', () => {
    const first = matrix(2, (r, c) => r === c);
    const view = render(
      <TorvoQrCode modules={first} moduleCount={2} size={40} quietZone={0} caption="ACME" />,
    );
    const path = () => view.container.querySelector('path') as SVGPathElement;
    expect(path().getAttribute('shape-rendering')).toBe('crispEdges');
    // Each module is 40 / 2 = 20, drawn at 20.5, and only the diagonal is dark: (0,0), then (1,1).
    expect(path().getAttribute('d')).toBe('M0 0h20.5v20.5h-20.5zM20 20h20.5v20.5h-20.5z');
    expect(screen.getByText('ACME')).toBeTruthy();
    // Same array mutated in place: not redrawn (identity, not contents, decides).
    first[1] = true;
    view.rerender(<TorvoQrCode modules={first} moduleCount={2} size={40} quietZone={0} />);
    expect(path().getAttribute('d')).toBe('M0 0h20.5v20.5h-20.5zM20 20h20.5v20.5h-20.5z');
    // The spread makes a new array, so the memo recomputes and index 1 (row 0, column 1) now
    // appears at 20, 0.
    view.rerender(<TorvoQrCode modules={[...first]} moduleCount={2} size={40} quietZone={0} />);
    expect(path().getAttribute('d')).toContain('M20 0');
    expect(screen.queryByText('ACME')).toBeNull();
  });
});

describe('scan glyph', () => {
  it('at 18 has arms from 2.52 to 6.3 and a scan line from 4.86 to 13.14 at 9', () => {
    // Collects every number in the path, radii and arc flags included, so the checks below prove
    // that a coordinate occurs, not where it occurs.
    const numbers = (scanGlyphPath(18, 18).match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    const near = (x: number) => numbers.some((n) => Math.abs(n - x) < 1e-9);
    expect(near(2.52)).toBe(true);
    expect(near(6.3)).toBe(true);
    expect(near(18 - 2.52)).toBe(true);
    expect(near(18 - 6.3)).toBe(true);
    const line = scanLine(18, 18);
    expect(line.x1).toBeCloseTo(4.86, 10);
    expect(line.x2).toBeCloseTo(13.14, 10);
    expect(line.y).toBe(9);
  });

  it('draws the top corners clockwise and the bottom ones counter-clockwise', () => {
    // Captures the sweep flag of each arc in drawing order: top left, top right, bottom left,
    // bottom right.
    const sweeps = [...scanGlyphPath(100, 100).matchAll(/A[\d.]+ [\d.]+ 0 0 ([01])/g)].map(
      (m) => m[1],
    );
    expect(sweeps).toEqual(['1', '1', '0', '0']);
    // On a side of 100 the inset is 14, the arm ends at 14 + 21 = 35 and the arc starts at 14 + 12
    // = 26.
    expect(scanGlyphPath(100, 100).startsWith('M14 35L14 26A12 12 0 0 1 26 14L35 14')).toBe(true);
  });
});
