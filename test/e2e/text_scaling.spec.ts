import { expect, type Page, test } from '@playwright/test';
import { openGallery } from './support/gallery';

// The design system's own sections and the screens drawn from it. The sync pill and the list
// controls and rows keep texts on one line at a fixed width by design, so they are not listed.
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
  'shell-bottom-bar',
  'shell-more-sheet',
].map((id) => `gallery-${id}`);

// The bar's tiles and the sheet's cards sit side by side: text that spills out of its box, even
// without clipping, runs over the next entry, so there any overflow counts. A bar label that is
// cut must end in an ellipsis inside a tile named with the whole label.
const SPILL_CHECKED = ['shell-bottom-bar', 'shell-more-sheet'].map((id) => `gallery-${id}`);

/** Every element holding text of its own whose text no longer fits its box, by section. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    ([checked, spillChecked]) => {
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
          const spills = spillChecked.includes(id) && style.display !== 'inline';
          const cutAcross =
            (spills || style.overflowX !== 'visible') &&
            element.scrollWidth > element.clientWidth + 1;
          const cutDown =
            style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1;
          // A bar label too wide for its tile may end in an ellipsis, while the tile's name
          // still holds the whole label for assistive technology.
          const text = (element.textContent ?? '').trim();
          const namedInFull =
            style.textOverflow === 'ellipsis' &&
            (element.closest('button')?.getAttribute('aria-label') ?? '') === text;
          if ((cutAcross || cutDown) && !namedInFull) {
            found.push(`${id}: "${(element.textContent ?? '').trim().slice(0, 40)}"`);
          }
        }
      }
      return found;
    },
    [SECTIONS, SPILL_CHECKED] as const,
  );
}

for (const theme of ['light', 'dark'] as const) {
  test(`at 200 % text no design-system text is cut, ${theme}`, async ({ page }, testInfo) => {
    // The whole gallery laid out twice, walked element by element and shot full length.
    test.setTimeout(120_000);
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
    // Moved under the strip's message, the state chip still ends inside the strip.
    const strip = page.getByTestId('strip-with-pill').getByTestId('offline-indicator');
    const [stripBox, pillBox] = await Promise.all([
      strip.boundingBox(),
      strip.getByTestId('sync-status-pill').boundingBox(),
    ]);
    expect(pillBox?.x ?? 0).toBeGreaterThanOrEqual(stripBox?.x ?? 0);
    expect((pillBox?.x ?? 0) + (pillBox?.width ?? 0)).toBeLessThanOrEqual(
      (stripBox?.x ?? 0) + (stripBox?.width ?? 0),
    );
    // The bar grows with its labels; every tab keeps its 48 px target.
    const tabs = page.getByTestId('gallery-shell-bottom-bar').getByRole('button');
    await expect(tabs).toHaveCount(5);
    for (const box of await tabs.evaluateAll((all) =>
      all.map((tab) => tab.getBoundingClientRect()),
    )) {
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
    // One shot per checked section: at 200 % the whole gallery is taller than Chromium captures.
    for (const id of SECTIONS) {
      await page
        .getByTestId(id)
        .screenshot({ path: testInfo.outputPath(`text-200-${theme}-${id}.png`) });
    }
    expect(errors).toEqual([]);
  });
}
