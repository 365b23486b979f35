/*
 * Checks the procedures tab of a work order against the dev stack: a seeded rail of three
 * procedures read online and then offline, and an order without any that is given one by a button.
 * The work order ids are not written down but looked up in a seed built in the test process. That
 * works only because the same anchor date goes into that seed and into the reset before each test,
 * so both sides hold the same records.
 */
import { expect, test } from '@playwright/test';
import { demoId } from '../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { expectNoSeriousViolations } from './support/accessibility';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/**
 * Months count from zero in Date.UTC, so this is 2 June 2025 at midnight UTC.
 */
const ANCHOR = Date.UTC(2025, 5, 2);

/** A demo work order without any procedure. */
function bareWorkOrderId(): string {
  // First collects the work orders that any procedure points to, then takes the first order
  // outside that set. Ids are turned into strings on both sides, as a Set would not match a number
  // with its text form.
  const seed = buildDemoSeed(ANCHOR);
  const withProcedures = new Set(
    seed
      .filter((entry) => entry.entity === 'work_order_procedure')
      .map((entry) => String(entry.record.work_order_id)),
  );
  const order = seed.find(
    (entry) => entry.entity === 'work_order' && !withProcedures.has(String(entry.record.id)),
  );
  if (order === undefined) throw new Error('every demo work order has procedures');
  return String(order.record.id);
}

/** The demo work order whose three procedures are stored with the orders 3, none and 1. */
function railWorkOrderId(): string {
  // The rail is found through one known procedure, whose record names the work order it belongs
  // to.
  const procedure = buildDemoSeed(ANCHOR).find(
    (entry) => entry.entity === 'work_order_procedure' && entry.record.id === demoId('81', 1),
  );
  if (procedure === undefined) throw new Error('the demo data has no procedure rail');
  return String(procedure.record.work_order_id);
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  // The assigning test writes to its work order, so without a reset a repeated run would find that
  // order no longer empty.
  await resetDevstack(ANCHOR);
});

test('a work order shows its procedures as a rail, online and offline', async ({
  page,
  context,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  const id = railWorkOrderId();
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${id}`);
  const screen = page.getByTestId('record-screen');
  const procedures = screen.getByRole('tab').filter({ hasText: 'Procedimientos' });
  const rows = screen.getByTestId('procedure-row');

  // One set of expectations serves both passes, so the offline rail has to match the online one in
  // order, status and counts.
  const expectRail = async () => {
    await expect(rows).toHaveCount(3);
    // The engine sorts by "procedure_order" with the procedure that has none last; it then
    // keeps its place, behind the one stored with order 3.
    await expect(rows.nth(0)).toContainText('Preparación del área');
    await expect(rows.nth(1)).toContainText('Inspección de caldera');
    await expect(rows.nth(1).getByTestId('procedure-fails')).toBeVisible();
    await expect(rows.nth(1).getByTestId('procedure-steps')).toContainText('pasos');
    await expect(rows.nth(2)).toContainText('Revisión de cuadro eléctrico');
    await expect(rows.nth(2)).toHaveAttribute('data-status', 'SKIPPED');
    await expect(rows.nth(0).getByTestId('procedure-steps')).toHaveCount(0);
    await expect(screen.getByTestId('procedure-summary')).toContainText('1 / 3');
  };

  await procedures.click();
  await expectRail();
  await keepScreenshot(page, 'procedure-rail');
  await expectNoSeriousViolations(page, 'procedure rail');

  await context.setOffline(true);
  // Moving to the list first makes the record screen open anew without a network; otherwise the
  // rows drawn online could still be on the page and satisfy the checks.
  await openInApp(page, '/cmms/work_order');
  await openInApp(page, `/cmms/work_order/${id}`);
  await procedures.click();
  await expectRail();
  await keepScreenshot(page, 'procedure-rail-offline');
  expect(errors).toEqual([]);
});

test('a work order without procedures is given the integral test procedure on request', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${bareWorkOrderId()}`);
  const screen = page.getByTestId('record-screen');
  await screen.getByRole('tab').filter({ hasText: 'Procedimientos' }).click();
  await expect(screen.getByTestId('procedure-empty')).toContainText(
    'No hay procedimientos asignados a esta orden.',
  );
  // With no rows beforehand, the single row found after the click can only come from the
  // assignment.
  await expect(screen.getByTestId('procedure-row')).toHaveCount(0);
  await keepScreenshot(page, 'procedure-rail-empty');
  await screen.getByRole('button', { name: 'Asignar procedimiento' }).click();
  const rows = screen.getByTestId('procedure-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Protocolo Integral de Prueba (Todos los Campos)');
  await expect(rows.first().getByTestId('procedure-steps')).toContainText('0 / 12 pasos (0%)');
  await keepScreenshot(page, 'procedure-rail-assigned');
  expect(errors).toEqual([]);
});
