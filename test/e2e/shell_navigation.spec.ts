/*
 * Drives the app's navigation shell in a phone-sized page: the bottom bar and its more sheet, the
 * fallback routes, the offline indicators, and the gallery's shell sections in both themes. Every
 * test starts from a freshly reset devstack. The navigation tests then sign in and compare the
 * visible screen with the path in the address, polling wherever the router may still be moving.
 * The gallery tests skip the sign-in and work on the page that `openGallery` prepares.
 */
import { expect, type Page, test } from '@playwright/test';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openGallery, screenshotSections } from './support/gallery';
import { openInApp, pathOf } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { expectTabs, TECHNICIAN_BAR } from './support/shell';
import { shellInstalled, signIn } from './support/sign_in';

const bar = (page: Page) => page.getByTestId('torvo-bottom-bar');

// Pages opened offline come from the service worker's precache, as on a phone.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

test.beforeEach(async () => {
  await resetDevstack();
});

test('the bar lists home, the active modules and "Más"; taps move and select', async ({ page }) => {
  // Started before the sign-in so that errors raised while the app first loads count too; the list
  // keeps filling until the last line compares it with an empty one.
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  const tabs = bar(page).getByRole('button');
  // Home, then the modules' entries by order (maintenance first), then the more slot.
  await expectTabs(tabs, TECHNICIAN_BAR);
  await expect(tabs.first()).toHaveAttribute('aria-current', 'page');
  await keepScreenshot(page, 'shell-home');

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page');
  expect(pathOf(page)).not.toBe('/');
  await keepScreenshot(page, 'shell-module');

  await tabs.last().click();
  const sheet = page.getByTestId('torvo-more-sheet');
  await expect(sheet).toBeVisible();
  const options = sheet.getByTestId('more-sheet-options').getByRole('button');
  // `toContainText` with an array matches in order but tolerates extra elements, so this count is
  // what rules out a fourth option.
  await expect(options).toHaveCount(3);
  await expect(options).toContainText(['Solicitudes', 'Perfil & Cuenta', 'Sin conexión y datos']);
  await keepScreenshot(page, 'shell-more-sheet');

  // Still the module's path from the second tab. Going back must return here, which holds only if
  // opening the settings added a history entry instead of replacing one.
  const before = pathOf(page);
  await options.last().click();
  await expect.poll(() => pathOf(page)).toBe('/settings');
  await expect(page.getByTestId('offline-center-panel')).toBeVisible();
  // The offline test meets the same panel inside a modal sheet. As a page of its own it must carry
  // neither the sheet's handle nor its close button.
  await expect(page.getByTestId('offline-center-handle')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cerrar ventana' })).toHaveCount(0);
  await keepScreenshot(page, 'settings');
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(before);
  expect(errors).toEqual([]);
});

test('a module the user lacks lands on "/unavailable"; an unknown path says so', async ({
  page,
}) => {
  await signIn(page, 'sofia.herrera');
  await openInApp(page, '/cmms/work_order');
  await expect.poll(() => pathOf(page)).toBe('/unavailable');
  await expect(page.getByRole('heading', { name: 'Módulo No Disponible' })).toBeVisible();
  await expect(page.getByTestId('module-unavailable-message')).toHaveText('Módulo desactivado');
  await expect(page.getByTestId('module-unavailable-admin')).toHaveText(
    'Contacta con tu administrador para solicitar acceso.',
  );
  await keepScreenshot(page, 'unavailable');

  await openInApp(page, '/nada/de/nada?x=1');
  await expect(page.getByTestId('route-not-found-message')).toHaveText(
    'La ruta "/nada/de/nada?x=1" no existe.',
  );
  await keepScreenshot(page, 'not-found');
});

test('offline: the strip and pill in the shell, the root banner on "/profile", none on "/settings"', async ({
  page,
  context,
}) => {
  await signIn(page, 'ana.lopez');
  // Must come before going offline: a shell that is not yet installed could not serve the pages
  // opened below.
  await shellInstalled(page);
  await context.setOffline(true);
  // Scoped to the shell because the root banner on "/profile" holds an element with the same test
  // id.
  const strip = page.getByTestId('kernel-shell').getByTestId('offline-indicator');
  await expect(strip).toContainText('Sin internet · ');
  await expect(page.getByTestId('sync-status-pill')).toContainText('Sin conexión');
  await keepScreenshot(page, 'offline-shell');

  await openInApp(page, '/profile');
  const banner = page.getByTestId('offline-root-banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByRole('button', { name: /Modo offline/ })).toBeVisible();
  await keepScreenshot(page, 'offline-profile');

  await banner.getByTestId('offline-indicator').click();
  await expect(page.getByTestId('modal-sheet')).toBeVisible();
  await expect(page.getByTestId('offline-center-panel')).toBeVisible();
  await keepScreenshot(page, 'offline-centre');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);

  await openInApp(page, '/settings');
  // An absence check passes at once on a page that has not rendered, so the screen is awaited
  // before the banner is counted.
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('offline-root-banner')).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`shell gallery sections, ${theme}`, async ({ page }, testInfo) => {
    const errors = await openGallery(page, theme, 390);
    await screenshotSections(page, testInfo, theme, [
      'shell-bottom-bar',
      'shell-more-sheet',
      'router-screens',
    ]);
    await expect(page.getByTestId('gallery-screen-unavailable-retry')).toContainText('Reintentar');
    await expect(page.getByTestId('gallery-screen-unavailable-admin')).toContainText(
      'Contacta con tu administrador',
    );
    expect(errors).toEqual([]);
  });
}
