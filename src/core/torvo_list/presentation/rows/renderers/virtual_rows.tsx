import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ListScrollMetrics } from './list_scroll_metrics';
import styles from './virtual_rows.module.css';

/** Items built beyond each edge of the viewport, so a quick fling does not show gaps. */
const OVERSCAN = 6;
/**
 * A list at rest (not touched yet, or come to rest after a scroll) builds only the items in
 * view and one more: its first frame, and the one after a search narrows it, build and take
 * down no rows nobody sees. A touch comes well before the fling it starts.
 */
const RESTING_OVERSCAN = 1;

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
  /** The scroll element's role, for a list of choices ("listbox"). */
  readonly role?: 'listbox';
  /**
   * The space below the last item: clear of the floating controls of a list screen (default),
   * or of the device's bottom inset only, on a page without them.
   */
  readonly endSpace?: 'floatingControls' | 'deviceInset';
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
 * Before the scroll element is laid out the virtualizer knows no viewport, and a first pass
 * would build no items at all. The window is the best first guess of what a list fills: the
 * items it builds are there when the real size arrives, a moment later in the same frame.
 */
function windowRect(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The overscan for the rows `itemKey` describes, the call that widens it and the one that
 * narrows it again. Rows that arrive while the list scrolls (a next page) keep the wide
 * overscan; rows that arrive at rest start narrow again.
 */
function useOverscan(
  itemKey: (index: number) => string,
  scrolling: () => boolean,
): [number, () => void, () => void] {
  const [wideFor, setWideFor] = useState<((index: number) => string) | null>(null);
  const current = useRef(itemKey);
  current.current = itemKey;
  const widen = useCallback(() => setWideFor(() => current.current), []);
  const narrow = useCallback(() => setWideFor(null), []);
  const wide = wideFor === itemKey || (wideFor !== null && scrolling());
  return [wide ? OVERSCAN : RESTING_OVERSCAN, widen, narrow];
}

/**
 * Where the browser put the offset when the rows shrank under it, and whether the list was
 * scrolling when those rows were drawn.
 */
interface Settled {
  readonly offset: number;
  readonly scrolling: boolean;
}

/** Whether the list rests where it settled after its rows shrank under the offset. */
function isSettling(node: HTMLElement | null, settled: Settled | null): settled is Settled {
  return node !== null && settled !== null && Math.abs(node.scrollTop - settled.offset) < 1;
}

interface ItemBodyProps {
  readonly index: number;
  readonly renderItem: (index: number) => ReactNode;
}

/**
 * An item's content, built again only for a new index or new item function: the virtualizer's
 * own passes (a measurement, a scroll) move the items without building their content again.
 */
const ItemBody = memo(function ItemBody({ index, renderItem }: ItemBodyProps): ReactNode {
  return renderItem(index);
});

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
  role,
  endSpace = 'floatingControls',
}: VirtualRowsProps): ReactElement {
  const element = useRef<HTMLDivElement | null>(null);
  const instance = useRef<{ readonly isScrolling: boolean } | null>(null);
  const settled = useRef<Settled | null>(null);
  // While the list rests where it settled, it is drawn as it was when its rows landed.
  const [overscan, widen, narrow] = useOverscan(itemKey, () =>
    isSettling(element.current, settled.current)
      ? settled.current.scrolling
      : instance.current?.isScrolling === true,
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => element.current,
    estimateSize,
    getItemKey: itemKey,
    overscan,
    initialRect: windowRect(),
  });
  instance.current = virtualizer;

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

  const onScroll = useCallback(() => {
    if (isSettling(element.current, settled.current)) {
      report();
      return;
    }
    settled.current = null;
    widen();
    report();
  }, [widen, report]);
  const onTouch = useCallback(() => {
    settled.current = null;
    widen();
  }, [widen]);
  const onDrag = useCallback(() => {
    onTouch();
    blurFocusedTextField();
  }, [onTouch]);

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

  // A scroll of the user that comes to rest lets the rows beyond the view go, as before the
  // list was touched: the next change of rows (a keystroke's search) takes down only those in
  // view. A list resting where the browser settled it keeps what it landed with.
  const scrolling = virtualizer.isScrolling;
  const wasScrolling = useRef(scrolling);
  useEffect(() => {
    const ended = wasScrolling.current && !scrolling;
    wasScrolling.current = scrolling;
    if (ended && !isSettling(element.current, settled.current)) narrow();
  }, [scrolling, narrow]);

  const totalSize = virtualizer.getTotalSize();
  // Rows that now end above the scroll offset (a search narrowed them) are drawn at the end of
  // the list in this commit, and the browser moves the offset back to that end as it lays them
  // out. It reports the move as a scroll a frame later: that scroll is the list settling, not
  // the user, and must not change the overscan and add or drop rows after the list has landed.
  const drawnSize = useRef(totalSize);
  useLayoutEffect(() => {
    const shrank = totalSize < drawnSize.current;
    drawnSize.current = totalSize;
    const node = element.current;
    const offset = virtualizer.scrollOffset ?? 0;
    if (!shrank || node === null || offset <= 0) return;
    if (node.scrollHeight - node.clientHeight < offset - 0.5) {
      settled.current = { offset: node.scrollTop, scrolling: virtualizer.isScrolling };
    }
  }, [virtualizer, totalSize]);
  // A change of content height can bring the end into view without any scroll.
  useEffect(() => {
    if (totalSize >= 0) report();
  }, [report, totalSize]);

  return (
    <div
      ref={setElement}
      className={styles.scroller}
      role={role}
      data-testid={testId}
      onScroll={onScroll}
      onPointerDown={onTouch}
      onTouchStart={onTouch}
      onTouchMove={onDrag}
      onWheel={onDrag}
    >
      {/* Items sit at their offset rather than being moved by a transform: a transform gives
          every item a stacking context and a paint property node of its own, which pre-paint
          and paint pay for on each frame that builds a new row set. */}
      <div className={styles.content} style={{ height: totalSize }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className={styles.item}
            data-index={item.index}
            ref={measured ? measureItem : undefined}
            style={{
              top: item.start,
              ...(measured ? {} : { height: item.size }),
            }}
          >
            <ItemBody index={item.index} renderItem={renderItem} />
          </div>
        ))}
      </div>
      <div className={endSpace === 'deviceInset' ? styles.deviceInset : styles.bottomInset} />
    </div>
  );
}
