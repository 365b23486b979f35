/*
 * Walks a procedure and a task on a phone-sized viewport, from their list or work order to changes
 * made offline and a reload that must still show them. Expected ids and texts come from building
 * the demo seed for the same fixed day the devstack is reset to. Each test signs in and waits for
 * the installed shell before it cuts the network, because the later reload has no server to load
 * the app from.
 */
import { expect, test } from '@playwright/test';
import { demoId } from '../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { expectNoSeriousViolations } from './support/accessibility';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { shellInstalled, signIn } from './support/sign_in';

/** The demo data of one fixed day. */
const ANCHOR = Date.UTC(2025, 5, 2);

/** "Inspección de caldera", in progress on an open work order. */
const PROCEDURE_ID = demoId('81', 1);

/** The id and number of the work order a demo procedure belongs to. */
function workOrderOf(procedureId: string): { readonly id: string; readonly number: string } {
  const seed = buildDemoSeed(ANCHOR);
  const procedure = seed.find(
    (entry) => entry.entity === 'work_order_procedure' && entry.record.id === procedureId,
  );
  // A procedure that isn't found gives the text "undefined" here, which matches no work order, so
  // the single check below covers both misses.
  const id = String(procedure?.record.work_order_id);
  const order = seed.find((entry) => entry.entity === 'work_order' && entry.record.id === id);
  if (order === undefined) throw new Error('the demo data has no such procedure');
  return { id, number: String(order.record.work_order_number) };
}

/** A pending demo task with its first item ticked and four to go. */
function pendingTask(): { readonly id: string; readonly description: string } {
  // Takes the first pending task in seed order. The test counts on its progress being 1 of 5, so a
  // change to the seed that puts another task first can break the counts.
  const task = buildDemoSeed(ANCHOR).find(
    (entry) => entry.entity === 'work_order_task' && entry.record.status === 'PENDING',
  );
  if (task === undefined) throw new Error('the demo data has no pending task');
  return { id: String(task.record.id), description: String(task.record.description) };
}

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

test.beforeEach(async () => {
  // ANCHOR is 2 June 2025, as months count from zero. The helpers above build their seed from the
  // same value, so the ids and numbers they return are those of the devstack's data.
  await resetDevstack(ANCHOR);
});

test("a procedure opens from its work order, keeps an answer given offline and leads back to its work order, by its back and the browser's", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Collects uncaught exceptions only; requests that fail while offline may log to the console
  // without failing the test.
  page.on('pageerror', (error) => errors.push(error.message));
  const workOrder = workOrderOf(PROCEDURE_ID);
  const workOrderId = workOrder.id;
  await signIn(page, 'ana.lopez');
  await shellInstalled(page);
  // From the list, as a technician gets there: the work order is a step of the app's history.
  await openInApp(page, '/cmms/work_order');
  const orderRow = page.getByRole('button', { name: new RegExp(workOrder.number) });
  // The wheel scrolls what lies under the pointer, so the pointer has to be over the list before
  // the loop starts.
  await page.getByTestId('list-layout').getByTestId('list-cell').first().hover();
  // A row out of view isn't in the page yet, so its count stays 0 until scrolling brings it in.
  // After 30 turns of 240 px, 7200 px in all, the loop gives up and the click below fails.
  for (let turn = 0; turn < 30 && (await orderRow.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 240);
  }
  await orderRow.first().click();
  await expect(page).toHaveURL(new RegExp(`/cmms/work_order/${workOrderId}$`));
  const record = page.getByTestId('record-screen');
  await record.getByRole('tab').filter({ hasText: 'Procedimientos' }).click();
  await record.getByTestId('procedure-row').filter({ hasText: 'Inspección de caldera' }).click();

  const procedure = page.getByTestId('work-order-procedure-screen');
  await expect(procedure.getByRole('heading', { name: 'Inspección de caldera' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/cmms/work_order_procedure/${PROCEDURE_ID}$`));
  await expectNoSeriousViolations(page, 'procedure screen');
  await keepScreenshot(page, 'field-work-procedure-opened');

  await context.setOffline(true);
  const pressure = procedure
    .getByTestId('procedure-step-card')
    .filter({ hasText: 'Presión de descarga' })
    .getByRole('textbox');
  await pressure.fill('7,5');
  await pressure.blur();
  // With the network cut, this mark has to come from the device's own data. Waiting for it also
  // keeps the navigation below from starting before the answer has registered.
  await expect(
    procedure
      .getByTestId('procedure-step-card')
      .filter({ hasText: 'Presión de descarga' })
      .getByTestId('procedure-step-answered-by'),
  ).toBeVisible({ timeout: 15_000 });
  await keepScreenshot(page, 'field-work-procedure-answered-offline');

  // The browser's back, and the screen's own, lead to the procedure's work order.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/cmms/work_order/${workOrderId}$`));
  await expect(page.getByTestId('record-screen')).toBeVisible();
  await openInApp(page, `/cmms/work_order_procedure/${PROCEDURE_ID}`);
  await expect(procedure.getByRole('heading', { name: 'Inspección de caldera' })).toBeVisible();
  await procedure.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(new RegExp(`/cmms/work_order/${workOrderId}$`));
  await expect(page.getByTestId('record-screen')).toBeVisible();

  // The answer is on the device: the procedure opened again and reloaded without network shows it.
  await openInApp(page, `/cmms/work_order_procedure/${PROCEDURE_ID}`);
  await expect(procedure.getByRole('heading', { name: 'Inspección de caldera' })).toBeVisible();
  await page.reload();
  // Either decimal mark will do: the check is that the 7,5 typed earlier survived, not how the
  // field writes it after a reload.
  await expect(
    procedure
      .getByTestId('procedure-step-card')
      .filter({ hasText: 'Presión de descarga' })
      .getByRole('textbox'),
  ).toHaveValue(/7[.,]5/, { timeout: 20_000 });
  await keepScreenshot(page, 'field-work-procedure-reloaded-offline');
  expect(errors).toEqual([]);
});

test('a task opens from its list and keeps its ticks after a reload offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const task = pendingTask();
  await signIn(page, 'ana.lopez');
  await shellInstalled(page);
  await openInApp(page, '/cmms/work_order_task');
  // The list names a task by its description or, where it shows none, by its id.
  await page
    .getByRole('button')
    .filter({ hasText: new RegExp(`^(${task.id}|${task.description})`) })
    .first()
    .click();

  const screen = page.getByTestId('work-order-task-screen');
  await expect(screen.getByRole('heading', { name: task.description })).toBeVisible();
  const progress = screen.getByTestId('task-progress');
  // The starting point for the later count: one item of five is ticked in the seed.
  await expect(progress).toHaveText('1 / 5');
  await expectNoSeriousViolations(page, 'task screen');
  await keepScreenshot(page, 'field-work-task-opened');

  await context.setOffline(true);
  const boxes = screen.getByRole('checkbox');
  // Ticking the items at index 1 and 3 gives 1 + 2 = 3 of 5 and leaves index 2 open between them.
  // The checks after the reload can then tell that each tick stayed with its own item, which the
  // count alone wouldn't show.
  await boxes.nth(1).check();
  await boxes.nth(3).check();
  await expect(progress).toHaveText('3 / 5');
  await keepScreenshot(page, 'field-work-task-ticked-offline');

  await page.reload();
  // The longer wait leaves time for the whole app to start again without network.
  await expect(progress).toHaveText('3 / 5', { timeout: 20_000 });
  await expect(boxes.nth(1)).toBeChecked();
  await expect(boxes.nth(3)).toBeChecked();
  await expect(boxes.nth(2)).not.toBeChecked();
  await keepScreenshot(page, 'field-work-task-reloaded-offline');
  expect(errors).toEqual([]);
});
