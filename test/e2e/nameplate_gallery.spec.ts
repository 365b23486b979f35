// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

for (const theme of ['light', 'dark'] as const) {
  test(`nameplate and verification source in the gallery at 390 px, ${theme}`, async ({
    page,
  }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    await screenshotSections(page, testInfo, `nameplate-${theme}`, ['form-fields-nameplate']);
    const rows = page.getByTestId('nameplate-sample-nameplate_rows');
    // Matched by the start of the test id, so rows are counted whatever their suffix, including
    // the one added next.
    await expect(rows.getByTestId(/^spec_row_/)).toHaveCount(3);
    // One press has to add one row, from 3 to 4, and the separate count has to follow it.
    await rows.getByRole('button', { name: /Corriente · A/ }).click();
    await expect(rows.getByTestId(/^spec_row_/)).toHaveCount(4);
    await expect(rows.getByTestId('specifications-count')).toHaveText('4');
    // `toHaveValue` compares the whole string, so both coordinates need their six decimals: `4.7,
    // -74.05` would fail.
    await expect(
      page.getByTestId('nameplate-sample-source_display').getByRole('textbox'),
    ).toHaveValue('4.700000, -74.050000');
    expect(errors).toEqual([]);
  });
}

test('a GPS capture without position shows the warning', async ({ page }) => {
  const errors = await openGallery(page, 'light', 390);
  const field = page.getByTestId('nameplate-sample-source_custom');
  await field.getByTestId('wo_capture_current_gps_btn').click();
  await expect(field.getByTestId('wo_gps_capture_warning')).toContainText(
    'No se pudo obtener el GPS',
  );
  // A missing position has to end as a warning in the field and leave no error on the page.
  expect(errors).toEqual([]);
});
