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
import { pointWithin, type StrokePoint } from './signature_strokes';

export const SIGNATURE_PAD_HEIGHT = 160;

export interface SignaturePadProps {
  readonly controller: SignaturePadController;
  readonly painter: SignaturePainter;
  /** What assistive technology announces for the drawing area. */
  readonly label: string;
  /** CSS pixels; the width is the container's. */
  readonly height?: number;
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
 * frame paints only what the strokes gained since the last one, on a canvas kept at the
 * device's pixel ratio. One pointer draws at a time; the others are ignored.
 */
export function SignaturePad({
  controller,
  painter,
  label,
  height = SIGNATURE_PAD_HEIGHT,
}: SignaturePadProps): ReactElement {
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
  // resize, after a clear and when the painter changes (a new theme colour).
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const repaint = () => {
      const ratio = devicePixelRatioNow();
      const width = canvas.clientWidth;
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      const context = canvas.getContext('2d');
      if (context !== null) {
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.clearRect(0, 0, width, height);
        painter.paintStrokes(context, controller.strokes.all);
      }
      markAllPainted(drawing.current, controller);
    };
    repaint();
    const stopListening = controller.onCleared(repaint);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      let lastWidth = canvas.clientWidth;
      observer = new ResizeObserver(() => {
        if (canvas.clientWidth === lastWidth) return;
        lastWidth = canvas.clientWidth;
        repaint();
      });
      observer.observe(canvas);
    }
    return () => {
      stopListening();
      observer?.disconnect();
    };
  }, [controller, painter, height]);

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
    return pointWithin(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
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
  };

  return (
    <canvas
      ref={canvasRef}
      className={styles.pad}
      style={{ height }}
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
