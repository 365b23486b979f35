import { type RefObject, useEffect, useRef } from 'react';

/** Without a `scrollend` event, scrolling counts as settled after this quiet time. */
export const SETTLE_QUIET_MS = 120;

/**
 * Reads the page of a horizontal scroll-snap pager once scrolling settles (on `scrollend`, or
 * after a quiet time), held to the pager's pages, and hands it to `onSettled` when it differs
 * from `current()`. `active` re-binds the listeners when the pager element appears.
 */
export function useSettledPage(
  pagerRef: RefObject<HTMLElement | null>,
  active: unknown,
  current: () => number,
  onSettled: (page: number) => void,
): void {
  const currentRef = useRef(current);
  currentRef.current = current;
  const onSettledRef = useRef(onSettled);
  onSettledRef.current = onSettled;
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-binds when the pager appears
  useEffect(() => {
    const pager = pagerRef.current;
    if (pager === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = undefined;
      const width = pager.clientWidth;
      if (width <= 0) return;
      const pages = pager.childElementCount;
      const page = Math.min(Math.max(0, Math.round(pager.scrollLeft / width)), pages - 1);
      if (page < 0 || page === currentRef.current()) return;
      onSettledRef.current(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_QUIET_MS);
    };
    pager.addEventListener('scroll', onScroll, { passive: true });
    pager.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      pager.removeEventListener('scroll', onScroll);
      pager.removeEventListener('scrollend', settle);
    };
  }, [active]);
}
