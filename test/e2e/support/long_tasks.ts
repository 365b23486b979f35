import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Durations in ms of the page's long tasks since the last `clear`, as the observer saw them. */
    torvoLongTasks?: number[];
  }
}

export interface LongTasks {
  /** Forgets the long tasks seen so far: what follows is measured from here. */
  clear(): Promise<void>;
  /** The longest task since the last `clear`, in ms; 0 when there was none. */
  longest(): Promise<number>;
}

/**
 * Watches the page's long tasks (main-thread work of 50 ms or more) through a
 * `PerformanceObserver` installed before any of the page's scripts run, on every load.
 */
export async function watchLongTasks(page: Page): Promise<LongTasks> {
  await page.addInitScript(() => {
    window.torvoLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.torvoLongTasks?.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return {
    clear: () =>
      page.evaluate(() => {
        window.torvoLongTasks = [];
      }),
    // A task's entry arrives after the task; one frame later every finished task has reported.
    longest: () =>
      page.evaluate(async () => {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        return Math.max(0, ...(window.torvoLongTasks ?? []));
      }),
  };
}
