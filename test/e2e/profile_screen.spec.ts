/*
 * Walks through the profile screen as a signed-in demo user, reaching it through the bottom bar
 * and its sheet as a user would. The expected texts come from the demo user's own record, so the
 * test follows changes in the demo data. One journey per colour scheme ends with signing out,
 * which is why each test starts from a reset stack and its own sign-in. A shorter test covers the
 * way back to the landing page.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { resetDevstack } from './support/devstack';
import { keepScreenshot } from './support/screenshots';
import { demoUser, signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: the profile from the shell shows who is signed in, opens the edit sheet and signs out through the confirmation`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Set before the sign-in so that the app already starts in the wanted scheme.
    await page.emulateMedia({ colorScheme });
    const ana = demoUser('ana.lopez');
    await signIn(page, ana.username);

    // The button is found by position: a new one added behind it in the bar would be clicked
    // instead.
    await page.getByTestId('torvo-bottom-bar').getByRole('button').last().click();
    await page
      .getByTestId('torvo-more-sheet')
      .getByRole('button', { name: 'Perfil & Cuenta', exact: true })
      .click();
    // Matches only a focused heading, so it proves that opening the screen moved the focus there,
    // where a screen reader continues.
    await expect(page.locator('h1:focus')).toHaveText('Perfil & Cuenta');
    await expect(page).toHaveTitle('Perfil & Cuenta · Torvo Suite');

    const header = page.getByTestId('profile-identity-header');
    await expect(header).toContainText(`${ana.firstName} ${ana.lastName}`);
    await expect(header).toContainText(`@${ana.username}`);
    await expect(header).toContainText(ana.jobTitle);
    await expect(header).toContainText(ana.badgeId);
    await expect(header).toContainText('Activo');
    const details = page.getByTestId('profile-details');
    await expect(details).toContainText(ana.email);
    await expect(details).toContainText(ana.primaryPhone);
    const version = page.getByTestId('profile-app-version');
    await expect(version).toContainText('Versión compilada');
    // Only the form is checked, a "v" followed by a digit, so a new release does not break the
    // test.
    await expect(version).toContainText(/v\d/);
    await expect(version.getByRole('button', { name: 'Buscar actualizaciones' })).toBeVisible();
    await keepScreenshot(page, `profile-${colorScheme}`);
    await expectNoSeriousViolations(page, 'profile');

    await header.getByRole('button', { name: 'Editar' }).click();
    const edit = page.getByRole('dialog');
    // The label is matched as part of a longer text, and more than one match is an error, so
    // another label containing "Nombre" in this sheet would break this line.
    await expect(edit.getByLabel('Nombre')).toHaveValue(ana.firstName);
    await expectNoSeriousViolations(page, 'edit-profile sheet');
    await page.keyboard.press('Escape');
    // The edit sheet has to be gone before the sign-out button is clicked, since an open dialog
    // could cover it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByTestId('profile-sign-out').click();
    const confirm = page.getByTestId('logout-confirm-sheet');
    await expect(confirm).toContainText('¿Cerrar sesión ahora?');
    await expectNoSeriousViolations(page, 'sign-out confirmation');
    await confirm.getByRole('button', { name: 'Confirmar cierre de sesión' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({
      timeout: 15_000,
    });
    // Polled because the address is read outside the page's retrying checks and may settle a
    // moment after the sign-in button appears.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  });
}

test('back from a profile opened from the shell returns to the landing page', async ({ page }) => {
  await signIn(page, 'ana.lopez');
  await page.getByTestId('torvo-bottom-bar').getByRole('button').last().click();
  await page
    .getByTestId('torvo-more-sheet')
    .getByRole('button', { name: 'Perfil & Cuenta', exact: true })
    .click();
  await expect(page.getByTestId('profile-identity-header')).toBeVisible();
  await page.goBack();
  // A single step back has to reach the landing page, and the shell is then checked as well, since
  // the path alone would not show that it was drawn.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expect(page.getByTestId('kernel-shell')).toBeVisible();
});
