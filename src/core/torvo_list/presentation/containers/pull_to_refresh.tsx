import {
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import styles from './pull_to_refresh.module.css';

/** Where the spinner rests while the refresh runs. */
const REST_PX = 40;

export interface PullToRefreshProps {
  /** Whether the content is scrolled to its top; a pull starts only there. */
  readonly atTop: () => boolean;
  readonly onRefresh: () => Promise<void>;
  /** Announced while the refresh runs. */
  readonly busyLabel: string;
  readonly children: ReactNode;
}

/**
 * Pull the content down from its top to refresh it. Any pointer (touch, pen or mouse) pulls; a
 * pull of a quarter of the height arms it, and letting go then runs the refresh with the
 * spinner resting at 40 px until it ends; a shorter pull springs back.
 *
 * A finger dragging down is the browser's own scroll gesture, which would take the touch over
 * (a pointercancel) before any pull. So while the content is at its top the frame marks itself,
 * and its content then leaves only the other directions to the browser.
 */
export function PullToRefresh({
  atTop,
  onRefresh,
  busyLabel,
  children,
}: PullToRefreshProps): ReactElement {
  const frame = useRef<HTMLDivElement>(null);
  const start = useRef<{ readonly id: number; readonly y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [contentAtTop, setContentAtTop] = useState(true);
  const atTopNow = useRef(atTop);
  atTopNow.current = atTop;
  // The content may open scrolled (a kept offset), set by its own effect before this one.
  useEffect(() => setContentAtTop(atTopNow.current()), []);

  const armAt = () => (frame.current?.clientHeight ?? 0) / 4;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshing || !atTop()) return;
    start.current = { id: event.pointerId, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const begun = start.current;
    if (begun === null || begun.id !== event.pointerId) return;
    const distance = event.clientY - begun.y;
    if (distance <= 0) {
      setPull(0);
      return;
    }
    setPull(Math.min(distance, (frame.current?.clientHeight ?? distance) / 2));
  };
  const release = (event: PointerEvent<HTMLDivElement>) => {
    const begun = start.current;
    if (begun === null || begun.id !== event.pointerId) return;
    start.current = null;
    const armed = pull > 0 && pull >= armAt();
    if (!armed) {
      setPull(0);
      return;
    }
    setPull(REST_PX);
    setRefreshing(true);
    onRefresh().finally(() => {
      setRefreshing(false);
      setPull(0);
    });
  };
  const cancel = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== event.pointerId) return;
    start.current = null;
    if (!refreshing) setPull(0);
  };

  return (
    <div
      ref={frame}
      className={styles.frame}
      aria-busy={refreshing}
      data-at-top={contentAtTop ? 'true' : 'false'}
      data-testid="pull-to-refresh"
      onScrollCapture={() => setContentAtTop(atTop())}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={cancel}
    >
      {pull > 0 || refreshing ? (
        <div className={styles.indicator} style={{ height: `${pull}px` }}>
          <TorvoSpinner
            size={24}
            strokeWidth={3}
            {...(refreshing
              ? { label: busyLabel }
              : { value: Math.min(1, pull / Math.max(1, armAt())) })}
          />
        </div>
      ) : null}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
