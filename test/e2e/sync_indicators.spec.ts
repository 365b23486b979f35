// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, type Page, test } from '@playwright/test';
import { computedStyle, openGallery, screenshotSections } from './support/gallery';

/**
 * The gallery sections pictured in each theme. The theme test hands the whole list to
 * `screenshotSections` before it measures anything.
 */
const SECTIONS = [
  'sync-pill',
  'record-sync-badge',
  'offline-indicator',
  'stale-banner',
  'offline-center',
  'offline-center-fixture',
];

/** The alpha of an `rgb(r g b / a)` or `rgba(r, g, b, a)` colour. */
function alphaOf(color: string): number {
  // The greedy group takes all that stands between the brackets. Text that is no `rgb` or `rgba`
  // colour gives no match, hence no parts, and counts as opaque.
  const match = /rgba?\((.*)\)/.exec(color);
  const parts = (match?.[1] ?? '').split(/[\s,/]+/).filter((part) => part !== '');
  // `rgba(10, 20, 30, 0.18)` and `rgb(10 20 30 / 0.18)` both split into four parts and give 0.18.
  // Three parts mean the browser left the alpha out, which it does for an opaque colour, so the
  // answer is 1.
  return parts.length === 4 ? Number(parts[3]) : 1;
}

/**
 * Reads the custom property at the gallery element rather than at the root, so a value that a
 * theme sets on the gallery or above it is the one returned.
 */
async function cssVariable(page: Page, name: string): Promise<string> {
  return page
    .getByTestId('design-system-gallery')
    .evaluate((element, variable) => getComputedStyle(element).getPropertyValue(variable), name);
}

// `tint` is the alpha expected of the pill's background in that theme.
for (const [theme, tint] of [
  ['light', 0.18],
  ['dark', 0.24],
] as const) {
  test(`sync indicators and offline centre, ${theme}`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    await expect(page.getByTestId('offline-center-fixture-panel')).toBeVisible();
    await screenshotSections(page, testInfo, theme, SECTIONS);

    const chip = '[data-testid="gallery-sync-pill"] [data-testid="sync-status-pill"] > span';
    expect(await computedStyle(page, chip, 'border-top-left-radius')).toBe('24px');
    // Two digits of closeness accept a difference below 0.005, so an alpha stored in 8 bits, such
    // as 46/255 ≈ 0.1804 for 0.18, still passes.
    expect(alphaOf(await computedStyle(page, chip, 'background-color'))).toBeCloseTo(tint, 2);

    const strip = '[data-testid="strip-offline"] [data-testid="offline-indicator"]';
    const stripHeight = await page
      .locator(strip)
      .evaluate((element) => element.getBoundingClientRect().height);
    expect(stripHeight).toBeGreaterThanOrEqual(48);
    expect(await computedStyle(page, strip, 'border-bottom-width')).toBe('1px');
    // With nothing to report the strip's place must collapse completely, or the page would keep an
    // empty gap there.
    expect(
      await page
        .getByTestId('strip-none')
        .evaluate((element) => element.getBoundingClientRect().height),
    ).toBe(0);

    const card =
      '[data-testid="offline-center-no-internet"] [data-testid="offline-center-storage"]';
    expect(await computedStyle(page, card, 'border-top-left-radius')).toBe('14px');
    // A custom property comes back as the text it was declared with, while `background-color`
    // comes back in the browser's own form. Painting a throwaway element with the token puts both
    // in the same form, so the strings can be compared.
    const subtle = await page.evaluate(
      (value) => {
        const probe = document.createElement('div');
        probe.style.backgroundColor = value;
        document.body.append(probe);
        // Read before the probe is removed: the computed style is live and resolves nothing for a
        // detached element.
        const resolved = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return resolved;
      },
      await cssVariable(page, '--torvo-surface-subtle'),
    );
    expect(await computedStyle(page, card, 'background-color')).toBe(subtle);

    for (const id of ['offline-center-sync', 'offline-center-review']) {
      const height = await page
        .locator(`[data-testid="offline-center-no-internet"] [data-testid="${id}"]`)
        .evaluate((element) => element.getBoundingClientRect().height);
      expect(height, id).toBeGreaterThanOrEqual(56);
    }

    // The three results belong together. A narrow pill alone could just hold a short text;
    // `clipped` proves that the label is wider than its box and that the 160 px limit really cut
    // it.
    const pillWidth = await page
      .getByTestId('sync-pill-long')
      .locator('[data-testid="sync-status-pill"]')
      .evaluate((element) => {
        const label = element.querySelector('span > span:last-child');
        const box = element.getBoundingClientRect();
        return {
          width: box.width,
          height: box.height,
          clipped: label !== null && label.scrollWidth > label.clientWidth,
        };
      });
    expect(pillWidth.width).toBeLessThanOrEqual(160);
    expect(pillWidth.height).toBeGreaterThanOrEqual(48);
    expect(pillWidth.clipped).toBe(true);
    expect(errors).toEqual([]);
  });
}

test('the fixture: manual offline changes the badge, the texts and the sync button', async ({
  page,
}, testInfo) => {
  const errors = await openGallery(page, 'light', 390);
  const panel = page.getByTestId('offline-center-fixture-panel');
  await expect(panel).toBeVisible();
  const badge = panel.getByTestId('offline-center-connection-badge');
  await expect(badge).toHaveAttribute('data-mode', 'online');
  await expect(badge.locator('[data-icon]')).toHaveAttribute('data-icon', 'wifi');
  // An array of patterns demands exactly three groups in this order, not merely that these three
  // occur.
  await expect(panel.getByTestId('queue-group')).toHaveText([
    /^Work order \(2\)/,
    /^Asset \(1\)/,
    /^Fotos y archivos adjuntos \(2\)/,
  ]);

  await panel.getByRole('switch').click();
  await expect(badge).toHaveAttribute('data-mode', 'manualOffline');
  await expect(badge.locator('[data-icon]')).toHaveAttribute('data-icon', 'offline_bolt');
  await expect(panel.getByText('Modo sin conexión activado')).toBeVisible();
  const sync = panel.getByTestId('offline-center-sync');
  await expect(sync).toHaveText(/Conectar y sincronizar ahora/);
  await panel.screenshot({ path: testInfo.outputPath('fixture-manual.png') });

  // One press while manually offline must do two things: ask for a single drain and switch the
  // mode back to online.
  await sync.click();
  await expect(page.getByTestId('fixture-drains')).toHaveText('Envíos pedidos: 1');
  await expect(badge).toHaveAttribute('data-mode', 'online');
  await expect(sync).toHaveText(/Sincronizar ahora/);

  await page.getByRole('button', { name: 'Abrir centro sin conexión' }).click();
  const sheet = page.getByTestId('modal-sheet');
  await expect(sheet.getByTestId('offline-center-handle')).toBeVisible();
  await sheet.screenshot({ path: testInfo.outputPath('fixture-sheet.png') });
  await sheet.getByRole('button', { name: /Revisar ahora/ }).click();
  // Reviewing closes the sheet by itself; the counter behind it then shows that the request was
  // passed on once.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('fixture-reviews')).toHaveText('Revisiones: 1');
  expect(errors).toEqual([]);
});
