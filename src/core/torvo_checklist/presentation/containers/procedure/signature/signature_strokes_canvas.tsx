/*
 * Paints finished strokes onto a canvas in a layout effect, so they are there before the browser
 * shows the frame. New strokes or a new size repaint everything.
 */
import { type ReactElement, useLayoutEffect, useRef } from 'react';
import type { Stroke } from '../../../../../../shared/design_system/signature/signature_strokes';
import { procedureSignaturePainter } from './procedure_signature_painter';

function devicePixelRatioNow(): number {
  // Falls back to 1 without a window, or when the ratio is zero, negative or not finite.
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** Strokes drawn once with the signature pen, clipped to a box of that size, at the pixel ratio. */
export function SignatureStrokesCanvas({
  strokes,
  width,
  height,
  className,
  label,
}: {
  readonly strokes: readonly Stroke[];
  readonly width: number;
  readonly height: number;
  readonly className?: string | undefined;
  readonly label: string;
}): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const ratio = devicePixelRatioNow();
    // Setting the size also resets the context, so the transform must come afterwards. A 200 × 80
    // box at ratio 1.5 gets 300 × 120 pixels.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      return;
    }
    if (context === null) return;
    // Lets the painter work in box units at any ratio.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    procedureSignaturePainter.paintStrokes(context, strokes, { width, height });
  }, [strokes, width, height]);
  return <canvas ref={canvasRef} className={className} role="img" aria-label={label} />;
}
