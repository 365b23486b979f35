/*
 * Creates a work order the way a user does, from the list's button through the form's steps to the
 * saved record, on a phone-sized viewport and a freshly reset devstack. The result is judged by
 * the address and the title on the record screen.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openInApp, pathOf } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test('a work order created from its list is saved and opens as a record', async ({ page }) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await openInApp(page, '/cmms/work_order');
  await page.getByRole('button', { name: 'Nuevo' }).click();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order/new');
  const form = page.getByTestId('form-screen');
  await expect(form.getByRole('heading', { level: 1, name: 'Órdenes de trabajo' })).toBeVisible();
  const title = `Fuga en la bomba ${Date.now()}`;
  await form.getByRole('textbox', { name: 'Título' }).fill(title);
  await keepScreenshot(page, 'work-order-create-form');
  await expectNoSeriousViolations(page, 'work-order create form');

  const submit = form.getByRole('button', { name: 'Crear', exact: true });
  // Presses on until the submit button shows, eight steps at most, so a form that never gets there
  // fails at the click below instead of looping.
  for (let step = 0; step < 8 && !(await submit.isVisible()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click();
  }
  await submit.click();

  // The lookahead rules out "new", which would otherwise pass as an id while the form is still
  // open.
  await expect.poll(() => pathOf(page)).toMatch(/^\/cmms\/work_order\/(?!new$)[^/]+$/);
  await expect(page.getByTestId('record-screen')).toContainText(title);
  await keepScreenshot(page, 'work-order-created');
  expect(errors).toEqual([]);
});
