import type { Stroke } from '../../../../../../shared/design_system/signature/signature_strokes';

/** The 32-bit FNV offset basis; the hash starts from it unreduced. */
const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/**
 * The substitute rubric's outline in a 240 × 76 box: X, then Y, then whether Y is a peak that the
 * amplitude stretches. Points 1 to 21 are the first stroke, 22 to 26 the underline.
 */
const OUTLINE: readonly (readonly [number, number, boolean])[] = [
  [24, 54, false],
  [18, 30, false],
  [28, 14, true],
  [44, 18, false],
  [36, 46, false],
  [26, 60, false],
  [48, 36, false],
  [60, 26, true],
  [68, 46, false],
  [78, 30, false],
  [88, 45, false],
  [100, 24, true],
  [110, 46, false],
  [124, 33, false],
  [136, 44, false],
  [150, 18, true],
  [158, 48, false],
  [170, 34, false],
  [184, 42, false],
  [202, 32, false],
  [218, 36, false],
  [38, 64, false],
  [92, 56, false],
  [156, 52, false],
  [212, 49, false],
  [190, 58, false],
];
const FIRST_STROKE_POINTS = 21;

/**
 * 31-bit FNV-1a over the seed's UTF-16 code units: each step keeps the low 31 bits of
 * (h XOR unit) × prime. The start value is not reduced, so "" hashes to the offset basis.
 */
export function rubricSeedHash(seed: string): number {
  let h = FNV_OFFSET_BASIS;
  for (let index = 0; index < seed.length; index += 1) {
    h = Math.imul(h ^ seed.charCodeAt(index), FNV_PRIME) & 0x7fffffff;
  }
  return h;
}

/** How a seed bends the rubric: sideways shift, peak stretch and tilt about X = 110. */
export function rubricShape(seed: string): {
  readonly jitter: number;
  readonly amplitude: number;
  readonly tilt: number;
} {
  const h = rubricSeedHash(seed);
  return {
    jitter: ((h >>> 8) % 9) - 4,
    amplitude: 1 + 0.06 * ((h >>> 4) % 7),
    tilt: (0.45 * ((h % 11) - 5)) / 110,
  };
}

/**
 * The two strokes of the rubric drawn for a signed step whose image cannot be shown: the same
 * seed always gives the same scrawl, shifted by at most 4 px, its peaks stretched by up to 36 %
 * and tilted by at most 0.0205 per pixel.
 */
export function buildRubricStrokes(seed: string): readonly Stroke[] {
  const { jitter, amplitude, tilt } = rubricShape(seed);
  const points = OUTLINE.map(([x, y, peak]) => ({
    x: jitter + x,
    y: (peak ? y * amplitude : y) + tilt * (x - 110),
  }));
  return [points.slice(0, FIRST_STROKE_POINTS), points.slice(FIRST_STROKE_POINTS)];
}
