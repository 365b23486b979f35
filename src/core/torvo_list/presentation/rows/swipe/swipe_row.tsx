import {
  type PointerEvent,
  type ReactElement,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '../../../../../shared/design_system/hooks/use_reduced_motion';
import styles from './swipe.module.css';

/** A swipe from the start edge, or from the end edge. */
export type SwipeDirection = 'startToEnd' | 'endToStart';

/** Movement before a press counts as a swipe (or, vertical, as a scroll). */
const SLOP_PX = 10;
/** The share of the row's width a swipe must pass to run its action. */
export const SWIPE_THRESHOLD = 0.4;
const MOVE_MS = 200;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  locked: boolean;
}

export interface SwipeRowProps {
  /** Directions the row may move in; none of them means no swipe at all. */
  readonly allowed: ReadonlySet<SwipeDirection>;
  /** What shows under the row while it moves one way or the other. */
  readonly background: (direction: SwipeDirection) => ReactNode;
  /** Runs once a swipe passes the threshold; the row stays out until it settles, then returns. */
  readonly onSwiped: (direction: SwipeDirection) => Promise<unknown>;
  readonly children: ReactNode;
}

/**
 * A row that follows a horizontal drag by pointer (touch, pen or mouse). Vertical drags are
 * left to the list's scroll. Past the threshold the row moves out, holds there while its action
 * runs, and slides back; short of it the row springs back.
 */
export function SwipeRow({ allowed, background, onSwiped, children }: SwipeRowProps): ReactElement {
  const reducedMotion = useReducedMotion();
  const [offset, setOffset] = useState(0);
  const [animated, setAnimated] = useState(false);
  const drag = useRef<Drag | null>(null);
  const busy = useRef(false);
  const swallowClick = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const moveTo = (to: number) => {
    if (!mounted.current) return;
    setAnimated(!reducedMotion);
    setOffset(to);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (busy.current || !event.isPrimary || event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      width: event.currentTarget.getBoundingClientRect().width,
      locked: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.locked) {
      const dy = event.clientY - current.y;
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= SLOP_PX) return;
      current.locked = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const towards: SwipeDirection = dx > 0 ? 'startToEnd' : 'endToStart';
    setAnimated(false);
    setOffset(allowed.has(towards) ? dx : 0);
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.locked) return;
    swallowClick.current = true;
    const dx = event.clientX - current.x;
    const direction: SwipeDirection = dx > 0 ? 'startToEnd' : 'endToStart';
    const passed =
      !cancelled && allowed.has(direction) && Math.abs(dx) >= current.width * SWIPE_THRESHOLD;
    if (!passed) {
      moveTo(0);
      return;
    }
    busy.current = true;
    moveTo(direction === 'startToEnd' ? current.width : -current.width);
    const settle = () => {
      busy.current = false;
      moveTo(0);
    };
    onSwiped(direction).then(settle, settle);
  };

  // The click that ends a drag is not a tap on the row.
  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const direction: SwipeDirection | null =
    offset > 0 ? 'startToEnd' : offset < 0 ? 'endToStart' : null;
  return (
    <div
      className={styles.frame}
      data-testid="swipe-row"
      data-offset={Math.round(offset)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
      onClickCapture={onClickCapture}
    >
      {direction === null ? null : background(direction)}
      <div
        className={styles.row}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: animated ? `transform ${MOVE_MS}ms ease-out` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
