import { expect, test } from '@playwright/test';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { expectNoSeriousViolations } from './support/accessibility';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openInApp, pathOf } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { demoUser, signIn } from './support/sign_in';

/** The demo data of one fixed day, so the test knows which work orders exist. */
const ANCHOR = Date.UTC(2025, 5, 2);

/** A work order in progress assigned to the user, with its title and order code. */
function workOrderOf(userId: string) {
  const found = buildDemoSeed(ANCHOR).find(
    (seed) =>
      seed.entity === 'work_order' &&
      seed.record.status === 'IN_PROGRESS' &&
      Array.isArray(seed.record.assignees) &&
      seed.record.assignees.includes(userId),
  );
  if (found === undefined) throw new Error('the demo data has no work order in progress');
  const text = (name: string) => String(found.record[name]);
  return { id: text('id'), title: text('title'), code: text('work_order_number') };
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('a work order opens into its header, sections and tabs, and keeps showing offline', async ({
  page,
  context,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  const user = demoUser('ana.lopez');
  const order = workOrderOf(user.id);
  await page.clock.install();
  await signIn(page, user.username);

  await openInApp(page, '/cmms/work_order');
  const row = page.getByRole('button', { name: new RegExp(order.title) });
  // The list draws only the rows near the view: scroll it as a finger would until the row is drawn.
  const list = page.getByTestId('list-layout');
  // The list may redraw its rows, or scroll back, as it refreshes: scroll until the row is
  // drawn, and start over when it was dropped before the tap.
  await expect(async () => {
    await list.getByTestId('list-cell').first().hover();
    for (let turn = 0; turn < 20 && (await row.count()) === 0; turn += 1) {
      await page.mouse.wheel(0, 240);
    }
    await row.scrollIntoViewIfNeeded({ timeout: 2_000 });
    await keepScreenshot(page, 'record-list-before');
    await row.click({ timeout: 2_000 });
  }).toPass({ timeout: 40_000 });
  await expect.poll(() => pathOf(page)).toBe(`/cmms/work_order/${order.id}`);
  const screen = page.getByTestId('record-screen');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Órdenes de trabajo');
  await expect(screen.getByRole('heading', { level: 2, name: order.title })).toBeVisible();
  await expect(screen.getByText(order.code, { exact: true }).first()).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Editar' })).toBeVisible();

  const tabs = screen.getByRole('tab');
  await expect(tabs).toHaveText([
    'Detalles',
    'Procedimientos',
    'Mediciones',
    'Tiempo',
    'Historial',
  ]);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // The details tab: the form's sections, two columns of fields each.
  for (const section of [
    'Trabajo y clasificación',
    'Ubicación y activo',
    'Planificación y tiempos',
  ]) {
    await expect(screen.getByRole('heading', { name: section })).toBeAttached();
  }
  await expect(screen.getByTestId('section-grid').first()).toBeVisible();

  // The work order is in progress: it may be put on hold or completed from the dock.
  const dock = screen.getByTestId('record-dock');
  await expect(dock.getByRole('button', { name: 'Poner en espera' })).toBeVisible();
  await expect(dock.getByRole('button', { name: 'Iniciar', exact: true })).toHaveCount(0);

  // The view's insets: 12 px at the sides of the top-level blocks.
  const scroll = screen.getByTestId('record-scroll');
  const scrollBox = await scroll.boundingBox();
  const barBox = await screen.getByRole('tablist').locator('..').boundingBox();
  expect(scrollBox && barBox && Math.round(barBox.x - scrollBox.x)).toBe(12);
  await keepScreenshot(page, 'record-work-order');
  await expectNoSeriousViolations(page, 'record view');

  // Scrolled down the record, the bar stays pinned at the top of the record's scroll.
  await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(screen.getByTestId('tabs-header')).toHaveAttribute('data-scrolled-under', 'true');
  const pinned = await screen.getByTestId('tabs-header').boundingBox();
  const scrolledBox = await scroll.boundingBox();
  expect(pinned && scrolledBox && Math.round(pinned.y - scrolledBox.y)).toBe(0);
  await keepScreenshot(page, 'record-work-order-scrolled');

  await tabs.nth(4).click();
  await expect(tabs.nth(4)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
  await tabs.first().click();
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await keepScreenshot(page, 'record-work-order-tab-switched');

  await screen.getByRole('button', { name: 'Volver' }).click();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');

  await context.setOffline(true);
  await page.clock.fastForward('10:00');
  await openInApp(page, `/cmms/work_order/${order.id}`);
  await expect(screen.getByRole('heading', { level: 2, name: order.title })).toBeVisible();
  await expect(screen.getByTestId('stale-banner')).toContainText(
    'Última actualización: hace 10 min',
  );
  await keepScreenshot(page, 'record-work-order-offline');
  expect(errors).toEqual([]);
});
