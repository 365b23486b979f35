import { expect, type Page, test } from '@playwright/test';
import { openGallery } from './support/gallery';

// Sections left out draw their texts on one line by design: the list chips and cards and the
// sync pill are cut at a fixed width with an ellipsis, and the shell's bar and Más sheet keep to
// their own rules.
const ONE_LINE_BY_DESIGN = new Set([
  'gallery-sync-pill',
  'gallery-list-tag-filter-bar',
  'gallery-list-tag-filter-customize',
  'gallery-shell-bottom-bar',
  'gallery-shell-more-sheet',
]);

/** Every element holding text of its own whose text no longer fits its box, by section. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    (skipped) => {
      const found: string[] = [];
      for (const section of document.querySelectorAll('section[data-testid^="gallery-"]')) {
        const id = section.getAttribute('data-testid') ?? '';
        if (skipped.includes(id)) continue;
        for (const element of section.querySelectorAll<HTMLElement>('*')) {
          const ownText = [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          );
          if (!ownText || element.closest('[hidden], input, textarea, select') !== null) continue;
          const style = getComputedStyle(element);
          if (style.display === 'none' || style.visibility === 'hidden') continue;
          const cutAcross =
            style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
          const cutDown =
            style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1;
          if (cutAcross || cutDown) {
            found.push(`${id}: "${(element.textContent ?? '').trim().slice(0, 40)}"`);
          }
        }
      }
      return found;
    },
    [...ONE_LINE_BY_DESIGN],
  );
}

for (const theme of ['light', 'dark'] as const) {
  test(`at 200 % text no design-system text is cut, ${theme}`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    const before = await page.evaluate(() => document.body.getBoundingClientRect().height);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    // Type is in rem: the page grows with the root's text size.
    await expect
      .poll(() => page.evaluate(() => document.body.getBoundingClientRect().height))
      .toBeGreaterThan(before * 1.3);
    expect(await clippedTexts(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`text-200-${theme}.png`), fullPage: true });
    expect(errors).toEqual([]);
  });
}
