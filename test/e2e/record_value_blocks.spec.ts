/*
 * Checks, on a phone-sized page, that an overdue work order draws its values and its overdue
 * banner and leads on to its asset. The expected texts come from the seed builder, called with the
 * same instant that the devstack is reset to, so no record is written down here. The seed is built
 * once, when the file loads, while the reset runs before the test signs in and opens the order by
 * its id.
 */
import { expect, test } from '@playwright/test';
import { DEMO_TENANT } from '../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import type { SeedRecord } from '../../devstack/engine/seed/seed_record';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/** The demo data's "today": every open work order of the first weeks is past its due date. */
const ANCHOR = Date.UTC(2025, 5, 2, 9, 0);
const seed = buildDemoSeed(ANCHOR);

function recordsOf(entity: string): SeedRecord['record'][] {
  return seed
    .filter((entry) => entry.tenant === DEMO_TENANT && entry.entity === entity)
    .map((entry) => entry.record);
}

/** An open work order of the demo tenant on an asset, with its custom attributes. */
function overdueWorkOrder() {
  // The due date is compared with the running machine's clock, not with ANCHOR, so an order due
  // after the anchor counts once that day has passed. Orders without an asset id or a numeric due
  // date are passed over.
  const order = recordsOf('work_order').find(
    (record) =>
      record.status === 'OPEN' &&
      typeof record.asset_id === 'string' &&
      typeof record.due_date === 'number' &&
      record.due_date < Date.now(),
  );
  if (order === undefined) throw new Error('the demo data has no overdue open work order');
  const asset = recordsOf('asset').find((record) => record.id === order.asset_id);
  if (asset === undefined) throw new Error('the work order names no demo asset');
  return { order, asset };
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('a work order shows its values, its overdue banner and opens its asset', async ({ page }) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  const { order, asset } = overdueWorkOrder();
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${encodeURIComponent(String(order.id))}`);

  // The pattern accepts whatever number of days has gone by, so "Orden vencida, Hace 3 d" and
  // "Orden vencida, Hace 200 d" both match, whichever day the test runs.
  const banner = page.getByRole('status', { name: /^Orden vencida, Hace \d+ d$/ });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Fecha límite: ');
  await expect(page.getByText(String(order.work_order_number)).first()).toBeVisible();

  // The cast is not checked at run time: an order without this attribute would make the next line
  // look for "Permiso trabajo undefined" and fail there.
  const permit = (order.custom_attributes as { permiso_trabajo: string }).permiso_trabajo;
  await expect(page.getByRole('button', { name: `Permiso trabajo ${permit}` })).toBeVisible();

  const assetName = String(asset.name);
  const assetLink = page.getByRole('button', { name: assetName });
  await keepScreenshot(page, 'work-order-values');
  await assetLink.scrollIntoViewIfNeeded();
  await expect(assetLink).toBeVisible();
  await keepScreenshot(page, 'work-order-asset');

  await assetLink.click();
  // Polled, because the click can return before the app has changed the address. The id is encoded
  // here too, since a URL's pathname keeps its percent escapes.
  await expect
    .poll(() => new URL(page.url()).pathname)
    .toBe(`/cmms/asset/${encodeURIComponent(String(asset.id))}`);
  expect(errors).toEqual([]);
});
