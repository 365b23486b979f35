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

const pathOf = (page: Page) => new URL(page.url()).pathname;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test('the work-order list shows the technician’s work orders; a row opens its record, back shows the list, a search narrows it and outlives a visit to a record', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, 'ana.lopez');
  await openInApp(page, '/cmms/work_order');
  await expect(page.getByRole('heading', { level: 1, name: 'Órdenes de trabajo' })).toBeVisible();
  const rows = page.getByTestId('list-layout').getByTestId('list-cell');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(1);
  await expect(page.getByRole('button', { name: 'Nuevo' })).toBeVisible();
  await keepScreenshot(page, 'work-order-list');

  const first = (await rows.first().locator('p').first().textContent()) ?? '';
  await rows.first().click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/cmms\/work_order\/[^/]+$/);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
  await expect(page.getByTestId('list-layout').getByTestId('list-cell').first()).toContainText(
    first,
  );

  const term = first.split(' ').slice(0, 3).join(' ');
  await page.getByTestId('torvo_list_search_input').fill(term);
  await expect
    .poll(async () => {
      const titles = await rows.locator('p:first-child').allTextContents();
      return titles.length > 0 && titles.every((title) => title.includes(term));
    })
    .toBe(true);
  await keepScreenshot(page, 'work-order-list-searched');

  // A record of the searched list and back: the same search, its rows at once.
  await rows.first().click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/cmms\/work_order\/[^/]+$/);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByTestId('torvo_list_search_input')).toHaveValue(term);
  const titles = await rows.locator('p:first-child').allTextContents();
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((title) => title.includes(term))).toBe(true);
  expect(errors).toEqual([]);
});
