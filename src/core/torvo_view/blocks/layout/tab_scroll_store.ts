/**
 * Where each tab bar was scrolled sideways, kept across rebuilds of the record view under
 * "torvo_tabs_scroll_" and the tabs block's id. Memory only: it lives as long as the app.
 */
export interface TabScrollStore {
  read(key: string): number | null;
  write(key: string, offset: number): void;
}

/** The storage key of a tabs block's bar position. */
export function tabScrollKey(blockId: string): string {
  return `torvo_tabs_scroll_${blockId}`;
}

export class MemoryTabScrollStore implements TabScrollStore {
  private readonly offsets = new Map<string, number>();

  read(key: string): number | null {
    return this.offsets.get(key) ?? null;
  }

  write(key: string, offset: number): void {
    if (Number.isFinite(offset)) this.offsets.set(key, offset);
  }
}
