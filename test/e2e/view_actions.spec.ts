/*
 * Drives the work order screen's action bar in a phone-sized page and checks each status change
 * twice: in the page, and in the record held by the devstack. Every test starts from a devstack
 * reset to one fixed instant, and the work order to open is found by building the demo data
 * locally with that same instant. Stored records are fetched from the test process rather than the
 * page, so they can be read while the browser is offline. The last tests run an accessibility
 * check on the screen in both colour schemes.
 */
import { expect, test } from '@playwright/test';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { expectNoSeriousViolations } from './support/accessibility';
import { CONTROL_URL, resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/**
 * Months count from zero here, so this is 10 March 2025, 09:00 UTC. The reset and the local seed
 * must share this value, because the ids looked up locally are then used against the devstack.
 */
const ANCHOR = Date.UTC(2025, 2, 10, 9);

/** An open work order of the demo data that asks for no location check. */
function openWorkOrderId(): string {
  const order = buildDemoSeed(ANCHOR).find(
    (seed) =>
      seed.entity === 'work_order' &&
      seed.record.status === 'OPEN' &&
      seed.record.require_location_verification !== true,
  );
  if (order === undefined) throw new Error('the demo data has no open work order');
  return String(order.record.id);
}

async function storedRecord(entity: string, id: string): Promise<Record<string, unknown>> {
  const response = await fetch(
    `${CONTROL_URL}/records?entity=${entity}&id=${encodeURIComponent(id)}`,
  );
  return (await response.json()) as Record<string, unknown>;
}

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('a work order moves from open to in progress at once, then on hold with its reason', async ({
  page,
}) => {
  const id = openWorkOrderId();
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${id}`);
  const bar = page.getByTestId('action_bar');
  await keepScreenshot(page, 'action-bar-open');

  // Role names match as case-insensitive substrings by default; `exact` keeps this from also
  // matching a longer label that contains the word.
  await bar.getByRole('button', { name: 'Iniciar', exact: true }).click();
  // The bar follows the new status before the engine answers: hold and complete replace start.
  await expect(bar.getByRole('button', { name: 'Poner en espera' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Iniciar', exact: true })).toHaveCount(0);
  // Polled because the bar has already changed by now, which says nothing yet about the stored
  // record.
  await expect.poll(async () => (await storedRecord('work_order', id)).status).toBe('IN_PROGRESS');
  await keepScreenshot(page, 'action-bar-in-progress');

  // Completing asks first; dismissing the question changes nothing.
  await bar.getByRole('button', { name: 'Completar' }).click();
  const confirm = page.getByTestId('confirm_action_sheet');
  await expect(confirm).toBeVisible();
  await keepScreenshot(page, 'action-confirm-sheet');
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  expect((await storedRecord('work_order', id)).status).toBe('IN_PROGRESS');

  await bar.getByRole('button', { name: 'Poner en espera' }).click();
  const sheet = page.getByTestId('reason-sheet');
  // The spaces around the reason are deliberate: the stored value is expected without them.
  await sheet.getByRole('textbox').fill('  Falta el sello mecánico ');
  await keepScreenshot(page, 'action-reason-sheet');
  // The bar has a button of the same name, so this one is looked up inside the sheet.
  await sheet.getByRole('button', { name: 'Poner en espera' }).click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(async () => {
      // Status and reason come from one read, so the pair is compared as it stood in a single
      // answer.
      const stored = await storedRecord('work_order', id);
      return [stored.status, stored.status_reason];
    })
    .toEqual(['ON_HOLD', 'Falta el sello mecánico']);
});

test('offline, the transition waits in the outbox and is sent once back online', async ({
  page,
  context,
}) => {
  const id = openWorkOrderId();
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${id}`);
  const bar = page.getByTestId('action_bar');
  // The screen must have loaded before the network goes, since the page cannot fetch the record
  // afterwards.
  await expect(bar.getByRole('button', { name: 'Iniciar', exact: true })).toBeVisible();

  await context.setOffline(true);
  await bar.getByRole('button', { name: 'Iniciar', exact: true }).click();
  await expect(bar.getByRole('button', { name: 'Poner en espera' })).toBeVisible();
  await expect(page.getByTestId('record-pending-sync-strip')).toBeVisible();
  await keepScreenshot(page, 'action-offline-pending');
  // `setOffline` affects only the browser context, so this fetch still reaches the devstack and
  // shows that the start has not been sent.
  expect((await storedRecord('work_order', id)).status).toBe('OPEN');

  await context.setOffline(false);
  await expect
    .poll(async () => (await storedRecord('work_order', id)).status, { timeout: 20_000 })
    .toBe('IN_PROGRESS');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    // `test.use` applies to a whole group, which is why each scheme gets its own `describe`.
    test.use({ colorScheme });

    test('the record screen with its action bar and labor timer has no serious finding', async ({
      page,
    }) => {
      const inProgress = buildDemoSeed(ANCHOR).find(
        (seed) =>
          seed.entity === 'work_order' &&
          seed.record.status === 'IN_PROGRESS' &&
          seed.record.require_location_verification !== true,
      );
      await signIn(page, 'ana.lopez');
      await openInApp(page, `/cmms/work_order/${String(inProgress?.record.id)}`);
      // Both parts must be visible before the scan, or it would judge a screen without them.
      await page.getByTestId('action_bar').waitFor();
      await page.getByTestId('labor_timer').waitFor();
      await expectNoSeriousViolations(page, `record screen (${colorScheme})`);
    });
  });
}
