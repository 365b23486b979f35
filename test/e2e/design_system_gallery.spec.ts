// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, test } from '@playwright/test';
import { computedStyle, openGallery, screenshotSections } from './support/gallery';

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
];

// Registers the same two tests once per theme; the theme is also the screenshot prefix, so the two
// runs keep separate names.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`design-system gallery, ${theme}`, () => {
    test('keeps one screenshot per section', async ({ page }, testInfo) => {
      const errors = await openGallery(page, theme);
      await screenshotSections(page, testInfo, `${theme}`, SECTIONS);
      expect(errors).toEqual([]);
    });

    test('draws with the tokens', async ({ page }) => {
      const errors = await openGallery(page, theme);
      const buttons = page.getByTestId('gallery-buttons');
      for (const [size, height] of [
        ['small', '36px'],
        ['medium', '48px'],
        ['large', '56px'],
      ]) {
        const button = buttons.locator(`button[data-size="${size}"]`).first();
        // The size is passed as the assertion message, so a failure tells which of the three
        // buttons has the wrong height.
        expect(await button.evaluate((b) => getComputedStyle(b).height), size).toBe(height);
      }
      expect(
        await computedStyle(page, '[data-testid="gallery-buttons"] button', 'border-radius'),
      ).toBe('8px');

      const disabled = page.getByRole('button', { name: 'Inactivo' }).first();
      // Only the alpha is fixed at 0.4; the colour channels may differ between themes, so the
      // pattern accepts any digits there.
      expect(await disabled.evaluate((b) => getComputedStyle(b).backgroundColor)).toMatch(
        /^rgba\(\d+, \d+, \d+, 0\.4\)$/,
      );
      // nth counts from zero, so this takes the second disabled text button in the section.
      const disabledText = buttons
        .locator('button[data-variant="text"][aria-disabled="true"]')
        .nth(1);
      // This is how the browser computes a fully transparent background: a disabled text button
      // must not pick up the translucent fill checked above.
      expect(await disabledText.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
        'rgba(0, 0, 0, 0)',
      );

      expect(await computedStyle(page, '[data-status="active"]', 'background-color')).toMatch(
        /^rgba\(\d+, \d+, \d+, 0\.09\)$/,
      );
      // The tint's opacity depends on the theme while its colour does not: dark expects rgba(245,
      // 158, 11, 0.24), light the same channels with 0.18.
      const tint = theme === 'light' ? '0.18' : '0.24';
      expect(
        await computedStyle(page, '[data-testid="tinted-chip-warning"]', 'background-color'),
      ).toBe(`rgba(245, 158, 11, ${tint})`);

      expect(await computedStyle(page, '[data-testid="text-bodyMedium"]', 'font-family')).toContain(
        'Inter',
      );
      expect(await computedStyle(page, 'body [data-torvo-scheme]', 'font-family')).toContain(
        'Inter',
      );
      expect(
        await computedStyle(page, '[data-testid="tabular-figures"]', 'font-variant-numeric'),
      ).toBe('tabular-nums');
      // The font-family checks above read only the declared list, which would name Inter even if
      // the font had not loaded. This asks the browser whether text in that face can be drawn
      // without waiting for a font load.
      expect(await page.evaluate(() => document.fonts.check('16px "Inter Variable"'))).toBe(true);

      const errorView = page.getByTestId('torvo-error-view');
      // Without first(), the locator must resolve to a single button, so a second one in the error
      // view would fail here.
      await expect(errorView.getByRole('button')).toHaveText(/Reintentar/);
      expect(errors).toEqual([]);
    });
  });
}

test('an unknown amount moves along the track, and stands still under reduced motion', async ({
  page,
}) => {
  const moving = '[data-indeterminate="true"] [data-testid="progress-fill"]';
  const errors = await openGallery(page, 'light');
  // Proves that the fill is animated before the preference changes; without this, the later 'none'
  // would also pass for a bar that never moved.
  expect(await computedStyle(page, moving, 'animation-name')).not.toBe('none');
  // Applies to the page already open, so the style has to follow the media query without a reload.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await computedStyle(page, moving, 'animation-name')).toBe('none');
  expect(errors).toEqual([]);
});
