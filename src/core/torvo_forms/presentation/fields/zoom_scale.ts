/** The lightbox's zoom range: the image as fitted, up to four times that. */
export const MIN_ZOOM_SCALE = 1;
export const MAX_ZOOM_SCALE = 4;

/** Wheel pixels that double (or halve) the scale. */
const WHEEL_PIXELS_PER_DOUBLING = 240;

export function clampZoomScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM_SCALE;
  return Math.min(MAX_ZOOM_SCALE, Math.max(MIN_ZOOM_SCALE, scale));
}

/** The scale after a wheel turn: up zooms in, down zooms out, smoothly and within the range. */
export function wheelZoomScale(scale: number, deltaY: number): number {
  if (!Number.isFinite(deltaY)) return clampZoomScale(scale);
  return clampZoomScale(scale * 2 ** (-deltaY / WHEEL_PIXELS_PER_DOUBLING));
}

/** How far the zoomed image may move each way before an edge would come inside the area. */
export function clampPan(offset: number, scale: number, extent: number): number {
  const limit = Math.max(0, ((scale - 1) * extent) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
