// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

const SECTIONS = ['form-terminology-picker', 'form-terminology-field'];

for (const theme of ['light', 'dark'] as const) {
  test(`terminology picker and field in the gallery at 390 px, ${theme}`, async ({
    page,
  }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    // The theme in the name keeps the light and dark shots apart.
    await screenshotSections(page, testInfo, `terminology-${theme}`, SECTIONS);
    const loaded = page.getByTestId('terminology-picker-sample-loaded');
    await expect(loaded.getByRole('option')).toHaveCount(3);
    // A text assertion needs a single match, so this also fails if two options are selected at
    // once.
    await expect(loaded.getByRole('option', { selected: true })).toContainText('Compresores');
    await expect(page.getByTestId('terminology-picker-sample-offline')).toContainText(
      'Sin conexión. El valor actual se mantiene.',
    );
    await expect(page.getByTestId('terminology-field-sample-resolved')).toContainText('Bombas');
    await expect(page.getByTestId('terminology-field-sample-bare')).toContainText('23-99');
    expect(errors).toEqual([]);
  });
}

test('a terminology field opens its picker full screen and shows the name chosen', async ({
  page,
}) => {
  const errors = await openGallery(page, 'light', 390);
  const field = page.getByTestId('terminology-field-sample-empty');
  await field.getByRole('button', { name: /Clase OmniClass/ }).click();
  // Looked up inside the sheet, so a picker drawn elsewhere in the gallery cannot match.
  const picker = page.getByTestId('modal-sheet').getByTestId('terminology-picker');
  // This assertion retries until the search box has focus, so the picker is open before
  // boundingBox, which measures only once.
  await expect(picker.getByRole('searchbox')).toBeFocused();
  const box = await picker.boundingBox();
  // A missing box gives undefined, which fails here as a wrong height does.
  expect(box?.height).toBe(844);
  await picker.getByRole('option', { name: /Ventiladores/ }).click();
  // Zero matches means the sheet has left the DOM; one merely hidden would still count.
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
  await expect(field).toContainText('Ventiladores');
  await expect(field).toContainText('23-13 15');
  expect(errors).toEqual([]);
});
