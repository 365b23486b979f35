// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, test } from '@playwright/test';
import { computedStyle, openGallery, screenshotSections } from './support/gallery';

const SECTIONS = [
  'text-field',
  'date-picker',
  'dropdown',
  'switch',
  'phone-field',
  'file-field',
  'lookup-field',
  'reference-field',
  'media-source-bar',
];

/**
 * The sample's test id sits on an outer element; the box whose styles are read is the descendant
 * that carries the field state.
 */
const box = (sample: string) => `[data-testid="${sample}"] [data-field-state]`;

for (const theme of ['light', 'dark'] as const) {
  test.describe(`form inputs in the gallery, ${theme}`, () => {
    test('keeps one screenshot per input section', async ({ page }, testInfo) => {
      const errors = await openGallery(page, theme);
      await screenshotSections(page, testInfo, `${theme}`, SECTIONS);
      expect(errors).toEqual([]);
    });

    test('draws the field box with the tokens', async ({ page }) => {
      const errors = await openGallery(page, theme);
      // Browsers report computed colours as rgb() or rgba() text, so the expected tokens are
      // written in that form.
      const fill = theme === 'light' ? 'rgb(241, 245, 249)' : 'rgb(15, 23, 42)';
      const hairline = theme === 'light' ? 'rgba(0, 0, 0, 0.12)' : 'rgba(255, 255, 255, 0.08)';
      const halfHairline = theme === 'light' ? 'rgba(0, 0, 0, 0.5)' : 'rgba(255, 255, 255, 0.5)';
      const editable = box('text-field-editable');
      expect(await computedStyle(page, editable, 'background-color')).toBe(fill);
      expect(await computedStyle(page, editable, 'border-top-width')).toBe('1px');
      expect(await computedStyle(page, editable, 'border-top-color')).toBe(hairline);
      expect(await computedStyle(page, editable, 'border-top-left-radius')).toBe('8px');

      // Focus comes after the resting checks because it changes the border colour they read.
      await page.locator(`${editable} input`).focus();
      // 1.5px of primary: the 1px border plus a 0.5px inset ring.
      const primary = await page
        .getByTestId('design-system-gallery')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--torvo-scheme-primary').trim());
      // The border itself stays 1px wide in focus. The extra half pixel is an inset shadow, which
      // takes no layout space, so the content doesn't shift.
      expect(await computedStyle(page, editable, 'border-top-width')).toBe('1px');
      expect(await computedStyle(page, editable, 'border-top-color')).toBe(primary);
      expect(await computedStyle(page, editable, 'box-shadow')).toBe(
        `${primary} 0px 0px 0px 0.5px inset`,
      );

      // The disabled border keeps the hairline's black or white but at alpha 0.5, against 0.12 in
      // light and 0.08 in dark.
      expect(await computedStyle(page, box('text-field-disabled'), 'border-top-color')).toBe(
        halfHairline,
      );
      expect(
        await computedStyle(page, '[data-testid="text-field-editable"] span', 'font-weight'),
      ).toBe('600');

      for (const selector of [
        '[data-testid="file-field-browse"] [data-testid="file-row"]',
        '[data-testid="media-bar-row"] button',
        '[data-testid="media-bar-column"] button',
        '[data-testid="media-bar-single"] button',
      ]) {
        const height = await page
          .locator(selector)
          .first()
          .evaluate((el) => el.getBoundingClientRect().height);
        // The selector is passed as the message so that a failure names the control that is under
        // 48 px.
        expect(height, selector).toBeGreaterThanOrEqual(48);
      }
      expect(
        await computedStyle(
          page,
          '[data-testid="media-bar-row"] [data-direction]',
          'flex-direction',
        ),
      ).toBe('row');
      expect(
        await computedStyle(
          page,
          '[data-testid="media-bar-column"] [data-direction]',
          'flex-direction',
        ),
      ).toBe('column');
      expect(errors).toEqual([]);
    });

    test('groups a typed phone number and keeps the caret at the end', async ({ page }) => {
      const errors = await openGallery(page, theme);
      // The phone field has two inputs: the prefix has a placeholder and the number has none,
      // which is how they are told apart.
      const number = page.locator('[data-testid="phone-field-editable"] input:not([placeholder])');
      await number.click();
      await page.keyboard.type('6009876543');
      // Ten digits are grouped in threes from the left and the last one stands alone.
      await expect(number).toHaveValue('600 987 654 3');
      // The reported text is the prefix, a bar and the digits without spaces; with no prefix yet,
      // it starts with the bar.
      await expect(page.getByTestId('phone-field-reported')).toHaveText('|6009876543');

      // Delete the "9" after the first space: caret after it, then Backspace.
      await number.evaluate((input: HTMLInputElement) => input.setSelectionRange(5, 5));
      // In "600 987 654 3" offset 5 is just past the 9. Removing it leaves 600876543, regrouped as
      // "600 876 543", which is 11 characters long.
      await page.keyboard.press('Backspace');
      await expect(number).toHaveValue('600 876 543');
      // Regrouping rewrites the whole value, and the caret is expected at its end, 11, not at the
      // place of the deletion.
      expect(await number.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(11);
      await expect(page.getByTestId('phone-field-reported')).toHaveText('|600876543');

      await page.getByPlaceholder('Prefijo').first().click();
      await page.keyboard.type('+3a4');
      // The letter is dropped from "+3a4", and the number already entered stays as it was in the
      // report below.
      await expect(page.getByPlaceholder('Prefijo').first()).toHaveValue('+34');
      await expect(page.getByTestId('phone-field-reported')).toHaveText('+34|600876543');
      expect(errors).toEqual([]);
    });
  });
}
