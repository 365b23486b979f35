/*
 * Takes the place of a drawing surface and PNG encoder by recording instead of drawing. Each
 * `encodePng` call runs the painter on a fresh recording canvas, files the requested size with the
 * resulting operation list, and answers with bytes that do not depend on what was drawn. Style
 * assignments and method calls land in one list, so their order relative to each other can be
 * checked.
 */
import type { CanvasPaint, DrawingCanvas, EncodeSize, ImageEncoder } from './index';

/** One call a painter made, with its arguments, or one style it set. */
export type DrawingOperation =
  | { readonly op: 'set'; readonly name: string; readonly value: unknown }
  | { readonly op: string; readonly args: readonly number[] };

/** A canvas that draws nothing and keeps every call made on it, in order. */
export class RecordingCanvas implements DrawingCanvas {
  readonly operations: DrawingOperation[] = [];
  /**
   * Current style values, starting at the 2D context defaults. These starting values can be read
   * but are not in `operations`, which holds only what the painter set itself.
   */
  private styles: Record<string, unknown> = {
    strokeStyle: 'black',
    fillStyle: 'black',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
  };

  /**
   * Updates the value later reads see and logs the assignment, even when the value is unchanged.
   * Setting `lineWidth` to 2 logs { op: 'set', name: 'lineWidth', value: 2 }, and `lineWidth` then
   * reads 2.
   */
  private set(name: string, value: unknown): void {
    this.styles[name] = value;
    this.operations.push({ op: 'set', name, value });
  }
  /**
   * Arguments are kept in parameter order: `moveTo(3, 4)` logs { op: 'moveTo', args: [3, 4] }.
   * Calls without arguments log an empty list, so `args` is present on every method entry.
   */
  private call(op: string, args: readonly number[]): void {
    this.operations.push({ op, args });
  }

  get strokeStyle(): string {
    // A gradient or pattern reads back as its string form; the object itself is kept in the logged
    // operation.
    return String(this.styles.strokeStyle);
  }
  set strokeStyle(value: string | CanvasGradient | CanvasPattern) {
    this.set('strokeStyle', value);
  }
  get fillStyle(): string {
    return String(this.styles.fillStyle);
  }
  set fillStyle(value: string | CanvasGradient | CanvasPattern) {
    this.set('fillStyle', value);
  }
  get lineWidth(): number {
    return Number(this.styles.lineWidth);
  }
  set lineWidth(value: number) {
    this.set('lineWidth', value);
  }
  get lineCap(): CanvasLineCap {
    return this.styles.lineCap as CanvasLineCap;
  }
  set lineCap(value: CanvasLineCap) {
    this.set('lineCap', value);
  }
  get lineJoin(): CanvasLineJoin {
    return this.styles.lineJoin as CanvasLineJoin;
  }
  set lineJoin(value: CanvasLineJoin) {
    this.set('lineJoin', value);
  }
  get miterLimit(): number {
    return Number(this.styles.miterLimit);
  }
  set miterLimit(value: number) {
    this.set('miterLimit', value);
  }

  save(): void {
    this.call('save', []);
  }
  restore(): void {
    this.call('restore', []);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.call('setTransform', [a, b, c, d, e, f]);
  }
  scale(x: number, y: number): void {
    this.call('scale', [x, y]);
  }
  translate(x: number, y: number): void {
    this.call('translate', [x, y]);
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.call('clearRect', [x, y, width, height]);
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    this.call('fillRect', [x, y, width, height]);
  }
  beginPath(): void {
    this.call('beginPath', []);
  }
  moveTo(x: number, y: number): void {
    this.call('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.call('lineTo', [x, y]);
  }
  rect(x: number, y: number, width: number, height: number): void {
    this.call('rect', [x, y, width, height]);
  }
  clip(): void {
    this.call('clip', []);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.call('quadraticCurveTo', [cpx, cpy, x, y]);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.call('arc', [x, y, radius, startAngle, endAngle]);
  }
  closePath(): void {
    this.call('closePath', []);
  }
  stroke(): void {
    this.call('stroke', []);
  }
  fill(): void {
    this.call('fill', []);
  }
}

/** One image asked of the memory encoder: its size and what was drawn on it. */
export interface RecordedEncode {
  readonly size: EncodeSize;
  readonly operations: readonly DrawingOperation[];
}

/** The bytes the memory encoder gives unless told others: a PNG file signature. */
export const MEMORY_PNG_BYTES: Uint8Array = Uint8Array.of(
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
);

/** Encodes without pixels: gives fixed bytes and records every size and drawing asked for. */
export class MemoryImageEncoder implements ImageEncoder {
  readonly encodes: RecordedEncode[] = [];

  constructor(private readonly bytes: Uint8Array = MEMORY_PNG_BYTES) {}

  async encodePng(size: EncodeSize, paint: CanvasPaint): Promise<Uint8Array> {
    const canvas = new RecordingCanvas();
    // The painter must finish drawing before it returns, as its result is not awaited. If it
    // throws, the promise rejects and nothing is added to `encodes`.
    paint(canvas);
    // The size is copied so that a caller changing its own object later does not alter the record.
    this.encodes.push({
      size: { width: size.width, height: size.height },
      operations: canvas.operations,
    });
    // A copy, because the default bytes are one array shared by all encoders; a caller writing
    // into its result must not change later answers.
    return this.bytes.slice();
  }
}
