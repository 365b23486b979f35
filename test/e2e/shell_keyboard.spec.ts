import { expect, type Locator, test } from '@playwright/test';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { TECHNICIAN_BAR } from './support/shell';
import { signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

/** Presses Tab once per target and expects the focus on each in turn. */
async function tabThrough(targets: readonly Locator[]): Promise<void> {
  for (const target of targets) {
    await target.page().keyboard.press('Tab');
    await expect(target).toBeFocused();
  }
}

test('the shell walked with the keyboard: tabs in order, Enter opens, Escape returns to "Más"', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await expect(page.locator('h1:focus')).toHaveText('Inicio');

  const tabs = page.getByTestId('torvo-bottom-bar').getByRole('button');
  await expect(tabs).toHaveCount(TECHNICIAN_BAR.length);
  await tabs.first().focus();
  await tabThrough(TECHNICIAN_BAR.slice(1).map((_, index) => tabs.nth(index + 1)));

  // Enter on a tab moves to its screen, which takes the focus on its heading.
  await tabs.nth(1).focus();
  const home = page.url();
  await page.keyboard.press('Enter');
  await expect.poll(() => page.url()).not.toBe(home);
  await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('h1:focus')).toBeVisible();

  // Enter on "Más" opens the sheet with the focus inside it, on its close button first.
  const more = tabs.last();
  await more.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('torvo-more-sheet');
  await expect(sheet).toBeVisible();
  const close = sheet.getByRole('button', { name: 'Cerrar', exact: true });
  await expect(close).toBeFocused();
  const options = sheet.getByTestId('more-sheet-options').getByRole('button');
  await expect(options).toContainText(['Solicitudes', 'Perfil & Cuenta', 'Sin conexión y datos']);
  await tabThrough([
    options.nth(0),
    options.nth(1),
    options.nth(2),
    sheet.getByTestId('more-sheet-logout'),
    sheet.getByTestId('more-sheet-version'),
  ]);
  // The focus stays in the sheet: past its last entry it comes back to the first.
  await tabThrough([close]);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(more).toBeFocused();

  // An entry of the sheet opened with Enter closes it and moves to its screen.
  await page.keyboard.press('Enter');
  await expect(close).toBeFocused();
  await tabThrough([options.nth(0), options.nth(1), options.nth(2)]);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
  await expect(page.locator('h1:focus')).toHaveText('Configuración');
  expect(errors).toEqual([]);
});
