/*
 * Checks the whole procedure screen in its gallery samples at a phone and a wider width, then the
 * behaviour of a very long procedure. The first part compares footers, banners and the empty state
 * before taking screenshots and accessibility findings for the same list of sections. The second
 * scrolls a 200-step sample to show that few cards are drawn at once and that text being typed is
 * neither lost nor counted twice.
 */
import { expect, test } from '@playwright/test';
import { openGallery, screenshotSections, sectionFindings } from './support/gallery';

const SECTIONS = [
  'procedure-screen-editable',
  'procedure-screen-read-only',
  'procedure-screen-skipped',
  'procedure-screen-empty',
  'procedure-screen-200',
];

for (const width of [390, 1024]) {
  test(`procedure screen at ${width} px`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, 'light', width);
    const editable = page.getByTestId('gallery-procedure-screen-editable');
    await expect(editable.getByTestId('procedure-footer-steps')).toHaveText('1 / 4 pasos');
    await expect(
      page
        .getByTestId('gallery-procedure-screen-read-only')
        .getByTestId('procedure-read-only-banner'),
    ).toContainText('(Cerrada)');
    await expect(
      page
        .getByTestId('gallery-procedure-screen-skipped')
        .getByTestId('procedure-read-only-banner'),
    ).toContainText('(En espera)');
    await expect(
      page.getByTestId('gallery-procedure-screen-empty').getByTestId('procedure-empty'),
    ).toBeVisible();
    await screenshotSections(page, testInfo, `procedure-screen-${width}`, SECTIONS);
    expect(await sectionFindings(page, SECTIONS)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('a 200-step procedure keeps only the cards in view, and a typed text commits once', async ({
  page,
}) => {
  const errors = await openGallery(page, 'light', 390);
  const long = page.getByTestId('gallery-procedure-screen-200');
  await long.scrollIntoViewIfNeeded();
  const list = long.getByTestId('procedure-steps');
  await expect(long.getByTestId('procedure-step-card').first()).toBeVisible();
  const drawn = await long
    .locator('[data-testid="procedure-step-card"], [data-testid="procedure-heading-card"]')
    .count();
  // The lower bound keeps an empty list from passing as a well-windowed one. Headings are counted
  // too, since they take up room among the step cards.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(40);
  const first = long.getByRole('textbox').first();
  await first.fill('Sin novedad');
  // Filling the field leaves it focused and the text uncommitted, so the count must still be 0.
  await expect(long.getByTestId('procedure-footer-steps')).toHaveText('0 / 180 pasos');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await list.hover();
  await page.mouse.wheel(0, 4000);
  // Scrolling the card away commits its text and the count becomes 1. After scrolling back the
  // text must still be there and the count still 1.
  await expect(long.getByTestId('procedure-footer-steps')).toHaveText('1 / 180 pasos');
  await page.mouse.wheel(0, -4000);
  await expect(long.getByRole('textbox').first()).toHaveValue('Sin novedad');
  await expect(long.getByTestId('procedure-footer-steps')).toHaveText('1 / 180 pasos');
  expect(errors).toEqual([]);
});
