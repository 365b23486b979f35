/** Where a list's scroll stands, in CSS pixels. */
export interface ListScrollPosition {
  readonly offset: number;
  readonly viewport: number;
  readonly extent: number;
}

/** The end of the content is within `threshold` pixels of the bottom of the viewport. */
export function nearListEnd(position: ListScrollPosition, threshold: number): boolean {
  return position.offset + position.viewport >= position.extent - threshold;
}
