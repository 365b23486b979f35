/*
 * Checks the history tab of a work order against demo data that the test rebuilds for itself. The
 * devstack is reset with the same anchor time that is passed to the seed builder, so the ids and
 * reasons found in Node are those the app shows. One test follows an order on hold and reopens its
 * history offline; the other reads the change cards of an order that was put on hold and then
 * resumed.
 */
import { expect, type Page, test } from '@playwright/test';
import { resumedWorkOrderOf } from '../../devstack/engine/history/demo_history';
import { DEMO_TENANT } from '../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { shellInstalled, signIn } from './support/sign_in';

/**
 * Months count from zero in Date.UTC, so 5 means June. A fixed instant keeps the demo data the
 * same on each run.
 */
const ANCHOR = Date.UTC(2025, 5, 2, 9, 0);

/** The first demo work order on hold, with the reason it carries. */
function heldWorkOrder() {
  const order = buildDemoSeed(ANCHOR).find(
    ({ tenant, entity, record }) =>
      tenant === DEMO_TENANT &&
      entity === 'work_order' &&
      record.status === 'ON_HOLD' &&
      typeof record.status_reason === 'string',
  )?.record;
  if (order === undefined) throw new Error('the demo data has no work order on hold');
  return { id: String(order.id), reason: String(order.status_reason) };
}

async function openHistory(page: Page, id: string): Promise<void> {
  await openInApp(page, `/cmms/work_order/${encodeURIComponent(id)}`);
  await page.getByRole('tab', { name: 'Historial' }).click();
}

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('a work order tells its story online, and offline says what it cannot load', async ({
  page,
}) => {
  const { id, reason } = heldWorkOrder();
  await signIn(page, 'ana.lopez');
  await openHistory(page, id);

  const journey = page.getByTestId('status-journey');
  await expect(journey.getByTestId('journey-row')).toHaveCount(6);
  // Rows count from zero: the third of six is the current step for an order on hold.
  await expect(journey.getByTestId('journey-row').nth(2)).toHaveAttribute('data-current', 'true');
  // Label and reason are separate pieces of text with no space between them, so the expected
  // string joins them directly.
  await expect(journey.getByTestId('reason-callout')).toHaveText(`Motivo${reason}`);
  // Cards run from newest to oldest, which puts the creation last.
  await expect(page.getByTestId('history-card').last()).toContainText('Registro creado');
  await expect(page.getByTestId('history-card').first()).toContainText('Registro actualizado');
  await page.getByTestId('history-card').first().scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'work-order-history');

  await shellInstalled(page);
  await page.context().setOffline(true);
  await openInApp(page, '/');
  // Leaving the record must remove its view, so that opening it again offline builds the history
  // anew instead of showing what was already on screen.
  await expect(journey).toHaveCount(0);
  await openHistory(page, id);
  await expect(page.getByText('No se pudo cargar el historial')).toBeVisible({ timeout: 15_000 });
  // The history fails to load offline, yet the journey and its reason must still appear.
  await expect(journey.getByTestId('reason-callout')).toHaveText(`Motivo${reason}`);
  await keepScreenshot(page, 'work-order-history-offline');
  await page.context().setOffline(false);
});

test('a work order put on hold and taken up again lists its changes and the file attached', async ({
  page,
}) => {
  const seed = buildDemoSeed(ANCHOR).filter((entry) => entry.tenant === DEMO_TENANT);
  const id = resumedWorkOrderOf(seed);
  if (id === null) throw new Error('the demo data has no work order taken up again');
  const file = seed.find(
    ({ entity, record }) => entity === 'file' && record.owner_entity_id === id,
  )?.record;
  await signIn(page, 'ana.lopez');
  await openHistory(page, id);

  const journey = page.getByTestId('status-journey');
  // Resuming adds a step: the hold stays in the third row and the current step moves to the
  // fourth.
  await expect(journey.getByTestId('journey-row').nth(3)).toHaveAttribute('data-current', 'true');
  await expect(journey.getByTestId('journey-row').nth(2)).toContainText('En espera');
  const cards = page.getByTestId('history-card');
  // The newest card is the attachment, followed by the return to progress and then the hold with
  // its reason. If the seed had no such file the name would read "undefined" and the check would
  // fail.
  await expect(cards.first()).toContainText(`Archivo adjunto · ${String(file?.file_name)}`);
  await expect(cards.nth(1)).toContainText('Estado:En espera → En progreso');
  await expect(cards.nth(2)).toContainText('Estado:En progreso → En espera');
  await expect(cards.nth(2)).toContainText('Motivo:A la espera de repuestos');
  await cards.first().scrollIntoViewIfNeeded();
  await keepScreenshot(page, 'work-order-history-resumed');
});
