export interface QrRect {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/** True when the module list is a whole count × count matrix with a positive count. */
export function isQrMatrix(modules: readonly boolean[], count: number): boolean {
  return Number.isInteger(count) && count > 0 && modules.length === count * count;
}

/**
 * The squares of the dark modules on a side × side canvas, `quietZone` modules in from each
 * edge. Each square is half a pixel larger than a module so neighbours overlap without seams.
 * With a hole (a fraction of the side, centred), squares that reach into its interior are left
 * out; a square that only touches its edge stays. A malformed matrix gives no squares.
 */
export function qrModuleRects(
  modules: readonly boolean[],
  count: number,
  quietZone: number,
  holeFraction: number,
  side: number,
): readonly QrRect[] {
  if (!isQrMatrix(modules, count)) return [];
  const m = side / (count + 2 * quietZone);
  const size = m + 0.5;
  const holeSide = side * holeFraction;
  const holeStart = (side - holeSide) / 2;
  const holeEnd = holeStart + holeSide;
  const rects: QrRect[] = [];
  for (let r = 0; r < count; r += 1) {
    for (let c = 0; c < count; c += 1) {
      if (modules[r * count + c] !== true) continue;
      const left = (quietZone + c) * m;
      const top = (quietZone + r) * m;
      if (holeFraction > 0) {
        const apart =
          left >= holeEnd || left + size <= holeStart || top >= holeEnd || top + size <= holeStart;
        if (!apart) continue;
      }
      rects.push({ left, top, size });
    }
  }
  return rects;
}

/** The squares as one SVG path. */
export function qrPathData(rects: readonly QrRect[]): string {
  return rects.map((r) => `M${r.left} ${r.top}h${r.size}v${r.size}h${-r.size}z`).join('');
}
