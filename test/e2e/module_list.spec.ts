/*
 * Drives the work-order list at phone width against a devstack that is reset before each test. The
 * tests go from the list to a record and back, with and without a search, count the queries the
 * list sends while it scrolls, and make the engine fail to see the error and the retry. Queries
 * are counted from the devstack's call journal and faults are set through its control address,
 * both outside the page, so what the list shows can be compared with what it asked for.
 */
import { expect, test } from '@playwright/test';
import { watchConsoleErrors } from './support/console_errors';
import { CONTROL_URL, journalCalls, resetDevstack } from './support/devstack';
import { openInApp, pathOf } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test('the work-order list shows the technician’s work orders; a row opens its record, back shows the list, a search narrows it and outlives a visit to a record', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await openInApp(page, '/cmms/work_order');
  await expect(page.getByRole('heading', { level: 1, name: 'Órdenes de trabajo' })).toBeVisible();
  const rows = page.getByTestId('list-layout').getByTestId('list-cell');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(1);
  await expect(page.getByRole('button', { name: 'Nuevo' })).toBeVisible();
  await keepScreenshot(page, 'work-order-list');

  // The first row's title, kept to recognise the list after coming back and to build a search term
  // that is sure to match a row.
  const first = (await rows.first().locator('p').first().textContent()) ?? '';
  await rows.first().click();
  await expect.poll(() => pathOf(page)).toMatch(/^\/cmms\/work_order\/[^/]+$/);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
  await expect(page.getByTestId('list-layout').getByTestId('list-cell').first()).toContainText(
    first,
  );

  // At most the first three words: a title `Cambiar sello de bomba` would give `Cambiar sello de`.
  const term = first.split(' ').slice(0, 3).join(' ');
  await page.getByTestId('torvo_list_search_input').fill(term);
  await expect
    .poll(async () => {
      // The length check matters because `every` is true for an empty array: a list that is blank
      // while the search runs would otherwise end the poll.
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
  // `allTextContents` does not wait for rows, so ones that came late would leave this array empty
  // and fail the next check.
  const titles = await rows.locator('p:first-child').allTextContents();
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((title) => title.includes(term))).toBe(true);
  expect(errors).toEqual([]);
});

/** The engine's list queries of work orders, each with its request as JSON text. */
async function workOrderListQueries(): Promise<string[]> {
  // The request is searched as text. The quotes in the search strings make them match whole JSON
  // strings, so a request naming only `"work_order_task"` does not count as one for
  // `"work_order"`.
  return (await journalCalls())
    .filter((call) => call.service === 'engine' && call.method === 'Query')
    .map((call) => JSON.stringify(call.request))
    .filter((request) => request.includes('"work_order"') && request.includes('"title"'));
}

test('the rows scroll inside the list, which asks for the next 30 only at their end', async ({
  page,
}) => {
  await signIn(page, 'ana.lopez');
  await openInApp(page, '/cmms/work_order');
  const scroller = page.getByTestId('list-layout');
  await expect(scroller.getByTestId('list-cell').first()).toBeVisible();
  // The journal starts afresh with the reset, so one query here means that opening the list asked
  // once and has not yet reached for more rows.
  await expect.poll(async () => (await workOrderListQueries()).length).toBe(1);
  // Shorter than its rows: it scrolls, and draws only the rows in view.
  const box = await scroller.evaluate((node) => [node.clientHeight, node.scrollHeight]);
  expect(box[0]).toBeLessThan(box[1] ?? 0);
  expect(await scroller.getByTestId('list-cell').count()).toBeLessThan(30);
  expect((await workOrderListQueries()).some((query) => query.includes('"limit":60'))).toBe(false);

  await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  // The next rows are asked for by raising the limit to 60. A length of exactly 1 also fails a
  // list that sends this query twice for one arrival at the end.
  await expect
    .poll(async () => (await workOrderListQueries()).filter((q) => q.includes('"limit":60')))
    .toHaveLength(1);
  // The first scroll went to the end of the rows loaded then. The list has grown since, and as it
  // draws only rows in view, it must be scrolled again to draw the last ones.
  await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  await expect(page.getByText('OT-000060', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'work-order-list-second-page');
});

test('a list the engine fails to answer says so, and its retry brings the rows', async ({
  page,
}) => {
  // Armed before the sign-in, so the shell's own first reads cannot put work orders on the
  // device ahead of the list: with rows on the device the list shows those instead.
  const armed = await fetch(`${CONTROL_URL}/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      service: 'engine',
      match: { method: 'Query', entityType: 'work_order' },
      fault: { kind: 'grpcStatus', code: 13, message: 'engine fault' },
      times: 1_000,
    }),
  });
  // `fetch` resolves for HTTP error statuses too, so a refused fault is caught here instead of
  // showing up later as a missing error text.
  expect(armed.ok).toBe(true);
  await signIn(page, 'ana.lopez');
  await openInApp(page, '/cmms/work_order');
  await expect(page.getByText('No se pudo cargar la lista')).toBeVisible({ timeout: 20_000 });
  await keepScreenshot(page, 'work-order-list-engine-fault');

  // The fault was armed for 1,000 calls, so it would meet the retry as well; it has to be lifted
  // before the button is pressed.
  await fetch(`${CONTROL_URL}/faults`, { method: 'DELETE' });
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByTestId('list-layout').getByTestId('list-cell').first()).toBeVisible();
});
