export type OtaStateListener = () => void;

/**
 * What hangs off one patch service: the listeners told when a background check ends, and the one
 * lifecycle observer that checks again on resume. Installing an observer removes the one before.
 */
export class OtaServiceHooks {
  private readonly listeners = new Set<OtaStateListener>();
  private removeObserver: (() => void) | undefined;

  addListener(listener: OtaStateListener): () => void {
    // A wrapper per registration, so one function registered twice is removed one at a time.
    const entry: OtaStateListener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Calls each listener once, over a copy: a listener may add or remove listeners. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  replaceLifecycleObserver(remove: () => void): void {
    this.removeObserver?.();
    this.removeObserver = remove;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get hasLifecycleObserver(): boolean {
    return this.removeObserver !== undefined;
  }
}
