import type { MediaItem } from './media_item';

/** The files of one media binding at one moment. */
export interface MediaSet {
  /** In row order. */
  readonly items: readonly MediaItem[];
  /** Nothing fetched yet and a fetch is still expected. */
  readonly loading: boolean;
  /** The items come from a fetched snapshot or from declared ids. */
  readonly loaded: boolean;
}

export function mediaSet(items: readonly MediaItem[], loading: boolean, loaded: boolean): MediaSet {
  return Object.freeze({ items: Object.freeze([...items]), loading, loaded });
}

export const MediaSet = {
  /** What a block shows before the first set arrives. */
  initial: mediaSet([], true, false),
  /** A first fetch that failed: nothing to show and nothing more expected. */
  failed: mediaSet([], false, false),
} as const;
