/** Where a list's scroll stands, in CSS pixels: the container pages on these. */
export interface ListScrollMetrics {
  /** How far the content is scrolled. */
  readonly offset: number;
  /** The height of the visible area. */
  readonly viewport: number;
  /** The height of the whole content, bottom padding included. */
  readonly extent: number;
}
