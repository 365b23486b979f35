import {
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './signature_pad.module.css';
import type { SignaturePadController } from './signature_pad_controller';
import type { SignaturePainter } from './signature_painter';
import { clampToPad, type StrokePoint } from './signature_strokes';

export const SIGNATURE_PAD_HEIGHT = 160;

export interface SignaturePadProps {
  readonly controller: SignaturePadController;
  readonly painter: SignaturePainter;
  /** What assistive technology announces for the drawing area. */
  readonly label: string;
  /** CSS pixels, or `fill` for the container's height; the width is the container's. */
  readonly height?: number | 'fill';
  /** Points are kept this many CSS pixels inside the pad's edges (default 0). */
  readonly inset?: number;
  /**
   * `tail` paints each frame only what the strokes gained; `whole` clears and paints every
   * stroke each frame, for a painter whose stroke changes behind its last point as it grows.
   */
  readonly repaint?: 'tail' | 'whole';
  /** A stroke began (after it was stored). */
  readonly onStrokeStart?: () => void;
  /** The pointer that was drawing was released; its stroke (if not cleared meanwhile) is committed. */
  readonly onStrokeEnd?: () => void;
}

interface DrawingState {
  pointerId: number | null;
  /** The pad's box when the stroke began: read once, not on every move. */
  box: DOMRect | null;
  /** Strokes fully painted, and points of the next one painted. */
  paintedStrokes: number;
  paintedPoints: number;
  frame: number | null;
}

/** Everything the controller holds counts as painted (after a full repaint or a frame). */
function markAllPainted(state: DrawingState, controller: SignaturePadController): void {
  const all = controller.strokes.all;
  state.paintedStrokes = Math.max(0, all.length - 1);
  state.paintedPoints = all.at(-1)?.length ?? 0;
}

/** Sizes the canvas to its box in device pixels and paints every stroke again. */
function repaintWhole(
  canvas: HTMLCanvasElement,
  controller: SignaturePadController,
  painter: SignaturePainter,
  fixedHeight: number | null,
): void {
  const ratio = devicePixelRatioNow();
  const width = canvas.clientWidth;
  const height = fixedHeight ?? canvas.clientHeight;
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));
  // Setting a size wipes the canvas even when unchanged; a same-size repaint clears instead.
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const context = canvas.getContext('2d');
  if (context !== null) {
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paintStrokes(context, controller.strokes.all, { width, height });
  }
}

function devicePixelRatioNow(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function nextFrame(callback: () => void): number {
  return typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(callback)
    : (setTimeout(callback, 16) as unknown as number);
}

function cancelFrame(frame: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  else clearTimeout(frame);
}

/** The pointer events a move stands for: the browser's coalesced ones where it has them. */
function movesOf(event: ReactPointerEvent<HTMLCanvasElement>): readonly PointerEvent[] {
  const native = event.nativeEvent;
  const coalesced =
    typeof native.getCoalescedEvents === 'function' ? native.getCoalescedEvents() : [];
  return coalesced.length > 0 ? coalesced : [native];
}

/**
 * A drawing surface for a finger, a pen or a mouse. Strokes go into the controller; each
 * frame paints what the strokes gained since the last one (or, in `whole` mode, everything),
 * on a canvas kept at the device's pixel ratio. Every move is stored and no frame is skipped.
 * One pointer draws at a time; the others are ignored.
 */
export function SignaturePad({
  controller,
  painter,
  label,
  height = SIGNATURE_PAD_HEIGHT,
  inset = 0,
  repaint: repaintMode = 'tail',
  onStrokeStart,
  onStrokeEnd,
}: SignaturePadProps): ReactElement {
  const fixedHeight = height === 'fill' ? null : height;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawing = useRef<DrawingState>({
    pointerId: null,
    box: null,
    paintedStrokes: 0,
    paintedPoints: 0,
    frame: null,
  });

  const contextOf = (): CanvasRenderingContext2D | null =>
    canvasRef.current?.getContext('2d') ?? null;

  // Sizes the canvas to its box in device pixels and paints everything again: on mount, on a
  // resize, after a clear or an undo and when the painter changes (a new theme colour).
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const repaint = () => {
      repaintWhole(canvas, controller, painter, fixedHeight);
      markAllPainted(drawing.current, controller);
    };
    repaint();
    const stopListening = controller.onRedraw(repaint);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      let lastWidth = canvas.clientWidth;
      let lastHeight = canvas.clientHeight;
      observer = new ResizeObserver(() => {
        if (canvas.clientWidth === lastWidth && canvas.clientHeight === lastHeight) return;
        lastWidth = canvas.clientWidth;
        lastHeight = canvas.clientHeight;
        repaint();
      });
      observer.observe(canvas);
    }
    return () => {
      stopListening();
      observer?.disconnect();
    };
  }, [controller, painter, fixedHeight]);

  useEffect(
    () => () => {
      const frame = drawing.current.frame;
      if (frame !== null) cancelFrame(frame);
    },
    [],
  );

  const paintNew = () => {
    const state = drawing.current;
    state.frame = null;
    const canvas = canvasRef.current;
    if (repaintMode === 'whole') {
      if (canvas !== null) repaintWhole(canvas, controller, painter, fixedHeight);
      markAllPainted(state, controller);
      return;
    }
    const context = contextOf();
    const all = controller.strokes.all;
    if (context !== null) {
      for (let index = state.paintedStrokes; index < all.length; index += 1) {
        const stroke = all[index];
        const from = index === state.paintedStrokes ? state.paintedPoints : 0;
        if (stroke !== undefined) painter.paintTail(context, stroke, from);
      }
    }
    markAllPainted(drawing.current, controller);
  };

  const schedulePaint = () => {
    if (drawing.current.frame === null) drawing.current.frame = nextFrame(paintNew);
  };

  const pointOf = (event: PointerEvent | ReactPointerEvent<HTMLCanvasElement>): StrokePoint => {
    const box = drawing.current.box;
    if (box === null) return { x: 0, y: 0 };
    return clampToPad(
      event.clientX - box.left,
      event.clientY - box.top,
      box.width,
      box.height,
      inset,
    );
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const state = drawing.current;
    if (state.pointerId !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    state.pointerId = event.pointerId;
    state.box = event.currentTarget.getBoundingClientRect();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the stroke still draws while it stays inside.
    }
    controller.strokes.begin(pointOf(event));
    schedulePaint();
    onStrokeStart?.();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (event.pointerId !== drawing.current.pointerId) return;
    for (const move of movesOf(event)) controller.strokes.extend(pointOf(move));
    schedulePaint();
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const state = drawing.current;
    if (event.pointerId !== state.pointerId) return;
    state.pointerId = null;
    state.box = null;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    controller.strokes.end();
    onStrokeEnd?.();
  };

  return (
    <canvas
      ref={canvasRef}
      className={styles.pad}
      style={{ height: fixedHeight ?? '100%' }}
      role="img"
      aria-label={label}
      data-testid="signature-pad"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    />
  );
}
