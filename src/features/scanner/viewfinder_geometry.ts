/** Where the scanner page draws its cutout, and whether the hint fits under it. */
export interface ViewfinderGeometry {
  readonly side: number;
  readonly cx: number;
  readonly cy: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** Room for the hint pill 16 below the cutout. */
  readonly hintShown: boolean;
}

export const CUTOUT_RADIUS = 24;
const HINT_GAP = 16;
const HINT_HEIGHT = 36;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * The square cutout for a page of `width` × `height`: about two thirds of the shorter side,
 * between 110 and 276, sitting a little above the middle so the manual-entry dock fits below.
 */
export function viewfinderGeometry(width: number, height: number): ViewfinderGeometry {
  const largest = Math.min(276, Math.max(110, height - 156));
  const side = clamp(Math.min(width, height) * 0.64, Math.min(210, largest), largest);
  const half = side / 2;
  const cy =
    height - half - 112 >= half + 72
      ? clamp(0.42 * height, half + 72, height - half - 112)
      : clamp(0.46 * height, half + 8, Math.max(half + 8, height - half - 8));
  const cx = width / 2;
  const bottom = cy + half;
  return {
    side,
    cx,
    cy,
    left: cx - half,
    top: cy - half,
    right: cx + half,
    bottom,
    hintShown: height >= bottom + HINT_GAP + HINT_HEIGHT,
  };
}
