/*
 * Walks through the app at phone size and checks the screens it visits for serious accessibility
 * violations, along with focus, titles and target sizes. The first test is one long path in a
 * single page, from sign-in over the tabs and the sheet to the offline centre, where each step
 * builds on the state the one before left. The second opens the sign-in popup and looks at its
 * colours and at how a refused password is tied to the fields. Both run once per colour scheme, on
 * a devstack that is reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { TECHNICIAN_BAR } from './support/shell';
import { shellInstalled, signIn } from './support/sign_in';

/** The screen's heading has focus and names the document. */
async function expectScreenFocus(page: Page, heading: string): Promise<void> {
  // Matches only a heading that has focus, so the text check waits for the focus to arrive and
  // fails if it stays elsewhere.
  const focused = page.locator('h1:focus');
  await expect(focused).toHaveText(heading);
  await expect(page).toHaveTitle(`${heading} · Torvo Suite`);
}

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow', hasTouch: true });

test.beforeEach(async () => {
  await resetDevstack();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: sign-in, the shell's tabs, Más, settings, failures and the offline centre pass axe`, async ({
    page,
    context,
  }) => {
    // The whole walk with its axe runs is one test, so it gets two minutes.
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme });

    await page.goto('/login');
    const signInButton = page.getByRole('button', { name: 'Iniciar sesión' });
    await expect(signInButton).toBeFocused();
    await expect(page).toHaveTitle('Iniciar sesión · Torvo Suite');
    expect(await page.locator('main').count()).toBe(1);
    await expectNoSeriousViolations(page, 'sign-in');

    await signIn(page, 'ana.lopez');
    await expectScreenFocus(page, 'Inicio');
    await expectNoSeriousViolations(page, 'tab Inicio');
    const bar = page.getByTestId('torvo-bottom-bar').getByRole('button');
    for (const [index, name] of TECHNICIAN_BAR.entries()) {
      // Home was checked above; "Más" opens a sheet.
      if (index === 0 || index === TECHNICIAN_BAR.length - 1) continue;
      // Remembered before the tap so that the poll can see the route change. Without that wait,
      // the focus check could still match the heading of the previous screen.
      const before = page.url();
      await bar.nth(index).click();
      await expect.poll(() => page.url()).not.toBe(before);
      await expect(page.locator('h1:focus')).toBeVisible();
      expect(await page.locator('main').count()).toBe(1);
      await expectNoSeriousViolations(page, `tab ${name}`);
    }

    await bar.last().click();
    const sheet = page.getByTestId('torvo-more-sheet');
    await expect(sheet).toBeVisible();
    await expectNoSeriousViolations(page, 'Más sheet');
    const close = await sheet.getByRole('button', { name: 'Cerrar', exact: true }).boundingBox();
    // The smaller side decides, so a button of 48 × 40 fails. A button without a box counts as 0
    // and fails too.
    expect(Math.min(close?.width ?? 0, close?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('torvo-more-sheet')).toHaveCount(0);

    await openInApp(page, '/settings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expectScreenFocus(page, 'Configuración');
    await expectNoSeriousViolations(page, 'settings');

    await openInApp(page, '/failures');
    await expect(page.locator('h1')).toBeVisible();
    await expect(page.locator('h1:focus')).toBeVisible();
    await expectNoSeriousViolations(page, 'failures');

    // Offline: the banner and its live region, then the offline centre it opens.
    await openInApp(page, '/');
    // Has to come while the network is still there, since nothing can be fetched once the context
    // is offline.
    await shellInstalled(page);
    await context.setOffline(true);
    const announcer = page.getByTestId('offline-announcer');
    await expect(announcer).toContainText('Sin internet', { timeout: 15_000 });
    await openInApp(page, '/profile');
    const banner = page.getByTestId('offline-root-banner');
    await expect(banner).toBeVisible();
    await expectNoSeriousViolations(page, 'offline banner');
    await banner.getByTestId('offline-indicator').click();
    await expect(page.getByTestId('offline-center-panel')).toBeVisible();
    await expectNoSeriousViolations(page, 'offline centre');
    // The manual switch is drawn 52 × 32; a tap 6 px above or below it still reaches it.
    const offlineSwitch = page.getByTestId('offline-center-panel').getByRole('switch');
    const drawn = await offlineSwitch.boundingBox();
    if (drawn === null) throw new Error('the offline switch is not laid out');
    // Both probes sit on the switch's vertical centre line: drawn at y 100 with a height of 32, it
    // is probed at 94 and 138. Using contains also accepts a hit on a child of the switch, while a
    // point outside the viewport yields null and fails.
    const reached = await offlineSwitch.evaluate(
      (element, { x, top, bottom }) =>
        [top, bottom].every((y) => element.contains(document.elementFromPoint(x, y))),
      { x: drawn.x + drawn.width / 2, top: drawn.y - 6, bottom: drawn.y + drawn.height + 6 },
    );
    expect(reached).toBe(true);
    await context.setOffline(false);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}: the identity sign-in page`, () => {
    // Set for the browser context, so the popup gets the scheme as well; emulateMedia would set it
    // for one page only.
    test.use({ colorScheme });

    test('passes axe, follows the scheme and ties a refusal to its fields', async ({ page }) => {
      await page.goto('/login');
      // The wait starts before the click, as the popup could otherwise open before anyone listens
      // for it.
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      const popup = await popupOpened;
      const username = popup.getByLabel('Usuario');
      await expect(username).toHaveAttribute('autocomplete', 'username');
      await expect(popup.getByLabel('Contraseña')).toHaveAttribute(
        'autocomplete',
        'current-password',
      );
      const card = await popup
        .locator('main')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      // Computed colours come back in rgb form however the stylesheet writes them, so the expected
      // values are spelled that way.
      expect(card).toBe(colorScheme === 'dark' ? 'rgb(30, 41, 59)' : 'rgb(255, 255, 255)');
      await expectNoSeriousViolations(popup, 'identity sign-in');

      await username.fill('ana.lopez');
      await popup.getByLabel('Contraseña').fill('not-her-password');
      await popup.getByRole('button', { name: 'Entrar' }).click();
      const error = popup.getByRole('alert');
      await expect(error).toBeVisible();
      // The description is what assistive technology reads out with a field. Comparing it with the
      // alert's own text shows that both fields carry the message the user sees.
      for (const field of [popup.getByLabel('Usuario'), popup.getByLabel('Contraseña')]) {
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(field).toHaveAccessibleDescription((await error.textContent()) ?? '');
      }
      await expectNoSeriousViolations(popup, 'identity sign-in refused');
      await popup.close();
    });
  });
}
