/**
 * The first `limit` items of a stream in the order of `precedes`, kept in a bounded max-heap:
 * each offer costs at most a log of `limit`, so taking a window from many items never sorts
 * them all. `precedes` must be a strict total order (ties broken by the caller).
 */
export class TopInOrder<T> {
  private readonly heap: T[] = [];

  constructor(
    private readonly limit: number,
    private readonly precedes: (a: T, b: T) => boolean,
  ) {}

  offer(item: T): void {
    const { heap, limit } = this;
    if (limit <= 0) return;
    if (heap.length < limit) {
      heap.push(item);
      this.siftUp(heap.length - 1);
      return;
    }
    // The root is the last of the kept items.
    if (!this.precedes(item, heap[0] as T)) return;
    heap[0] = item;
    this.siftDown(0);
  }

  /** The kept items, first first. */
  sorted(): T[] {
    return [...this.heap].sort((a, b) => (this.precedes(a, b) ? -1 : this.precedes(b, a) ? 1 : 0));
  }

  private siftUp(at: number): void {
    const { heap } = this;
    let child = at;
    while (child > 0) {
      const parent = (child - 1) >>> 1;
      if (!this.precedes(heap[parent] as T, heap[child] as T)) return;
      [heap[parent], heap[child]] = [heap[child] as T, heap[parent] as T];
      child = parent;
    }
  }

  private siftDown(at: number): void {
    const { heap } = this;
    let parent = at;
    for (;;) {
      const left = parent * 2 + 1;
      const right = left + 1;
      let last = parent;
      if (left < heap.length && this.precedes(heap[last] as T, heap[left] as T)) last = left;
      if (right < heap.length && this.precedes(heap[last] as T, heap[right] as T)) last = right;
      if (last === parent) return;
      [heap[parent], heap[last]] = [heap[last] as T, heap[parent] as T];
      parent = last;
    }
  }
}
