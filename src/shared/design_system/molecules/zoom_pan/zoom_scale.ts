/** A zoom range: 1 is the content as fitted. */
export interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

/** Wheel pixels that double (or halve) the scale. */
const WHEEL_PIXELS_PER_DOUBLING = 240;

export function clampZoomScale(scale: number, range: ZoomRange): number {
  if (!Number.isFinite(scale)) return range.min;
  return Math.min(range.max, Math.max(range.min, scale));
}

/** The scale after a wheel turn: up zooms in, down zooms out, smoothly and within the range. */
export function wheelZoomScale(scale: number, deltaY: number, range: ZoomRange): number {
  if (!Number.isFinite(deltaY)) return clampZoomScale(scale, range);
  return clampZoomScale(scale * 2 ** (-deltaY / WHEEL_PIXELS_PER_DOUBLING), range);
}

/** How far the zoomed content may move each way before an edge would come inside the area. */
export function clampPan(offset: number, scale: number, extent: number): number {
  const limit = Math.max(0, ((scale - 1) * extent) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
