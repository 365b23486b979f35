/*
 * Checks the lists that a work order shows of the records pointing at it, labor logs in a table
 * and meter readings in a searchable list, first online and then with the network off. The
 * expected counts are worked out from the seed builder, given the same instant as the reset. The
 * online visit has to come first, because the offline half expects the same rows to be there
 * again.
 */
import { expect, test } from '@playwright/test';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

const ANCHOR = Date.UTC(2025, 5, 2);

/** The first demo work order, the labor logs and readings that point at it. */
function firstWorkOrder() {
  const seed = buildDemoSeed(ANCHOR);
  const order = seed.find((entry) => entry.entity === 'work_order');
  if (order === undefined) throw new Error('the demo data has no work order');
  const id = String(order.record.id);
  // The comparison is strict and the id is a string, so a record holding its work order id in
  // another type would not be counted.
  const pointing = (entity: string) =>
    seed.filter((entry) => entry.entity === entity && entry.record.work_order_id === id);
  return {
    id,
    logs: pointing('labor_log').length,
    readings: pointing('meter_reading').map((entry) => String(entry.record.metric_name)),
  };
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('a work order lists its labor logs and readings, searches them, and keeps them offline', async ({
  page,
  context,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  const order = firstWorkOrder();
  // Both lists need enough records for the checks below to mean something; with no logs, a table
  // holding just its header row would pass.
  expect(order.logs).toBeGreaterThan(0);
  expect(order.readings.length).toBeGreaterThanOrEqual(5);
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${order.id}`);
  const screen = page.getByTestId('record-screen');
  const tabs = screen.getByRole('tab');

  await tabs.filter({ hasText: 'Tiempo' }).click();
  const table = screen.getByRole('tabpanel').getByRole('table');
  // The table shows at most 30 logs, plus its header row: 4 logs give 5 rows, and 45 logs give 31.
  await expect(table.getByRole('row')).toHaveCount(Math.min(order.logs, 30) + 1);
  await keepScreenshot(page, 'related-labor-table');

  await tabs.filter({ hasText: 'Mediciones' }).click();
  const embed = screen.getByTestId('embedded-list');
  const cells = embed.getByTestId('list-cell');
  // Counted by the full metric name, while the search below types only its unaccented, lower-case
  // beginning; both must arrive at the same number of cells.
  const pressure = order.readings.filter((name) => name === 'Presión de descarga').length;
  // The embedded list stops at 20 cells, so 25 readings would still give 20.
  await expect(cells).toHaveCount(Math.min(order.readings.length, 20));
  // The readings are searched on the device by their metric, one keystroke at a time.
  const field = embed.getByRole('textbox');
  await field.pressSequentially('presi');
  await expect(cells).toHaveCount(pressure);
  // "presix" matches no metric, which brings up the empty state; deleting the letter must bring
  // the earlier matches back.
  await field.pressSequentially('x');
  await expect(embed.getByTestId('embedded-list-filtered-empty')).toBeVisible();
  await field.press('Backspace');
  await expect(cells).toHaveCount(pressure);
  await keepScreenshot(page, 'related-embed-searched');

  await context.setOffline(true);
  await openInApp(page, '/cmms/work_order');
  // The list must replace the record before it opens again, or the record keeps its search.
  await expect(screen).toHaveCount(0);
  await openInApp(page, `/cmms/work_order/${order.id}`);
  await tabs.filter({ hasText: 'Mediciones' }).click();
  // The full count is expected here, not the filtered one, so this also shows that the reopened
  // record starts with an empty search.
  await expect(cells).toHaveCount(Math.min(order.readings.length, 20));
  await tabs.filter({ hasText: 'Tiempo' }).click();
  await expect(table.getByRole('row')).toHaveCount(Math.min(order.logs, 30) + 1);
  await keepScreenshot(page, 'related-offline');
  expect(errors).toEqual([]);
});
