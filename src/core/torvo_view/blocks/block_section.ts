import type { ReactNode } from 'react';

/**
 * One piece of the record view's scrolling list. The view places sections one after another in
 * its single scroll container; a sticky one stays pinned to the top while the rest scrolls
 * under it (`position: sticky`).
 */
export interface BlockSection {
  /** Unique in the view: the block id, or the id of the child it shows. */
  readonly key: string;
  readonly node: ReactNode;
  readonly sticky: boolean;
}

/** The horizontal margins of the record view's top-level blocks, in pixels. */
export interface BlockInsets {
  readonly left: number;
  readonly right: number;
}

export const RECORD_VIEW_INSETS: BlockInsets = Object.freeze({ left: 12, right: 12 });
