/*
 * Drives the profile sheets in the component gallery and checks what they show while idle, while a
 * submit is pending and after a refusal. One test is generated per theme and width; it first puts
 * the samples into their states, then checks footers, alerts and buttons, and only after that
 * takes screenshots and runs axe, so both see those states. The last test swaps the browser's
 * visual viewport before the gallery loads, shrinks it as a keyboard would, and measures where the
 * footer ends up. Each test ends by expecting the error list that openGallery returned to be
 * empty.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openGallery, screenshotSections } from './support/gallery';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/**
 * These ids lack the "gallery-" prefix, which seriousViolations adds to build its selectors. The
 * screenshots take the same list, so both cover the same sections.
 */
const SECTIONS = [
  'profile-sheet-open',
  'profile-form-sheets',
  'profile-mfa-sheets',
  'profile-account-sheets',
];
const ERROR_TEXT = 'No fue posible completar la operación. Intenta de nuevo.';

const sample = (page: Page, id: string) => page.getByTestId(`profile-sample-${id}`);

async function fillPasswords(sheet: Locator) {
  await sheet.getByLabel('Contraseña actual').fill('Ana.Campo2024!');
  // Label matching is by substring and ignores case unless exact is set. Without it this would
  // also find "Confirmar nueva contraseña", and a locator with two matches makes fill fail.
  await sheet.getByLabel('Nueva contraseña', { exact: true }).fill('Nueva.Clave2025');
  await sheet.getByLabel('Confirmar nueva contraseña').fill('Nueva.Clave2025');
}

/** Puts every sample in the state it shows: busy with its submit pending, or refused. */
async function walkSamples(page: Page) {
  for (const id of ['edit-busy', 'edit-error']) {
    await sample(page, id).getByRole('button', { name: 'Guardar cambios' }).click();
  }
  for (const id of ['password-busy', 'password-error']) {
    await fillPasswords(sample(page, id));
    await sample(page, id).getByRole('button', { name: 'Actualizar contraseña' }).click();
  }
  for (const id of ['enrollment-busy', 'enrollment-error']) {
    // The code has a space in the middle, and the samples must still become busy or refused, so
    // the form has to let this spelling through. The prompts below get the code without a space.
    await sample(page, id).getByLabel('Código de verificación (6 dígitos)').fill('123 456');
    await sample(page, id).getByRole('button', { name: 'Verificar y activar 2FA' }).click();
  }
  // The two prompts end differently: the test expects a busy footer on prompt-disable and an alert
  // on prompt-regenerate.
  for (const [id, name] of [
    ['prompt-disable', 'Desactivar 2FA'],
    ['prompt-regenerate', 'Generar nuevos códigos'],
  ] as const) {
    await sample(page, id).getByLabel('Código de verificación (6 dígitos)').fill('123456');
    await sample(page, id).getByRole('button', { name }).click();
  }
  for (const id of ['devices-busy', 'devices-error']) {
    // Several devices can carry the same button name, and a click needs a single match, so the
    // first is taken.
    await sample(page, id)
      .getByRole('button', { name: 'Revocar acceso de este dispositivo' })
      .first()
      .click();
  }
}

/**
 * Gives one string per offending element rather than per rule: a rule broken by two elements
 * yields two entries, so a failed comparison shows each place. Lesser impacts are dropped.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  // Each include adds a region to the scan instead of replacing the previous one.
  for (const id of SECTIONS) builder = builder.include(`[data-testid="gallery-${id}"]`);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

// Two themes and two widths make four tests, and both values go into the title because Playwright
// rejects duplicate titles in a file.
for (const theme of ['light', 'dark'] as const) {
  for (const width of [390, 1024]) {
    test(`profile sheets idle, busy and refused, ${theme} at ${width} px`, async ({
      page,
    }, testInfo) => {
      // The whole gallery draws first, and axe reads it all before it keeps these sections.
      test.setTimeout(90_000);
      const errors = await openGallery(page, theme, width);
      await walkSamples(page);

      for (const id of ['edit-busy', 'password-busy', 'enrollment-busy', 'prompt-disable']) {
        const footer = sample(page, id).getByTestId('profile-sheet-footer');
        await expect(footer.locator('[aria-busy="true"]'), id).toHaveCount(1);
        await expect(footer.getByRole('progressbar'), id).toBeVisible();
        // The frame's close button stays usable while the sheet works.
        await expect(sample(page, id).getByTestId('profile-sheet-close')).not.toHaveAttribute(
          'aria-disabled',
          'true',
        );
      }
      for (const id of [
        'edit-error',
        'password-error',
        'enrollment-error',
        'prompt-regenerate',
        'devices-error',
      ]) {
        await expect(sample(page, id).getByRole('alert'), id).toHaveText(ERROR_TEXT);
      }
      const busyDevices = sample(page, 'devices-busy');
      // Only one button was clicked, but the pattern takes in each one whose name starts with
      // "Revocar": the other devices must be blocked too while a revocation is pending.
      for (const revoke of await busyDevices.getByRole('button', { name: /^Revocar/ }).all()) {
        await expect(revoke).toHaveAttribute('aria-disabled', 'true');
      }
      await expect(sample(page, 'devices-empty')).toContainText(
        'No hay dispositivos de confianza registrados.',
      );
      await expect(sample(page, 'backup-codes').getByTestId('backup-code')).toHaveCount(10);
      await expect(sample(page, 'enrollment-busy').getByTestId('torvo-qr-code')).toBeVisible();

      // Touch targets of the sheets' own buttons.
      for (const id of ['edit-busy', 'devices-error', 'backup-codes', 'logout']) {
        for (const button of await sample(page, id).getByRole('button').all()) {
          const box = await button.boundingBox();
          // An element that is not visible has no box, so there is nothing to measure.
          if (box === null) continue;
          // The shorter side decides: a button 120 px wide and 40 px high gives 40 and fails.
          expect(Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(44);
        }
      }

      await screenshotSections(page, testInfo, `${theme}-${width}`, SECTIONS);
      expect(await seriousViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}

const KEYBOARD = 320;

test('an open sheet keeps its footer above the keyboard', async ({ page }, testInfo) => {
  // A stand-in visual viewport the test shrinks, as an on-screen keyboard does.
  await page.addInitScript(() => {
    const viewport = new EventTarget();
    let covered = 0;
    const height = () => window.innerHeight - covered;
    for (const [name, read] of [
      ['height', height],
      ['width', () => window.innerWidth],
      ['offsetTop', () => 0],
      ['offsetLeft', () => 0],
      ['pageTop', () => window.scrollY],
      ['pageLeft', () => window.scrollX],
      ['scale', () => 1],
    ] as const) {
      // Getters keep the values live: in a window 800 px high, height reads 800 at first and 480
      // after showKeyboard(320).
      Object.defineProperty(viewport, name, { get: read });
    }
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    Object.assign(window, {
      showKeyboard(px: number) {
        // The new value is set before the event goes out, because listeners run synchronously and
        // may read height at once.
        covered = px;
        viewport.dispatchEvent(new Event('resize'));
      },
    });
  });
  const errors = await openGallery(page, 'light', 390);
  await page.getByRole('button', { name: 'Abrir editar perfil' }).click();
  const dialog = page.getByRole('dialog', { name: 'Editar perfil' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Nombre', { exact: true }).focus();
  await page.evaluate(
    (px) => (window as unknown as { showKeyboard(px: number): void }).showKeyboard(px),
    KEYBOARD,
  );

  const frame = dialog.getByTestId('edit-profile-sheet');
  // The expected padding is the covered height plus 24, so 320 gives 344px. It is polled because
  // the style may follow the resize event with a delay.
  await expect
    .poll(() => frame.evaluate((element) => getComputedStyle(element).paddingBottom))
    .toBe(`${KEYBOARD + 24}px`);
  await dialog.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const footer = await dialog.getByTestId('profile-sheet-footer').boundingBox();
  // With no known viewport size the limit below becomes -320, which a footer on screen cannot
  // meet, so the test fails instead of passing by accident.
  const viewportHeight = page.viewportSize()?.height ?? 0;
  expect(footer).not.toBeNull();
  expect((footer?.y ?? 0) + (footer?.height ?? 0)).toBeLessThanOrEqual(viewportHeight - KEYBOARD);
  // The footer must not have been pushed off the top either; a missing box counts as -1 and fails.
  expect(footer?.y ?? -1).toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: testInfo.outputPath('profile-sheet-keyboard.png') });

  await dialog.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('profile-sheet-result')).toHaveText('true');
  expect(errors).toEqual([]);
});
