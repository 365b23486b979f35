/*
 * Covers the security part of the profile in two ways. The posture strip is measured in gallery
 * samples of fixed widths, at normal and at enlarged text, to find where its pills stop fitting in
 * one row. The security card is then used against the dev stack, through the trusted devices sheet
 * and a password change that is first refused and then accepted. Only this second part needs the
 * stack, so it does the reset itself.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { resetDevstack } from './support/devstack';
import { openGallery, screenshotSections } from './support/gallery';
import { keepScreenshot } from './support/screenshots';
import { demoUser, signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

/** The tops of the three pills of one gallery sample. */
async function pillTops(page: Page, width: number): Promise<number[]> {
  const pills = page.getByTestId(`profile-posture-sample-${width}`).getByRole('button');
  await expect(pills).toHaveCount(3);
  // Rounding keeps differences of a fraction of a pixel from looking like separate rows.
  return pills.evaluateAll((all) =>
    all.map((pill) => Math.round(pill.getBoundingClientRect().top)),
  );
}

/**
 * Pills in one row share a single top: [120, 120, 120] leaves one distinct value, while [120, 168,
 * 216] leaves three. No pills would give false, but pillTops has already required three.
 */
const oneRow = (tops: number[]) => new Set(tops).size === 1;

test('the posture strip stacks below 360 px and at 140 % text, else stands in one row', async ({
  page,
}, testInfo) => {
  await openGallery(page, 'light', 800);
  // The samples at 359 and 360 px stand on either side of the limit, so moving it by one pixel in
  // either direction fails a check.
  expect(oneRow(await pillTops(page, 359))).toBe(false);
  expect(oneRow(await pillTops(page, 360))).toBe(true);
  await screenshotSections(page, testInfo, 'text-100', ['profile-posture-strip']);

  // The strip reads the text size as it draws: set it once the page is parsed, before its
  // scripts run.
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') {
        document.documentElement.style.fontSize = '140%';
      }
    });
  });
  await openGallery(page, 'light', 800);
  expect(oneRow(await pillTops(page, 359))).toBe(false);
  // The same 360 px that held one row before must now stack, so the limit depends on the text size
  // as well as on the width.
  expect(oneRow(await pillTops(page, 360))).toBe(false);
  await screenshotSections(page, testInfo, 'text-140', ['profile-posture-strip']);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: the security card over the dev stack, its devices sheet and a password change`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The test ends by changing the user's password, so without this reset the run in the other
    // scheme could not sign in with the demo password.
    await resetDevstack();
    await page.emulateMedia({ colorScheme });
    const ana = demoUser('ana.lopez');
    await signIn(page, ana.username);
    await page.getByTestId('torvo-bottom-bar').getByRole('button').last().click();
    await page
      .getByTestId('torvo-more-sheet')
      .getByRole('button', { name: 'Perfil & Cuenta', exact: true })
      .click();

    const strip = page.getByTestId('profile-posture-strip');
    await expect(strip.getByTestId('profile-posture-mfa')).toContainText('Sin activar');
    await expect(strip.getByTestId('profile-posture-session')).toContainText(/Vigente · \d\d:\d\d/);
    const security = page.getByTestId('profile-security');
    await expect(security).toContainText('Seguridad y Acceso');
    await expect(security.getByRole('button', { name: /Configurar 2FA/ })).toBeVisible();
    // The badge is absent until the devices sheet has been opened; after it closes, the badge must
    // show a number.
    await expect(page.getByTestId('profile-security-devices-badge')).toHaveCount(0);
    await security.scrollIntoViewIfNeeded();
    await keepScreenshot(page, `profile-security-${colorScheme}`);
    await expectNoSeriousViolations(page, 'profile security');

    await page.getByTestId('profile-security-devices').click();
    const devices = page.getByRole('dialog');
    await expect(devices).toContainText('Dispositivos de confianza');
    await expectNoSeriousViolations(page, 'trusted devices sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('profile-security-devices-badge')).toHaveText(/^\d+$/);

    await page.getByTestId('profile-security-password').click();
    const sheet = page.getByRole('dialog');
    const next = 'Nueva.Clave2025!x';
    await sheet.getByLabel('Contraseña actual').fill('No.Es.La.Clave1!');
    // The exact match is needed because the label of the confirmation field contains the same
    // words, and matching ignores case by default.
    await sheet.getByLabel('Nueva contraseña', { exact: true }).fill(next);
    await sheet.getByLabel('Confirmar nueva contraseña').fill(next);
    await sheet.getByRole('button', { name: 'Actualizar contraseña' }).click();
    // The service refuses the wrong current password: the sheet stays with its message.
    await expect(sheet.getByTestId('profile-sheet-error')).toBeVisible();
    await expectNoSeriousViolations(page, 'change-password sheet, refused');

    // Only the current password is filled in again, so success also shows that the refused sheet
    // kept both entries of the new one.
    await sheet.getByLabel('Contraseña actual').fill(ana.password);
    await sheet.getByRole('button', { name: 'Actualizar contraseña' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Contraseña actualizada correctamente.')).toBeVisible();
  });
}
