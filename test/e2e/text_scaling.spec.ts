import { expect, type Page, test } from '@playwright/test';
import { openGallery } from './support/gallery';

// The design system's own sections and the screens drawn from it. The sync pill, the shell's bar
// and its Más sheet, and the list controls and rows keep texts on one line at a fixed width by
// design, so they are not listed.
const SECTIONS = [
  'tokens',
  'typography',
  'buttons',
  'toolkit',
  'badges',
  'avatar',
  'logos',
  'field-value',
  'progress',
  'qr',
  'state-views',
  'page-frame',
  'icons',
  'conflict-card',
  'kpi-card',
  'data-table',
  'reason-sheet',
  'carousel',
  'text-field',
  'date-picker',
  'dropdown',
  'switch',
  'phone-field',
  'file-field',
  'lookup-field',
  'reference-field',
  'media-source-bar',
  'record-sync-badge',
  'offline-indicator',
  'stale-banner',
  'offline-center',
  'offline-center-fixture',
  'logout-sync-guard',
  'failures-fixture',
  'router-screens',
].map((id) => `gallery-${id}`);

/** Every element holding text of its own whose text no longer fits its box, by section. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate((checked) => {
    const found: string[] = [];
    for (const section of document.querySelectorAll('section[data-testid^="gallery-"]')) {
      const id = section.getAttribute('data-testid') ?? '';
      if (!checked.includes(id)) continue;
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
  }, SECTIONS);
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
    for (const id of SECTIONS) await expect(page.getByTestId(id), id).toHaveCount(1);
    expect(await clippedTexts(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`text-200-${theme}.png`), fullPage: true });
    expect(errors).toEqual([]);
  });
}
