import type { Clock, TimerHandle } from './index';

interface PendingTimer {
  readonly id: number;
  readonly dueAt: number;
  readonly callback: () => void;
}

/**
 * A clock that moves only when a test says so. Timers fire in due order (ties in the order they
 * were set) while `advance` walks time forward; microtasks queued through it run on the real
 * microtask queue so `await` in tests flushes them.
 */
export class ManualClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers: PendingTimer[] = [];

  constructor(startAt = 0) {
    this.current = startAt;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, dueAt: this.current + Math.max(0, delayMs), callback });
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    const id = handle as unknown as number;
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }

  queueMicrotask(callback: () => void): void {
    globalThis.queueMicrotask(callback);
  }

  /** Timers set and not yet fired or cleared. */
  get pendingTimerCount(): number {
    return this.timers.length;
  }

  /** Moves time to an absolute instant, firing every timer due on the way. */
  setNow(at: number): void {
    this.advance(at - this.current);
  }

  /** Moves time forward by `ms`, firing due timers in order; a timer set by a timer can fire too. */
  advance(ms: number): void {
    const target = this.current + Math.max(0, ms);
    for (;;) {
      const next = this.earliestDue(target);
      if (next === undefined) break;
      this.timers = this.timers.filter((timer) => timer.id !== next.id);
      this.current = next.dueAt;
      next.callback();
    }
    this.current = target;
  }

  private earliestDue(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this.timers) {
      if (timer.dueAt > limit) continue;
      if (best === undefined || timer.dueAt < best.dueAt) best = timer;
    }
    return best;
  }
}
