import { expect, type Page, type TestInfo } from '@playwright/test';
import { type SeriousFinding, seriousFindings } from './accessibility';

// The gallery is a test-only page: present only in a build made with TORVO_TEST_PAGES=1.
export const GALLERY = '/src/gallery/index.html';

/** Opens the gallery in one theme and width; the returned list collects page and console errors. */
export async function openGallery(
  page: Page,
  theme: 'light' | 'dark',
  width = 390,
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
  });
  await page.setViewportSize({ width, height: 844 });
  await page.goto(`${GALLERY}?theme=${theme}`);
  await expect(page.getByTestId('design-system-gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

/** The computed value of a CSS property on the first element the selector finds. */
export function computedStyle(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** Checks each section is shown and keeps its screenshot as `<prefix>-<id>.png`. */
export async function screenshotSections(
  page: Page,
  testInfo: TestInfo,
  prefix: string,
  sectionIds: readonly string[],
): Promise<void> {
  for (const id of sectionIds) {
    const section = page.getByTestId(`gallery-${id}`);
    await expect(section, id).toBeVisible();
    await section.screenshot({ path: testInfo.outputPath(`${prefix}-${id}.png`) });
  }
}

/** Serious or critical axe findings inside the named gallery sections only. */
export function sectionFindings(
  page: Page,
  sectionIds: readonly string[],
): Promise<SeriousFinding[]> {
  return seriousFindings(
    page,
    sectionIds.map((id) => `[data-testid="gallery-${id}"]`),
  );
}
