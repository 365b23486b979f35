import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { TorvoBitmap } from '../../../platform/image_decoder/index';

/**
 * A ref for a canvas of the bitmap's own pixel size: the bitmap is drawn into it once the canvas
 * is in the page, and again when the bitmap changes. A canvas without a 2D context stays blank.
 */
export function useBitmapCanvas(bitmap: TorvoBitmap): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const target = canvas.current;
    if (target === null || bitmap.image === null) return;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = target.getContext('2d');
    } catch {
      return;
    }
    context?.drawImage(bitmap.image, 0, 0, bitmap.width, bitmap.height);
  }, [bitmap]);
  return canvas;
}
