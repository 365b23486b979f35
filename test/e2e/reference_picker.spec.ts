/*
 * Exercises choosing a referenced record from a form: once offline, from what the device has
 * already read, and once online, by creating the record from within the picker. Both tests start
 * from a devstack reset to one fixed instant, and the asset names come from the seed builder given
 * that same instant. The offline test depends on its order, since the asset list and the form must
 * be visited before the network is cut. Both finish by expecting the sheet gone, the field's
 * accessible name to hold the choice, and no uncaught errors.
 */
import { expect, test } from '@playwright/test';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { expectNoSeriousViolations } from './support/accessibility';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/** The demo data of one fixed day, so the test knows which assets exist. */
const ANCHOR = Date.UTC(2025, 5, 2);

function assetNames(): string[] {
  return buildDemoSeed(ANCHOR)
    .filter((seed) => seed.entity === 'asset')
    .map((seed) => String(seed.record.name));
}

test.use({ viewport: { width: 390, height: 844 } });
// Signing in and reading lists and forms take a while on a busy machine.
test.setTimeout(90_000);

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test('offline, the asset of a new work order is picked from the assets kept on the device', async ({
  page,
  context,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  const [pump, compressor] = assetNames();
  // Beyond narrowing the types, this stops a misleading pass: a RegExp built from undefined is an
  // empty pattern, which matches every button.
  if (pump === undefined || compressor === undefined) throw new Error('no demo assets');
  await signIn(page, 'ana.lopez');
  // Online first, as a technician's device would have it: the asset list is read once and the
  // work-order form has been opened.
  await openInApp(page, '/cmms/asset');
  // Waiting for the row shows that the asset list has arrived before the test moves on. The first
  // match is taken because a locator that resolves to several elements fails this check.
  await expect(page.getByRole('button', { name: new RegExp(pump) }).first()).toBeVisible();
  await openInApp(page, '/cmms/work_order/new');
  const form = page.getByTestId('form-screen');
  await expect(form.getByRole('textbox', { name: 'Título' })).toBeVisible();
  // Leaves the form, so that showing it again after the network is cut takes a new navigation.
  await openInApp(page, '/cmms/work_order');

  await context.setOffline(true);
  await openInApp(page, '/cmms/work_order/new');
  await form.getByRole('textbox', { name: 'Título' }).fill('Revisión sin conexión');
  // Anchored on the label only, so the same locator still finds the field after the pick, when its
  // name also holds the chosen asset.
  const assetField = form.getByRole('button', { name: /^Activo/ });
  // The asset field may sit on a later step of the form. The loop stops as soon as the field is
  // visible, presses nothing if it already is, and gives up after four presses, leaving the click
  // below to fail.
  for (let step = 0; step < 4 && !(await assetField.isVisible()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click();
  }
  await assetField.click();

  const picker = page.getByTestId('modal-sheet').getByTestId('reference-picker');
  await expect(picker.getByRole('heading', { name: 'Activo' })).toBeVisible();
  await expect(picker.getByRole('button', { name: new RegExp(pump) })).toBeVisible();
  await expect(picker.getByRole('button', { name: new RegExp(compressor) })).toBeVisible();
  await keepScreenshot(page, 'reference-picker-offline');
  await expectNoSeriousViolations(page, 'reference picker');

  await picker.getByTestId('torvo_list_search_input').fill(compressor);
  // Waiting for the pump to vanish shows that the search has taken effect before the compressor is
  // tapped.
  await expect(picker.getByRole('button', { name: new RegExp(pump) })).toHaveCount(0);
  await picker.getByRole('button', { name: new RegExp(compressor) }).click();

  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
  await expect(assetField).toHaveAccessibleName(new RegExp(compressor));
  await keepScreenshot(page, 'reference-field-picked-offline');
  expect(errors).toEqual([]);
});

test('online, a new measurement category is created from the asset form and chosen', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  // A supervisor may create assets and categories.
  await signIn(page, 'lucia.fernandez');
  await openInApp(page, '/cmms/asset/new');
  const form = page.getByTestId('form-screen').first();
  // As with the asset field, only the start of the name is fixed, so the locator survives the
  // value being filled in.
  const categoryField = form.getByRole('button', { name: /^Categoría de medición predeterminada/ });
  await categoryField.click();

  const picker = page.getByTestId('reference-picker');
  await expect(
    picker.getByRole('heading', { name: 'Categoría de medición predeterminada' }),
  ).toBeVisible();
  const create = picker.getByRole('button', { name: 'Nuevo' });
  await expect(create).toHaveAttribute('title', 'Crear Categoría de medición predeterminada');
  await create.click();

  const nested = page.getByTestId('reference-create');
  // The status is expected to be preselected: the test fills in only the name, so the form must be
  // ready to submit without touching it.
  await expect(nested.getByRole('button', { name: 'Activa', pressed: true })).toBeVisible();
  await keepScreenshot(page, 'reference-inline-create');
  // The timestamp keeps the name distinct from the categories already there, so finding it in the
  // field later shows that this very record was chosen.
  const name = `Ruido ambiental ${Date.now()}`;
  await nested.getByRole('textbox', { name: 'Nombre de la categoría' }).fill(name);
  // Names match by substring unless exact is set, and "Crear" is also the start of longer labels.
  await nested.getByRole('button', { name: 'Crear', exact: true }).click();

  // Creating the category both saves and chooses it: no second tap in the picker is made, yet the
  // sheet has to be gone.
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
  await expect(categoryField).toHaveAccessibleName(new RegExp(name));
  await keepScreenshot(page, 'reference-field-created-inline');
  expect(errors).toEqual([]);
});
