/*
 * Turns pinch, wheel and drag gestures on one element into the scale and offset of a CSS
 * transform. Each handler reads the latest view from a ref, works out a new scale or offset and
 * hands it to `place`, which limits it, writes the ref and then sets the state that redraws the
 * content. Pinches and drags also start from that ref, so a wheel zoom between two pinches is not
 * lost.
 */
import { useGesture } from '@use-gesture/react';
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import styles from './attachment_preview.module.css';
import {
  clampPan,
  clampZoomScale,
  MAX_ZOOM_SCALE,
  MIN_ZOOM_SCALE,
  wheelZoomScale,
} from './zoom_scale';

interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const FITTED: ZoomView = { scale: 1, x: 0, y: 0 };

/**
 * Pan and zoom over its content: pinch (or a trackpad pinch), the wheel and a drag, from 1 to 4
 * times, as a CSS transform that follows the fingers without any transition.
 */
export function AttachmentZoomPane({ children }: { readonly children: ReactNode }): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ZoomView>(FITTED);
  // Handlers read this ref, not `view`, which would be stale when two events arrive before a
  // render.
  const current = useRef(view);
  current.current = view;

  const place = (scale: number, x: number, y: number) => {
    const box = area.current?.getBoundingClientRect();
    // Reaching the minimum scale drops the offset too, so content at scale 2 and x 40 returns to
    // the centre once zoomed fully out.
    const next: ZoomView =
      scale <= MIN_ZOOM_SCALE
        ? FITTED
        : {
            scale,
            x: clampPan(x, scale, box?.width ?? 0),
            y: clampPan(y, scale, box?.height ?? 0),
          };
    current.current = next;
    setView(next);
  };

  useGesture(
    {
      onPinch: ({ offset: [scale] }) => {
        const { x, y } = current.current;
        place(clampZoomScale(scale), x, y);
      },
      onWheel: ({ event, delta: [, deltaY] }) => {
        // A trackpad pinch arrives as a wheel with the control key; the pinch handles it.
        if (event.ctrlKey) return;
        // Works only because the listeners are registered with `passive: false`; without it the
        // page could scroll during the zoom.
        event.preventDefault();
        const { scale, x, y } = current.current;
        place(wheelZoomScale(scale, deltaY), x, y);
      },
      onDrag: ({ offset: [x, y], pinching, cancel }) => {
        // Two fingers also move the pointer a drag follows, so the drag ends here and leaves the
        // offset to the pinch.
        if (pinching === true) {
          cancel();
          return;
        }
        place(current.current.scale, x, y);
      },
    },
    {
      target: area,
      eventOptions: { passive: false },
      pinch: {
        scaleBounds: { min: MIN_ZOOM_SCALE, max: MAX_ZOOM_SCALE },
        rubberband: false,
        from: () => [current.current.scale, 0],
      },
      drag: { from: () => [current.current.x, current.current.y], filterTaps: true },
    },
  );

  return (
    <div ref={area} className={styles.zoomArea} data-testid="attachment-zoom-area">
      <div
        className={styles.zoomContent}
        data-testid="attachment-zoom-content"
        data-scale={view.scale.toFixed(3)}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
