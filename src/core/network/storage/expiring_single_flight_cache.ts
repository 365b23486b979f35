/**
 * Values fetched by key, kept for a fixed time and shared between concurrent callers: while a
 * fetch of a key is pending every caller gets that same promise; a settled fetch leaves the
 * pending map. Only successes are kept; a failure reaches every waiter and the next call fetches
 * again. An expired entry stays until a new value replaces it or `clear` empties the cache.
 *
 * Held in memory only: signed URLs live here and must never reach storage or a log.
 */
export class ExpiringSingleFlightCache<V> {
  private readonly entries = new Map<string, { readonly value: V; readonly obtainedAt: number }>();
  private readonly pending = new Map<string, Promise<V>>();

  constructor(
    /** How long a value is served, in milliseconds: fresh while `now - obtainedAt < ttlMs`. */
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** The cached value of `key` while fresh, the pending fetch, or a new fetch through `load`. */
  get(key: string, load: (key: string) => Promise<V>): Promise<V> {
    const entry = this.entries.get(key);
    if (entry !== undefined && this.now() - entry.obtainedAt < this.ttlMs) {
      return Promise.resolve(entry.value);
    }
    const running = this.pending.get(key);
    if (running !== undefined) return running;
    const started = Promise.resolve()
      .then(() => load(key))
      .then((value) => {
        this.entries.set(key, { value, obtainedAt: this.now() });
        return value;
      });
    const settle = (): void => {
      this.pending.delete(key);
    };
    started.then(settle, settle);
    this.pending.set(key, started);
    return started;
  }

  /** Forgets every kept value; fetches still pending finish and are kept. */
  clear(): void {
    this.entries.clear();
  }
}
