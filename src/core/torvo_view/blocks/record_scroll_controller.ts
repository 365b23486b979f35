/**
 * The record view's one scroll container, as the blocks that move it see it. Offsets are CSS
 * pixels from the top; `jumpTo` is clamped to 0..`maxExtent()`.
 */
export interface RecordScrollController {
  offset(): number;
  /** The largest offset the content allows. */
  maxExtent(): number;
  jumpTo(offset: number): void;
}

/** The controller over a scrolling element; while it is not mounted it is at 0 and does nothing. */
export function elementScrollController(element: () => HTMLElement | null): RecordScrollController {
  const extentOf = (node: HTMLElement): number =>
    Math.max(0, node.scrollHeight - node.clientHeight);
  return {
    offset: () => element()?.scrollTop ?? 0,
    maxExtent: () => {
      const node = element();
      return node === null ? 0 : extentOf(node);
    },
    jumpTo: (offset) => {
      const node = element();
      if (node !== null) node.scrollTop = Math.min(Math.max(0, offset), extentOf(node));
    },
  };
}
