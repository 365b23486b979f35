import { type Page, test } from '@playwright/test';

/**
 * Keeps a full-page screenshot as an artifact of the running test: a picture of the settled
 * page, taken once no cross-fade between two pages is running.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      return !effect?.pseudoElement?.startsWith('::view-transition');
    }),
  );
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await test.info().attach(name, { path, contentType: 'image/png' });
}
