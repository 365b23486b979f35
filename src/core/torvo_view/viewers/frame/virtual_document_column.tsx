import { observeElementRect, type Rect, useVirtualizer } from '@tanstack/react-virtual';
import {
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useState,
} from 'react';
import styles from './virtual_document_column.module.css';

/** The window's size: a list's first guess of its viewport, before it is laid out. */
export function windowRect(): Rect {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** A touch on the content takes the focus off the search field, so the keyboard goes away. */
export function blurSearchField(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

const joinClasses = (...names: readonly (string | undefined)[]) =>
  names.filter((name) => name !== undefined).join(' ');

export interface VirtualDocumentColumnProps {
  readonly count: number;
  /** A row's first guess of its height, before it is measured. */
  readonly estimateSize: number;
  /** A row read as 0 high (not laid out yet) counts this high. */
  readonly unmeasuredHeight: number;
  readonly overscan: number;
  /** The scroll container's own look, beside the column's. */
  readonly className?: string | undefined;
  /** A row's own look (its padding), beside the column's. */
  readonly rowClassName: string | undefined;
  readonly testId: string;
  /** Set to the scroll container, for a viewer that scrolls it itself. */
  readonly scroller?: RefObject<HTMLDivElement | null>;
  readonly rowKey: (index: number) => Key;
  readonly renderRow: (index: number) => ReactNode;
}

/**
 * A document's rows in one scrolling column: only the rows near the viewport are in the page,
 * each measured once drawn. It scrolls by keyboard too, and a touch on it closes the keyboard.
 */
export function VirtualDocumentColumn({
  count,
  estimateSize,
  unmeasuredHeight,
  overscan,
  className,
  rowClassName,
  testId,
  scroller,
  rowKey,
  renderRow,
}: VirtualDocumentColumnProps): ReactElement {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      if (scroller !== undefined) scroller.current = node;
      setElement(node);
    },
    [scroller],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => element,
    estimateSize: () => estimateSize,
    measureElement: (row) => row.getBoundingClientRect().height || unmeasuredHeight,
    overscan,
    initialRect: windowRect(),
    // A column not laid out yet reads as 0 high and would draw no rows until it is.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : windowRect())),
  });
  return (
    <div
      ref={attach}
      className={joinClasses(styles.column, className)}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the column scrolls by keyboard too.
      tabIndex={0}
      data-testid={testId}
      onPointerDown={blurSearchField}
    >
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={rowKey(item.index)}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={joinClasses(styles.row, rowClassName)}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
