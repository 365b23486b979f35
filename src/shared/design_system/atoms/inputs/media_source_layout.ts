/** The narrowest segment that still sits side by side with the others. */
export const MIN_SEGMENT_WIDTH = 84;

/** The width a segment counts with when the available width is unbounded. */
export const UNBOUNDED_SEGMENT_WIDTH = 120;

export interface MediaSourceLayout {
  readonly direction: 'row' | 'column';
  readonly segmentWidth: number;
}

/**
 * How `count` (two or more) segments share `availableWidth`: each gets its part after the
 * 1-pixel separators between them, and they go side by side only while that is at least 84.
 */
export function mediaSourceLayout(availableWidth: number, count: number): MediaSourceLayout {
  const segmentWidth = Number.isFinite(availableWidth)
    ? (availableWidth - (count - 1)) / count
    : UNBOUNDED_SEGMENT_WIDTH;
  return { direction: segmentWidth >= MIN_SEGMENT_WIDTH ? 'row' : 'column', segmentWidth };
}
