/*
 * Checks that a status filter chosen without a connection is applied to the rows the list already
 * holds. The list is first loaded online and must contain rows of other statuses, otherwise the
 * filter would have nothing to remove. Only then does the browser go offline and "Cerrada" get
 * picked, a filter this freshly reset devstack was not asked for during the test.
 */
import { expect, test } from '@playwright/test';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test('offline, a status filter the engine never answered shows only the cached rows of that status', async ({
  page,
  context,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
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
      // every() is true for an empty array, so the length is checked as well; a list that simply
      // went blank offline would otherwise pass. Both look at one snapshot of the texts, and
      // polling covers the time the list takes to redraw.
      const texts = await rows.allTextContents();
      return texts.length > 0 && texts.every((text) => text.includes('Cerrada'));
    })
    .toBe(true);
  await keepScreenshot(page, 'work-order-list-offline-closed');
  expect(errors).toEqual([]);
});
