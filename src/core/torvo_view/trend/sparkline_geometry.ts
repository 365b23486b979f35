import type { MeasurementTrendPoint } from './measurement_trend_analysis';

/** What a sparkline draws, in logical pixels, in drawing order. */
export interface SparklineGeometry {
  /** From (6, h − 6) to (w − 6, h − 6). */
  readonly baseline: { readonly x1: number; readonly x2: number; readonly y: number };
  /** The nominal's dashes, each [x from, x to], at height `nominalY`; empty without a nominal. */
  readonly nominalDashes: readonly (readonly [number, number])[];
  readonly nominalY: number | null;
  /** Down to the baseline under the first and last points, closed. */
  readonly areaPath: string;
  readonly linePath: string;
  /** The viewed reading's point; null when it is not among the points. */
  readonly marker: { readonly x: number; readonly y: number } | null;
}

const MARGIN = 6;
const DASH = 5;
const DASH_EVERY = 9;

/**
 * The sparkline of a trend on a `width` × `height` canvas, or null below two points. The values
 * (and the nominal) fill the height with 14 % of their range as padding; a flat series sits at
 * mid-height. Callers pass finite values only, so no coordinate is ever NaN.
 */
export function sparklineGeometry(
  points: readonly MeasurementTrendPoint[],
  currentIndex: number,
  nominal: number | null,
  width: number,
  height: number,
): SparklineGeometry | null {
  const n = points.length;
  if (n < 2) return null;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const point of points) {
    lo = Math.min(lo, point.value);
    hi = Math.max(hi, point.value);
  }
  if (nominal !== null) {
    lo = Math.min(lo, nominal);
    hi = Math.max(hi, nominal);
  }
  let range = hi - lo;
  if (range === 0 || Math.abs(range) < 0.000001) range = 1;
  const pad = range * 0.14;
  const bottom = lo - pad;
  const span = hi + pad - bottom;
  const floor = height - MARGIN;
  const plot = height - 2 * MARGIN;
  const y = (value: number) =>
    pixel(floor - Math.min(1, Math.max(0, (value - bottom) / span)) * plot);
  const x = (index: number) => pixel((index / (n - 1)) * (width - 2 * MARGIN) + MARGIN);

  const dashes: [number, number][] = [];
  if (nominal !== null) {
    for (let at = MARGIN; at < width - MARGIN; at += DASH_EVERY) {
      dashes.push([at, Math.min(at + DASH, width - MARGIN)]);
    }
  }
  const coordinates = points.map((point, index) => `${x(index)} ${y(point.value)}`);
  const linePath = `M ${coordinates.join(' L ')}`;
  const areaPath = `M ${x(0)} ${floor} L ${coordinates.join(' L ')} L ${x(n - 1)} ${floor} Z`;
  const current = points[currentIndex];
  return {
    baseline: { x1: MARGIN, x2: width - MARGIN, y: floor },
    nominalDashes: dashes,
    nominalY: nominal === null ? null : y(nominal),
    areaPath,
    linePath,
    marker:
      currentIndex >= 0 && current !== undefined
        ? { x: x(currentIndex), y: y(current.value) }
        : null,
  };
}

/** Coordinates to a thousandth of a pixel: finer draws nothing, and paths stay short. */
function pixel(value: number): number {
  return Math.round(value * 1000) / 1000;
}
