/** One stored file a record shows: its id (a spool id while not uploaded yet) and what is known. */
export interface MediaItem {
  readonly id: string;
  /** Empty when unknown. */
  readonly name: string;
  /** Empty when unknown. */
  readonly mimeType: string;
  readonly sizeBytes: number | null;
}

export function mediaItem(
  id: string,
  name = '',
  mimeType = '',
  sizeBytes: number | null = null,
): MediaItem {
  return Object.freeze({ id, name, mimeType, sizeBytes });
}

export const MediaItem = {
  /** Items are the same file when their ids are equal; the other fields do not count. */
  equals(a: MediaItem, b: MediaItem): boolean {
    return a.id === b.id;
  },

  /** Equal lists: same length, items equal by id in order. */
  listEquals(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
    return a.length === b.length && a.every((item, i) => item.id === (b[i] as MediaItem).id);
  },
} as const;
