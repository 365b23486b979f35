// side-by-side: the gallery draws from its own fixtures and calls no stand-in
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

const screenOf = (page: Page) => page.getByTestId('failures-fixture-screen');

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

for (const theme of ['light', 'dark'] as const) {
  for (const [width, layout] of [
    [390, 'narrow'],
    [800, 'wide'],
  ] as const) {
    test(`failures fixture, ${theme}, ${width} px`, async ({ page }, testInfo) => {
      const errors = await openGallery(page, theme, width);
      const screen = screenOf(page);
      await expect(screen.getByTestId('failure-job-card')).toHaveCount(4);
      await expect(screen.getByTestId('failure-spool-card')).toHaveCount(1);
      await screenshotSections(page, testInfo, `${theme}-${width}`, ['failures-fixture']);

      const conflict = screen.locator('[data-job-id="failures-conflict"]');
      await expect(conflict.getByText('Actualizado por otra persona')).toBeVisible();
      await expect(conflict.locator('[data-layout]')).toHaveAttribute('data-layout', layout);
      const local = await boxOf(conflict.locator('[data-version="local"]'));
      const server = await boxOf(conflict.locator('[data-version="server"]'));
      if (layout === 'narrow') {
        // Stacked: the system's version below the user's, both as wide as the card allows.
        expect(server.y).toBeGreaterThanOrEqual(local.y + local.height);
        expect(Math.abs(server.x - local.x)).toBeLessThan(1);
      } else {
        // Side by side: the same top, the system's version to the right.
        expect(Math.abs(server.y - local.y)).toBeLessThan(1);
        expect(server.x).toBeGreaterThanOrEqual(local.x + local.width);
      }
      expect(errors).toEqual([]);
    });
  }
}

test('failures fixture: the buttons remove their cards and back leaves the screen', async ({
  page,
}) => {
  const errors = await openGallery(page, 'light', 390);
  const screen = screenOf(page);
  const conflict = screen.locator('[data-job-id="failures-conflict"]');
  await conflict.getByRole('button', { name: 'Usar la versión del sistema' }).click();
  await expect(conflict).toHaveCount(0);
  await expect(screen.getByTestId('failure-job-card')).toHaveCount(3);

  const upload = screen.getByTestId('failure-spool-card');
  await upload.getByRole('button', { name: 'Descartar archivo' }).click();
  await expect(upload).toHaveCount(0);
  await expect(screen.getByTestId('failure-job-card')).toHaveCount(3);

  // Opened by a replaced location, the screen has no history to go back to: back goes home.
  await screen.getByRole('button', { name: 'Volver' }).click();
  await expect(screen.getByTestId('failures-screen')).toHaveCount(0);
  await expect(screen.getByTestId('failures-fixture-location')).toHaveText('/');
  expect(errors).toEqual([]);
});
