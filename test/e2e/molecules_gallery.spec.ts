// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, test } from '@playwright/test';
import { computedStyle, openGallery, screenshotSections } from './support/gallery';

/**
 * The page's test ids carry a `gallery-` prefix that these names leave out: `conflict-card` is
 * found as `gallery-conflict-card` below.
 */
const SECTIONS = ['conflict-card', 'kpi-card', 'data-table', 'reason-sheet', 'carousel'];

for (const theme of ['light', 'dark'] as const) {
  for (const width of [390, 800]) {
    test(`molecule sections, ${theme} at ${width}`, async ({ page }, testInfo) => {
      const errors = await openGallery(page, theme, width);
      await screenshotSections(page, testInfo, `${theme}-${width}`, SECTIONS);
      const layout = await page
        .locator('[data-testid="gallery-conflict-card"] [data-layout]')
        .getAttribute('data-layout');
      // At 800 the card's grid has about 700 pixels; at 390 well under 600.
      expect(layout).toBe(width === 800 ? 'wide' : 'narrow');
      expect(errors).toEqual([]);
    });
  }
}

// Reads the styles the browser resolved, so a component that stops following its tokens fails on
// one property and value. The expected numbers are written out, so a changed token has to be
// changed here as well.
test('cards, sheet and text input draw with the tokens', async ({ page }) => {
  await openGallery(page, 'light', 390);
  const card = '[data-testid="conflict-diff-card"]';
  expect(await computedStyle(page, card, 'border-radius')).toBe('14px');
  expect(await computedStyle(page, card, 'border-top-width')).toBe('1px');
  const glass = '[data-testid="glass-card"]';
  expect(await computedStyle(page, glass, 'border-radius')).toBe('18px');
  expect(await computedStyle(page, glass, 'backdrop-filter')).toBe('blur(28px)');
  const sheet = '[data-testid="gallery-reason-sheet"] [data-testid="reason-sheet"]';
  expect(await computedStyle(page, sheet, 'border-top-left-radius')).toBe('24px');
  expect(await computedStyle(page, sheet, 'border-top-right-radius')).toBe('24px');
  expect(await computedStyle(page, sheet, 'border-bottom-left-radius')).toBe('0px');
  expect(await computedStyle(page, `${sheet} textarea`, 'border-radius')).toBe('14px');
  // With `pointer-events: none` a touch on the chip goes to what lies beneath it. The swipe in the
  // next test starts on the chip and depends on this.
  const counter = '[data-testid="carousel-five"] [data-testid="carousel-counter"]';
  expect(await computedStyle(page, counter, 'pointer-events')).toBe('none');
});

test('a drag that starts on the counter chip turns the page', async ({ page }) => {
  await openGallery(page, 'light', 390);
  const carousel = page.getByTestId('carousel-five');
  await carousel.scrollIntoViewIfNeeded();
  const chip = await carousel.getByTestId('carousel-counter').boundingBox();
  const box = await carousel.boundingBox();
  if (chip === null || box === null) throw new Error('carousel not laid out');
  const y = chip.y + chip.height / 2;
  // Touch swipe from the chip towards the left edge.
  const cdp = await page.context().newCDPSession(page);
  // `touchPoints` lists the fingers still on the screen, so `touchEnd` sends an empty list and
  // ignores its `x`. DevTools sessions exist only in Chromium, which ties this test to that
  // browser.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', chip.x + chip.width / 2);
  // Ten moves of 7% of the width make a swipe of 70%: on a carousel 300 pixels wide, 21 pixels a
  // step and 210 in all.
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', chip.x + chip.width / 2 - step * (box.width * 0.07));
  }
  await touch('touchEnd', 0);
  // The chip counts from 1 and the `carousel-page` text from 0, so `2 / 5` and `1` stand for the
  // same page.
  await expect(carousel.getByTestId('carousel-counter')).toHaveText(/2 \/ 5/);
  await expect(page.getByTestId('carousel-page')).toHaveText('1');
});

test('the sheet opened in the page traps Tab focus and returns it', async ({ page }) => {
  await openGallery(page, 'light', 390);
  const opener = page.getByRole('button', { name: 'Abrir hoja de motivo' });
  await opener.click();
  // The sheet is named by the title it draws, read once.
  const dialog = page.getByRole('dialog', { name: '¿Por qué pones la orden en espera?' });
  await expect(dialog).toBeVisible();
  // Focus is checked after each press, so leaving the dialog for a single stop fails even if the
  // next Tab would bring it back.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  // Closing with Escape must hand the page no reason, which it shows as `sin motivo`.
  await expect(page.getByTestId('reason-result')).toHaveText('sin motivo');
});
