/*
 * Signs in to the app on a seeded devstack and checks that a meter reading's screen draws its
 * trend, reached once by its path and once through a work order's measurements tab. The devstack
 * is reset to a fixed anchor time before each test, and the first test builds the seed from that
 * same anchor to work out which record to open. The two have to agree, or the id picked here need
 * not exist in the app.
 */
import { expect, test } from '@playwright/test';
import { DEMO_IDS, DEMO_TENANT } from '../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/**
 * `Date.UTC` counts months from 0, so the 5 means June.
 */
const ANCHOR = Date.UTC(2025, 5, 2, 9, 0);

/** The newest discharge-pressure reading of the demo tenant's first pressure-metered asset. */
function pressureReading() {
  const readings = buildDemoSeed(ANCHOR)
    .filter(
      ({ tenant, entity, record }) =>
        tenant === DEMO_TENANT &&
        entity === 'meter_reading' &&
        record.metric_code === 'DISCHARGE_PRESSURE',
    )
    .map(({ record }) => record);
  // With no matching reading this is undefined, the filter below yields an empty array and
  // `newest` is undefined too, which the throw then reports.
  const asset = readings[0]?.asset_id;
  // Sorted from latest to earliest, so index 0 is the newest. `filter` returns a new array, so
  // sorting in place leaves `readings` in its own order.
  const newest = readings
    .filter((record) => record.asset_id === asset)
    .sort((a, b) => Number(b.timestamp) - Number(a.timestamp))[0];
  if (newest === undefined) throw new Error('the demo data has no pressure readings');
  return String(newest.id);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('a meter reading shows its trend against the asset’s earlier readings', async ({ page }) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/meter_reading/${encodeURIComponent(pressureReading())}`);
  const trend = page.getByTestId('measurement-trend');
  await expect(trend).toBeVisible();
  // The alternatives cover 20 to 25, 10 to 19 and 2 to 9, so any count from 2 to 25 passes, while
  // `n=1` and `n=26` fail.
  await expect(trend.getByText(/^n=\d+$/)).toHaveText(/^n=(2[0-5]|1\d|[2-9])$/);
  await expect(trend.getByTestId('trend-line')).toHaveAttribute('d', /^M 6 [\d.]+ L /);
  await expect(trend.getByTestId('trend-tile')).toHaveCount(4);
  await trend.scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'meter-reading-trend');
  expect(errors).toEqual([]);
});

test('a reading opened from its work order’s measurements shows its trend', async ({ page }) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${DEMO_IDS.firstWorkOrder}`);
  const screen = page.getByTestId('record-screen');
  await screen.getByRole('tab').filter({ hasText: 'Mediciones' }).click();
  const reading = screen.getByTestId('embedded-list').getByTestId('list-cell').first();
  await reading.click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/cmms\/meter_reading\/[^/]+$/);
  const trend = page.getByTestId('measurement-trend');
  await expect(trend).toBeVisible();
  await expect(trend.getByText(/^n=\d+$/)).toBeVisible();
  await expect(trend.getByTestId('trend-tile')).toHaveCount(4);
  await keepScreenshot(page, 'meter-reading-from-work-order');
  expect(errors).toEqual([]);
});
