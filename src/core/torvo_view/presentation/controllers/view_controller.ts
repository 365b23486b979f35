/**
 * The UI state of one record view that outlives its rebuilds: the selected tab of each tabs
 * block and the expanded flag of each collapsible block, by block id. It lives as long as the
 * view; after `dispose` every call still works, on empty maps, and nothing is notified.
 */
export class ViewController {
  /** Called after every change of state; the record view passes its rebuild. */
  onChanged: (() => void) | null;
  private readonly activeTabs = new Map<string, number>();
  private readonly expanded = new Map<string, boolean>();
  private disposed = false;

  constructor(onChanged?: () => void) {
    this.onChanged = onChanged ?? null;
  }

  /**
   * The tab selected in `blockId`, or null while none was: the block then shows its own initial
   * tab, and any tab, the first one included, can be selected.
   */
  activeTabOf(blockId: string): number | null {
    return this.activeTabs.get(blockId) ?? null;
  }

  /** Stores and notifies unless `index` is negative or already the selected tab. */
  selectTab(blockId: string, index: number): void {
    if (!Number.isInteger(index) || index < 0 || this.activeTabs.get(blockId) === index) return;
    this.activeTabs.set(blockId, index);
    this.notify();
  }

  /** The stored flag of `blockId`, else `fallback` (the block's own initial state). */
  isExpanded(blockId: string, fallback: boolean): boolean {
    return this.expanded.get(blockId) ?? fallback;
  }

  toggleExpanded(blockId: string, fallback: boolean): void {
    this.expanded.set(blockId, !this.isExpanded(blockId, fallback));
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.onChanged = null;
    this.activeTabs.clear();
    this.expanded.clear();
  }

  private notify(): void {
    if (!this.disposed) this.onChanged?.();
  }
}
