/**
 * Time and timers. Everything that reads the current time or schedules work goes through this
 * port, so tests can drive time by hand (`ManualClock`) or with Vitest's fake timers on top of
 * `SystemClock`.
 */
export type TimerHandle = { readonly __timer: unique symbol };

export interface Clock {
  /** The current instant, epoch milliseconds UTC. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  queueMicrotask(callback: () => void): void;
}
