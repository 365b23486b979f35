import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn two more frames, so what the last pointer event set off has
 * rendered and its effects have run. A drag library measures and picks its drop target in those
 * frames; a busy machine delays them, and a pointer let go before them drops on nothing.
 */
export function twoFramesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}
