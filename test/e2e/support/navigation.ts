import type { Page } from '@playwright/test';

/** Moves the running app to `location` as its own links do: no page load, the router follows. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((href) => {
    window.history.pushState(null, '', href);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** The page's path, without its query or fragment. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;
