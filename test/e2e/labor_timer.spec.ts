/*
 * Follows the labor timer on a work order from the button to the engine: started and stopped
 * online, started offline, and held back by the position check. The tests pick their order from
 * the same demo data that the devstack is reset to, so an id found here exists on the page. What
 * reached the engine is read from the devstack's call journal, from the test process and not
 * through the browser, which is why it can be read while the page is offline.
 */
import { expect, test } from '@playwright/test';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { CONTROL_URL, resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/**
 * Months count from zero in Date.UTC, so 2 is March. The same instant goes to the reset and to
 * buildDemoSeed below; with two different ones, the order chosen here might not match the one the
 * devstack holds.
 */
const ANCHOR = Date.UTC(2025, 2, 10, 9);

/** An open work order of the demo data that does, or does not, check the position. */
function openWorkOrder(checksPosition: boolean) {
  // A missing flag counts as "does not check", because it is compared with true first. Coordinates
  // are required only for an order that checks the position: for the others a null latitude would
  // become 0 through Number(), and the tests that ask for those use just the id.
  const order = buildDemoSeed(ANCHOR).find(
    (seed) =>
      seed.entity === 'work_order' &&
      seed.record.status === 'OPEN' &&
      (seed.record.require_location_verification === true) === checksPosition &&
      (!checksPosition || seed.record.latitude !== null),
  );
  if (order === undefined) throw new Error('the demo data has no such work order');
  return {
    id: String(order.record.id),
    latitude: Number(order.record.latitude),
    longitude: Number(order.record.longitude),
  };
}

/** The stand-in engine's calls so far, each with its request as JSON text. */
async function engineCalls(): Promise<{ method: string; request: string }[]> {
  const journal = (await (await fetch(`${CONTROL_URL}/calls`)).json()) as {
    calls: { service: string; method: string; request: unknown }[];
  };
  // Requests are flattened to text so that the tests can search for an entity or field name at
  // whatever depth it is nested.
  return journal.calls
    .filter((call) => call.service === 'engine')
    .map((call) => ({ method: call.method, request: JSON.stringify(call.request) }));
}

/**
 * Reading the logs mentions labor_log as well, so calls whose method ends in "Query" are left out;
 * without that, merely opening the work order could count as a write.
 */
const writesLaborLog = (call: { method: string; request: string }) =>
  !call.method.endsWith('Query') && call.request.includes('labor_log');

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('a technician starts the timer, sees it tick and stops it', async ({ page }) => {
  const order = openWorkOrder(false);
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${order.id}`);
  const timer = page.getByTestId('labor_timer');
  await keepScreenshot(page, 'labor-timer-idle');

  await timer.getByRole('button', { name: 'Iniciar temporizador' }).click();
  const elapsed = timer.getByTestId('labor_timer_elapsed');
  // The pattern accepts 00:00:00 to 00:00:09, so a slow machine may show the first reading late.
  // The next check then waits for the clock to leave zero, which proves that it ticks.
  await expect(elapsed).toHaveText(/^00:00:0\d$/);
  await expect(elapsed).not.toHaveText('00:00:00', { timeout: 3_000 });
  await keepScreenshot(page, 'labor-timer-running');

  await timer.getByRole('button', { name: 'Detener' }).click();
  // The timer ran for a few seconds at most, yet the message says 1 min: a short run is not
  // reported as zero.
  await expect(page.getByText('Tiempo registrado: 1 min')).toBeVisible();
  await expect(timer.getByRole('button', { name: 'Iniciar temporizador' })).toBeVisible();
  // The user's logs are asked newest first, so a running log is never outside the window.
  const queries = (await engineCalls()).filter((call) => call.request.includes('labor_log'));
  // This matches the JSON text literally, so "descending" has to follow "field" directly in the
  // request, without spaces.
  expect(
    queries.some((call) => call.request.includes('"field":"start_time","descending":true')),
  ).toBe(true);
});

test('offline, a start runs at once and its log is sent once back online', async ({
  page,
  context,
}) => {
  const order = openWorkOrder(false);
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${order.id}`);
  const timer = page.getByTestId('labor_timer');
  await expect(timer.getByRole('button', { name: 'Iniciar temporizador' })).toBeVisible();

  await context.setOffline(true);
  await timer.getByRole('button', { name: 'Iniciar temporizador' }).click();
  await expect(timer.getByTestId('labor_timer_elapsed')).toBeVisible();
  // The clock already runs, but no write may have arrived yet: the start is shown from local state
  // before the engine knows of it.
  expect((await engineCalls()).some(writesLaborLog)).toBe(false);

  await context.setOffline(false);
  // Sending happens in the background after the connection returns, so the journal is polled for
  // up to 20 seconds. The timer must still be running afterwards.
  await expect
    .poll(async () => (await engineCalls()).some(writesLaborLog), { timeout: 20_000 })
    .toBe(true);
  await expect(timer.getByTestId('labor_timer_elapsed')).toBeVisible();
});

test('where the order checks the position, a start away from the site is held back', async ({
  page,
  context,
}) => {
  const order = openWorkOrder(true);
  // Permission and position are set before the page loads, so no browser prompt stands in the way
  // and the first check already sees the distant position.
  await context.grantPermissions(['geolocation']);
  // About 2 km north of the site, far beyond its 200 m.
  await context.setGeolocation({
    latitude: order.latitude + 0.02,
    longitude: order.longitude,
    accuracy: 10,
  });
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${order.id}`);
  const timer = page.getByTestId('labor_timer');

  await timer.getByRole('button', { name: 'Iniciar temporizador' }).click();
  const dialog = page.getByTestId('location_gate_dialog');
  await expect(dialog).toHaveAttribute('data-variant', 'outOfRange');
  await expect(dialog).toContainText('Debes estar a menos de 200 m');
  await keepScreenshot(page, 'labor-timer-out-of-range');

  // On site now: the retry checks again and the timer starts.
  await context.setGeolocation({
    latitude: order.latitude,
    longitude: order.longitude,
    accuracy: 10,
  });
  // The retry is pressed in the dialog itself; the test does not press the start button a second
  // time.
  await dialog.getByRole('button', { name: 'Reintentar' }).click();
  await expect(timer.getByTestId('labor_timer_elapsed')).toBeVisible();
});
