import { expect, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { expectNoSeriousViolations } from './support/accessibility';
import { watchConsoleErrors } from './support/console_errors';
import { journalCalls, resetDevstack, serverRecord } from './support/devstack';
import { openInApp, pathOf } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { shellInstalled, signIn } from './support/sign_in';

/*
 * A work order the device knows only by the list's row, edited without signal: the view and
 * the form say which fields were never loaded, and the edit that syncs later changes the
 * engine's record only where the technician typed.
 */

const ANCHOR = Date.UTC(2025, 5, 2);
const ORDER = DEMO_IDS.secondOpenWorkOrder;

// Offline, the record and form screens load from the installed shell.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('an offline edit of a work order seen only in the list leaves every other field as it was', async ({
  page,
  context,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  const before = await serverRecord('work_order', ORDER);
  expect(before?.priority).not.toBeNull();
  const code = String(before?.work_order_number);
  await signIn(page, 'ana.lopez');
  await shellInstalled(page);

  // Online: the list, scrolled as a finger would until the order's row is drawn; not opened.
  await openInApp(page, '/cmms/work_order');
  const row = page.getByRole('button', { name: new RegExp(code) });
  const list = page.getByTestId('list-layout');
  await list.getByTestId('list-cell').first().hover();
  for (let turn = 0; turn < 30 && (await row.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 240);
  }
  await expect(row).toBeAttached();

  await context.setOffline(true);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect.poll(() => pathOf(page)).toBe(`/cmms/work_order/${ORDER}`);
  const screen = page.getByTestId('record-screen');
  await expect(
    screen.getByRole('heading', { level: 2, name: String(before?.title) }),
  ).toBeVisible();
  // Fields the list did not carry are not loaded, which is not the same as empty.
  await expect(screen.getByText('No cargado').first()).toBeVisible();
  await keepScreenshot(page, 'unloaded-fields-record');
  await expectNoSeriousViolations(page, 'record view with fields not loaded');

  await screen.getByRole('button', { name: 'Editar' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/cmms/work_order/${ORDER}/edit`);
  const form = page.getByTestId('form-screen');
  await expect(form.getByText('No disponible sin conexión').first()).toBeVisible();
  const title = form.getByRole('textbox', { name: 'Título' });
  const changed = `${String(before?.title)} (revisada en campo)`;
  await title.fill(changed);
  await keepScreenshot(page, 'unloaded-fields-form');
  await expectNoSeriousViolations(page, 'edit form with fields not available offline');
  const save = form.getByRole('button', { name: 'Guardar en el equipo' });
  for (let step = 0; step < 8 && !(await save.isVisible()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click();
  }
  await save.click();
  await expect(
    page.getByText(
      'Guardado en este dispositivo. Se sincronizará automáticamente al recuperar internet.',
    ),
  ).toBeVisible();

  await context.setOffline(false);
  await expect
    .poll(async () => (await serverRecord('work_order', ORDER))?.title, { timeout: 30_000 })
    .toBe(changed);
  const after = (await serverRecord('work_order', ORDER)) ?? {};
  const differing = Object.keys({ ...before, ...after }).filter(
    (name) => JSON.stringify(after[name]) !== JSON.stringify(before?.[name]),
  );
  expect(differing.filter((name) => name !== 'updated_at' && name !== 'updated_by')).toEqual([
    'title',
  ]);
  // The request itself carried only what the device held of the record.
  const writes = (await journalCalls()).filter(
    (call) => call.method.endsWith('Transact') && JSON.stringify(call.request).includes(ORDER),
  );
  expect(writes).toHaveLength(1);
  const request = writes[0]?.request as { payload?: Record<string, unknown> } | undefined;
  const payload = request?.payload ?? {};
  expect(Object.keys(payload)).not.toContain('priority');
  expect(Object.keys(payload)).not.toContain('asset_id');
  expect(payload.title).toBe(changed);
  expect(errors).toEqual([]);
});
