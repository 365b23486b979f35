/** Pixel dimensions, orientation already applied. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded image held in memory until `close` frees it. */
export interface TorvoBitmap extends PixelSize {
  /** What a canvas draws; null where there is nothing to draw with (in-memory decodes). */
  readonly image: CanvasImageSource | null;
  close(): void;
}

/** Bytes that are not an image this device can decode (truncated, or a format it lacks). */
export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/**
 * Turns encoded image bytes into bitmaps. `measure` reads the image's own size; `decode` makes
 * a bitmap of exactly the size asked, so a thumbnail never holds a full-size copy. Both reject
 * with `ImageDecodeError` for bytes they cannot read.
 */
export interface TorvoImageDecoder {
  measure(bytes: Blob): Promise<PixelSize>;
  decode(bytes: Blob, size: PixelSize): Promise<TorvoBitmap>;
}
