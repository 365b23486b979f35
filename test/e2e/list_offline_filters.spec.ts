import { expect, type Page, test } from '@playwright/test';
import { resetDevstack } from './support/devstack';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/** Moves inside the running app, as a link inside it would. */
async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((href) => {
    window.history.pushState(null, '', href);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test('offline, a status filter the engine never answered shows only the cached rows of that status', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, 'ana.lopez');
  await openInApp(page, '/cmms/work_order');
  const rows = page.getByTestId('list-layout').getByTestId('list-cell');
  await expect(rows.first()).toBeVisible();
  // The cached list mixes statuses: the filter has something to turn away.
  await expect
    .poll(async () => (await rows.allTextContents()).some((t) => !t.includes('Cerrada')))
    .toBe(true);

  await context.setOffline(true);
  await page.getByTestId('tag_filter_chip_status').getByRole('button').first().click();
  const sheet = page.getByRole('dialog', { name: 'Estado' });
  await sheet.getByRole('button', { name: 'Cerrada' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('tag_filter_chip_status')).toContainText('Estado: Cerrada');

  await expect
    .poll(async () => {
      const texts = await rows.allTextContents();
      return texts.length > 0 && texts.every((text) => text.includes('Cerrada'));
    })
    .toBe(true);
  await keepScreenshot(page, 'work-order-list-offline-closed');
  expect(errors).toEqual([]);
});
