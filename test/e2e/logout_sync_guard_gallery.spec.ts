// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

for (const theme of ['light', 'dark'] as const) {
  test(`logout sync guard sheet, ${theme}`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    await screenshotSections(page, testInfo, `${theme}`, ['logout-sync-guard']);
    const sheet = page.getByTestId('logout-sync-guard-sheet');
    await expect(sheet.getByText('Hay 3 cambios guardados', { exact: false })).toBeVisible();
    for (const name of [
      'Sincronizar antes de salir',
      'Volver al trabajo',
      'Salir y descartar cambios',
    ]) {
      // A button that is not laid out has a null box, which counts as height 0 and fails the
      // 48-pixel minimum; the name passed as message tells which of the three buttons fell short.
      const box = await sheet.getByRole('button', { name }).boundingBox();
      expect(box?.height ?? 0, name).toBeGreaterThanOrEqual(48);
    }
    expect(errors).toEqual([]);
  });
}
