// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

const SECTIONS = ['form-fields-scalar', 'form-fields-choice', 'form-fields-checklist'];

for (const theme of ['light', 'dark'] as const) {
  test(`form fields in the gallery at 390 px, ${theme}`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    await screenshotSections(page, testInfo, `fields-${theme}`, SECTIONS);
    // Three plain options fit one bar at this width; five wrap as pills.
    await expect(page.locator('[data-testid="field-sample-kind"] [data-layout]')).toHaveAttribute(
      'data-layout',
      'bar',
    );
    await expect(page.locator('[data-testid="field-sample-shift"] [data-layout]')).toHaveAttribute(
      'data-layout',
      'wrap',
    );
    const unsupported = page.getByTestId('field-sample-scheduled');
    await expect(unsupported).toContainText(
      'Tipo de campo "date_time" no soportado (solo lectura)',
    );
    expect(errors).toEqual([]);
  });
}

test('a date field opens the browser picker and shows the day chosen in it', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  const field = page.getByTestId('field-sample-inspected_on');
  await field.getByRole('button').click();
  // The browser's own picker is drawn outside the page; choosing in it sets the input it was
  // opened on and fires "change", which is what the script does here.
  const picker = page.locator('body > input[type="date"]');
  await expect(picker).toHaveCount(1);
  expect(await picker.getAttribute('min')).toBe('2000-01-01');
  await picker.evaluate((input: HTMLInputElement) => {
    input.value = '2024-06-15';
    input.dispatchEvent(new Event('change'));
  });
  await expect(field).toContainText('15/06/2024');
  await expect(picker).toHaveCount(0);
  expect(errors).toEqual([]);
});
