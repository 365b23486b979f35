const FALLBACK_WIDTH = 360;
const MIN_DECODE_WIDTH = 120;

/**
 * The device-pixel width an image embedded in a document is decoded at: the width it may take
 * (360 when unbounded or not a number) times the pixel ratio held to 1..3, never under 120. The
 * bitmap is never held at the image's own full size.
 */
export function embeddedImageDecodeWidth(availableWidth: number, devicePixelRatio: number): number {
  const width = Number.isFinite(availableWidth) ? availableWidth : FALLBACK_WIDTH;
  const ratio = Number.isFinite(devicePixelRatio) ? Math.min(3, Math.max(1, devicePixelRatio)) : 1;
  return Math.max(Math.round(width * ratio), MIN_DECODE_WIDTH);
}
