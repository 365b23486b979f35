/*
 * Checks the landing page as a signed-in technician sees it at phone size, then the same sections
 * as the gallery draws them. The first tests run against a devstack that is reset before each one
 * and follow the page into the rest of the app, through a launcher tile and through the scanner's
 * manual entry. The gallery test needs no sign-in and reaches a state the live page does not show
 * here, the failed activity list. Accessibility is checked along the way, in the gallery for the
 * one section alone.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { expectNoSeriousViolations } from './support/accessibility';
import { resetDevstack } from './support/devstack';
import { openGallery } from './support/gallery';
import { keepScreenshot } from './support/screenshots';
import { demoUser, signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

// The loop registers a separate test for each scheme, so each has its own page, its own reset and
// its own line in the report.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`${colorScheme}: the landing page greets the technician, filters the launcher and lists the seeded activity`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    // The listener is attached before signing in, so that errors thrown while the first page loads
    // are collected too; the list is compared with an empty one at the very end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.emulateMedia({ colorScheme });
    const ana = demoUser('ana.lopez');
    await signIn(page, ana.username);

    // The selector matches only a heading that holds the focus, so this checks that focus lands on
    // the title after signing in, as well as its text.
    await expect(page.locator('h1:focus')).toHaveText('Inicio');
    await expect(page.getByTestId('home-greeting')).toHaveText(`¡Hola, ${ana.firstName}!`);
    // The header shows the initials, taken from the first letter of each name: a user called Ana
    // López would appear as "AL".
    await expect(page.getByTestId('home-header')).toContainText(
      `${ana.firstName[0]}${ana.lastName[0]}`,
    );
    await expect(page.getByTestId('notifications-bell')).toBeVisible();

    const launcher = page.getByTestId('home-plugins');
    await expect(launcher.getByTestId('home-tile-cmms:work_order')).toBeVisible();
    await expect(launcher.getByTestId('home-tile-cmms:asset')).toBeVisible();
    const rows = page.getByTestId('home-activity-row');
    await expect(rows).toHaveCount(8);
    await expect(rows.first()).toContainText(/(Consulta|Actualización|Eliminación) • /);
    await expect(rows.first()).toContainText(' ms · ');
    await keepScreenshot(page, `home-${colorScheme}`);
    await expectNoSeriousViolations(page, 'home');

    // A partial word must be enough to leave a single tile. The pattern counts tiles by their test
    // id prefix, whichever module they belong to.
    await page.getByTestId('home-search').fill('activ');
    await expect(launcher.getByTestId(/^home-tile-/)).toHaveCount(1);
    await page.getByTestId('home-search').fill('zzz');
    await expect(page.getByTestId('home-plugins-empty')).toHaveText(
      'Ningún módulo coincide con tu búsqueda.',
    );
    await expectNoSeriousViolations(page, 'home with a search that matches nothing');
    // The search for "zzz" left no tile to press, so the field is emptied before the launcher is
    // used again.
    await page.getByTestId('home-search').fill('');

    await launcher.getByTestId('home-tile-cmms:asset').getByRole('button').first().click();
    // The address is polled because the click returns before the in-app navigation has necessarily
    // finished.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cmms/asset');
    expect(errors).toEqual([]);
  });
}

test('the scan banner opens what a code names and refuses a page that is no record', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, 'ana.lopez');
  await page.getByTestId('home-qr-banner').click();
  const scanner = page.getByRole('dialog', { name: 'Escáner de código QR' });
  await expect(scanner).toBeVisible();
  await expectNoSeriousViolations(page, 'home scanner page');

  const manual = scanner.getByLabel('Ingreso manual de código');
  // A plain path is refused even though it looks like an address within the app: the dialog stays
  // open with an alert, and after closing it the page is still at "/".
  await manual.fill('/profile');
  await scanner.getByRole('button', { name: 'Ir al recurso' }).click();
  await expect(scanner.getByRole('alert')).toHaveText(
    'El código escaneado no corresponde a un recurso o módulo activo.',
  );

  await scanner.getByRole('button', { name: 'Cerrar' }).click();
  await expect(scanner).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/');

  await page.getByTestId('home-qr-banner').click();
  // The locators are looked up afresh at each use, so "manual" and "scanner" also work on the
  // dialog opened this second time. The code has the form "entity:id", and Enter submits it just
  // as the button did.
  await manual.fill(`asset:${DEMO_IDS.firstAsset}`);
  await manual.press('Enter');
  await expect(scanner).toBeHidden();
  // The id is encoded because it has to fit in one path segment; a reserved character such as ":"
  // appears in the address as "%3A".
  await expect
    .poll(() => new URL(page.url()).pathname)
    .toBe(`/cmms/asset/${encodeURIComponent(DEMO_IDS.firstAsset)}`);
});

test('the gallery draws the landing page sections in both schemes without a serious finding', async ({
  page,
}) => {
  // The whole gallery is drawn twice, once in each scheme.
  test.setTimeout(90_000);
  for (const theme of ['light', 'dark'] as const) {
    const errors = await openGallery(page, theme);
    const section = page.getByTestId('gallery-home');
    await section.scrollIntoViewIfNeeded();
    await expect(section.getByTestId('home-activity-failed')).toHaveText(
      'No se pudo cargar la actividad reciente.',
    );
    // The gallery has its own set of six rows, independent of the eight that the seeded devstack
    // gives the live page.
    await expect(section.getByTestId('home-activity-row')).toHaveCount(6);
    await section.screenshot({ path: test.info().outputPath(`gallery-home-${theme}.png`) });
    // Only this section: the gallery's other sections are walked by their own tests.
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="gallery-home"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
      .analyze();
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Each finding is turned into text with its rule and elements, so a failure shows what to look
    // for instead of a bare count.
    expect(
      serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      `home gallery, ${theme}`,
    ).toEqual([]);
    expect(errors).toEqual([]);
  }
});
