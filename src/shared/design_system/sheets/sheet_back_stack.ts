/** The slice of `window` that the back-button handling of sheets uses. */
export interface BackStackWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const DEPTH_KEY = 'torvoSheetDepth';

/** How long a release waits for the browser to report its step back before going on anyway. */
const RELEASE_TIMEOUT_MS = 500;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Gives every open sheet a history entry of its own (same URL, the router's state kept), so the
 * browser's back button closes the topmost sheet instead of leaving the page. A sheet that closes
 * by other means steps back over its entry; callers are told it closed only once that step is
 * done, so a navigation they start next is not undone by it.
 */
export class SheetBackStack {
  private readonly listeners = new Set<(depth: number) => void>();
  private readonly pendingReleases = new Set<() => void>();

  constructor(private readonly win: BackStackWindow) {
    win.addEventListener('popstate', this.onPopState);
  }

  /** Adds an entry for a newly opened sheet and returns its depth (1 for the first sheet). */
  push(): number {
    const state = this.win.history.state;
    const depth = depthOf(state) + 1;
    const base = typeof state === 'object' && state !== null ? state : {};
    this.win.history.pushState({ ...base, [DEPTH_KEY]: depth }, '');
    return depth;
  }

  /** Tells `listener` the depth the history went back (or forward) to. */
  onPop(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Steps back over the entry of the sheet at `depth` when it is still the current one. */
  release(depth: number): Promise<void> {
    if (depthOf(this.win.history.state) !== depth) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pendingReleases.delete(done);
        resolve();
      };
      const timer = setTimeout(done, RELEASE_TIMEOUT_MS);
      this.pendingReleases.add(done);
      this.win.history.back();
    });
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    for (const done of [...this.pendingReleases]) done();
    this.listeners.clear();
  }

  private readonly onPopState = () => {
    const depth = depthOf(this.win.history.state);
    for (const done of [...this.pendingReleases]) done();
    for (const listener of [...this.listeners]) listener(depth);
  };
}
