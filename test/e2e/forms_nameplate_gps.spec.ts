/*
 * Covers two parts of the create forms that depend on the device: an asset whose power is entered
 * offline, and a work order whose site is verified by GPS. The asset test reads the engine's call
 * journal through the control address, to show no specification written while offline and one
 * after reconnecting. The GPS tests set the browser's location permission first and then share a
 * helper that leads to the capture field.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { watchConsoleErrors } from './support/console_errors';
import { CONTROL_URL, resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/** The engine writes journalled so far, as their request texts. */
async function engineWrites(): Promise<string[]> {
  // The test process fetches this itself, so taking the page's context offline doesn't cut it off.
  const journal = (await (await fetch(`${CONTROL_URL}/calls`)).json()) as {
    calls: { service: string; method: string; request: unknown }[];
  };
  // Methods ending in "Query" are left out as reads. Requests are kept as JSON text so that the
  // tests can search them by substring.
  return journal.calls
    .filter((call) => call.service === 'engine' && !call.method.endsWith('Query'))
    .map((call) => JSON.stringify(call.request));
}

/** Steps through a wizard until `target` shows. */
async function stepUntil(form: Locator, target: Locator): Promise<void> {
  // Looks before it clicks, so a target already in view costs no step; after eight steps the check
  // below reports the missing target.
  for (let step = 0; step < 8 && !(await target.isVisible()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click();
  }
  await expect(target).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test("an asset saved offline with its power on the nameplate writes that one specification once it's back online", async ({
  page,
  context,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'lucia.fernandez');
  await openInApp(page, '/cmms/asset/new');
  const form = page.getByTestId('form-screen');
  await expect(form.getByRole('textbox', { name: 'Nombre', exact: true })).toBeVisible();
  // The form is loaded online and cut off before the first keystroke, so all the typing and the
  // save happen offline.
  await context.setOffline(true);
  const name = `Bomba de achique ${Date.now()}`;
  await form.getByRole('textbox', { name: 'Nombre', exact: true }).fill(name);

  const presets = form.getByTestId('specification-presets');
  await stepUntil(form, presets);
  await presets.getByRole('button', { name: 'Potencia · kW' }).click();
  await form.getByRole('textbox', { name: 'Valor numérico' }).fill('15');
  await keepScreenshot(page, 'asset-nameplate-offline');
  const submit = form.getByRole('button', { name: 'Crear en el equipo' });
  await stepUntil(form, submit);
  await submit.click();
  await expect(
    page.getByText(
      'Guardado en este dispositivo. Se sincronizará automáticamente al recuperar internet.',
    ),
  ).toBeVisible();
  // Has to run before the network returns, as the waiting write may go out at any moment after
  // that.
  expect((await engineWrites()).some((write) => write.includes('technical_specification'))).toBe(
    false,
  );

  await context.setOffline(false);
  // The write goes out in the background once the network is back, so the journal is polled until
  // it holds exactly one.
  await expect
    .poll(
      async () =>
        (await engineWrites()).filter((write) => write.includes('technical_specification')),
      { timeout: 30_000 },
    )
    .toHaveLength(1);
  const [written] = (await engineWrites()).filter((write) =>
    write.includes('technical_specification'),
  );
  expect(written).toContain('KWT');
  // Looks for 15 after its key and before the next closing brace, so it matches a bare value as
  // well as one wrapped in an object.
  expect(written).toMatch(/"value"[^}]*15/);
  expect(written).toMatch(/"spec_order"[^}]*1/);
  expect(errors).toEqual([]);
});

test.describe('a work order verified on site', () => {
  const openVerification = async (page: Page) => {
    await signIn(page, 'lucia.fernandez');
    await openInApp(page, '/cmms/work_order/new');
    const form = page.getByTestId('form-screen');
    await form.getByRole('textbox', { name: 'Título' }).fill('Revisar válvula en planta');
    const required = form.getByLabel('Verificación GPS requerida');
    await stepUntil(form, required);
    await required.check();
    const field = form.getByTestId('verification_source___verification_source');
    await expect(field).toBeVisible();
    return field;
  };

  test('matches the position to the primary location it stands on', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // Rounded to five decimals these are 41.64900 and -0.88900, the figures expected in the
    // location's text.
    await context.setGeolocation({ latitude: 41.6490004, longitude: -0.8890003 });
    const field = await openVerification(page);
    await field.getByTestId('wo_capture_current_gps_btn').click();
    await expect(field.getByRole('combobox')).toHaveText(
      /Planta Zaragoza \(41\.64900, -0\.88900\)/,
    );
    await expect(field.getByTestId('wo_gps_capture_warning')).toHaveCount(0);
    await keepScreenshot(page, 'work-order-gps-matched');
  });

  test('says so when the position is refused', async ({ page, context }) => {
    // With no grant left, the capture can't read a position and has to end in the warning.
    await context.clearPermissions();
    const field = await openVerification(page);
    await field.getByTestId('wo_capture_current_gps_btn').click();
    await expect(field.getByTestId('wo_gps_capture_warning')).toBeVisible();
    await keepScreenshot(page, 'work-order-gps-refused');
  });
});
