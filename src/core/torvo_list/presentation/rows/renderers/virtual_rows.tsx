import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import type { ListScrollMetrics } from './list_scroll_metrics';
import styles from './virtual_rows.module.css';

/** Items built beyond each edge of the viewport, so a quick fling does not show gaps. */
const OVERSCAN = 6;

export interface VirtualRowsProps {
  readonly count: number;
  /** The height an item is assumed to have before it is measured, or its fixed height. */
  readonly estimateSize: (index: number) => number;
  /** Items are measured once drawn; otherwise `estimateSize` is their height. */
  readonly measured: boolean;
  readonly itemKey: (index: number) => string;
  readonly renderItem: (index: number) => ReactNode;
  readonly onScrollMetrics?: (metrics: ListScrollMetrics) => void;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly testId: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}

/** A text field that has the focus: a drag of the list closes its keyboard. */
function blurFocusedTextField(): void {
  const active = document.activeElement;
  if (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  ) {
    active.blur();
  }
}

/**
 * The scrolling body every list layout shares: only the items in view, and a few beyond, are
 * in the document. Below the last item a padding keeps it clear of the floating controls.
 */
export function VirtualRows({
  count,
  estimateSize,
  measured,
  itemKey,
  renderItem,
  onScrollMetrics,
  scrollRef,
  testId,
}: VirtualRowsProps): ReactElement {
  const element = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => element.current,
    estimateSize,
    getItemKey: itemKey,
    overscan: OVERSCAN,
  });

  const setElement = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      assignRef(scrollRef, node);
    },
    [scrollRef],
  );

  const report = useCallback(() => {
    const node = element.current;
    if (node === null || onScrollMetrics === undefined) return;
    onScrollMetrics({
      offset: node.scrollTop,
      viewport: node.clientHeight,
      extent: node.scrollHeight,
    });
  }, [onScrollMetrics]);

  // The virtualizer's own ref, handed a detached item, sweeps every element it observes; as each
  // item's ref that is quadratic in the items leaving at once (a keystroke narrowing a long list).
  // Items only attach through the ref; detached ones are swept once per commit.
  const measureItem = useCallback(
    (node: HTMLDivElement | null) => {
      if (node !== null) virtualizer.measureElement(node);
    },
    [virtualizer],
  );
  useLayoutEffect(() => {
    virtualizer.measureElement(null);
  });

  const totalSize = virtualizer.getTotalSize();
  // A change of content height can bring the end into view without any scroll.
  useEffect(() => {
    if (totalSize >= 0) report();
  }, [report, totalSize]);

  return (
    <div
      ref={setElement}
      className={styles.scroller}
      data-testid={testId}
      onScroll={report}
      onTouchMove={blurFocusedTextField}
      onWheel={blurFocusedTextField}
    >
      <div className={styles.content} style={{ height: totalSize }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className={styles.item}
            data-index={item.index}
            ref={measured ? measureItem : undefined}
            style={{
              transform: `translateY(${item.start}px)`,
              ...(measured ? {} : { height: item.size }),
            }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
      <div className={styles.bottomInset} />
    </div>
  );
}
