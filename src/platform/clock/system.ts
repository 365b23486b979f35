import type { Clock, TimerHandle } from './index';

/** The runtime's own clock and timers; the same code serves the browser and Node. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return globalThis.setTimeout(callback, Math.max(0, delayMs)) as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    globalThis.clearTimeout(handle as unknown as ReturnType<typeof globalThis.setTimeout>);
  }

  queueMicrotask(callback: () => void): void {
    globalThis.queueMicrotask(callback);
  }
}
