import { useGesture } from '@use-gesture/react';
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import styles from './zoom_pan_view.module.css';
import { clampPan, clampZoomScale, wheelZoomScale, type ZoomRange } from './zoom_scale';

interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const FITTED: ZoomView = { scale: 1, x: 0, y: 0 };

export interface ZoomPanViewProps {
  readonly children: ReactNode;
  readonly minScale?: number;
  readonly maxScale?: number;
  /** Extra class of the area (its size limits). */
  readonly className?: string | undefined;
  /** Test ids are this followed by "-area" and "-content". */
  readonly testId?: string;
  /** Told the scale once a gesture ends, for content that redraws itself sharper. */
  readonly onSettledScale?: (scale: number) => void;
  /**
   * Inside a scrolling area: the wheel and a one-finger drag scroll while the content is fitted,
   * and only a pinch (or a control-wheel) zooms.
   */
  readonly insideScroller?: boolean;
}

/**
 * Pan and zoom over its content: pinch (or a trackpad pinch), the wheel and a drag, within the
 * range given (1 to 4 times by default), as a CSS transform that follows the fingers without any
 * transition.
 */
export function ZoomPanView({
  children,
  minScale = 1,
  maxScale = 4,
  className,
  testId = 'zoom-pan',
  onSettledScale,
  insideScroller = false,
}: ZoomPanViewProps): ReactElement {
  const range: ZoomRange = { min: minScale, max: maxScale };
  const area = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ZoomView>(FITTED);
  const current = useRef(view);
  current.current = view;

  const place = (scale: number, x: number, y: number) => {
    const box = area.current?.getBoundingClientRect();
    const next: ZoomView =
      scale <= minScale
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
      onPinch: ({ offset: [scale], last }) => {
        const { x, y } = current.current;
        place(clampZoomScale(scale, range), x, y);
        if (last) onSettledScale?.(current.current.scale);
      },
      onWheel: ({ event, delta: [, deltaY], last }) => {
        // A trackpad pinch arrives as a wheel with the control key; the pinch handles it.
        if (event.ctrlKey) return;
        if (insideScroller) return;
        event.preventDefault();
        const { scale, x, y } = current.current;
        place(wheelZoomScale(scale, deltaY, range), x, y);
        if (last) onSettledScale?.(current.current.scale);
      },
      onDrag: ({ offset: [x, y], pinching, cancel }) => {
        if (pinching === true || (insideScroller && current.current.scale <= minScale)) {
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
        scaleBounds: { min: minScale, max: maxScale },
        rubberband: false,
        from: () => [current.current.scale, 0],
      },
      drag: { from: () => [current.current.x, current.current.y], filterTaps: true },
    },
  );

  return (
    <div
      ref={area}
      className={[styles.area, className ?? '', insideScroller ? styles.scrolls : ''].join(' ')}
      data-testid={`${testId}-area`}
    >
      <div
        className={styles.content}
        data-testid={`${testId}-content`}
        data-scale={view.scale.toFixed(3)}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
