/** Pixel dimensions of an image to be made. */
export interface EncodeSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What a painter may use of a 2D drawing context, so the same painter draws on screen,
 * into an exported image and into a recording in tests.
 */
export interface DrawingCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  scale(x: number, y: number): void;
  translate(x: number, y: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  rect(x: number, y: number, width: number, height: number): void;
  /** Limits later drawing to the current path, until the state saved before is restored. */
  clip(): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  closePath(): void;
  stroke(): void;
  fill(): void;
}

/** What a painter does to a canvas of the size it was given, transparent to begin with. */
export type CanvasPaint = (canvas: DrawingCanvas) => void;

/** The device could not make the image (no drawing context, or the encoder gave nothing). */
export class ImageEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageEncodeError';
  }
}

/** Turns drawing into encoded image files. Rejects with `ImageEncodeError` when it cannot. */
export interface ImageEncoder {
  /** Paints on a transparent canvas of `size` pixels and gives the picture as PNG bytes. */
  encodePng(size: EncodeSize, paint: CanvasPaint): Promise<Uint8Array>;
}
