/*
 * Creates a work order through the form with two procedures, swaps them, and compares what the
 * devstack stored with what the form showed. The page is used up to the save; from then on the new
 * id, taken from the address, leads to the procedure rows, and the first procedure's id leads to
 * its step rows. Those rows are polled for before their parent links are read. Uncaught page
 * errors are collected from before sign-in and judged at the very end.
 */
import { expect, test } from '@playwright/test';
import { watchConsoleErrors } from './support/console_errors';
import { CONTROL_URL, resetDevstack } from './support/devstack';
import { openInApp, pathOf } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

/**
 * Field values stay `unknown`, so callers convert them with `String` or `Number` before using them
 * as ids or sort keys.
 */
type Row = Record<string, unknown>;

/** The devstack's records of `entity` whose `field` holds `value`. */
async function recordsWhere(entity: string, field: string, value: string): Promise<Row[]> {
  const response = await fetch(
    `${CONTROL_URL}/records?entity=${entity}&field=${field}&equals=${encodeURIComponent(value)}`,
  );
  // A failed answer throws here with its status, instead of surfacing later as a missing `records`
  // array.
  if (!response.ok) throw new Error(`records of ${entity} answered ${response.status}`);
  return ((await response.json()) as { records: Row[] }).records;
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test('two procedures added to a new work order, reordered and saved, keep their order and nested steps', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await openInApp(page, '/cmms/work_order');
  await page.getByRole('button', { name: 'Nuevo' }).click();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order/new');
  const form = page.getByTestId('form-screen');
  await form.getByRole('textbox', { name: 'Título' }).fill(`Revisión de compresor ${Date.now()}`);

  const add = form.getByRole('button', { name: 'Añadir procedimiento' });
  // Walks the form until the button shows, at most eight times. If it never appears, the loop
  // simply ends and the click in `pick` fails by timing out.
  for (let step = 0; step < 8 && !(await add.isVisible()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click();
  }
  // Adds one procedure by name, matching any picker button whose label contains it. Waiting for
  // the picker to hide keeps the next call from clicking while it is still open.
  const pick = async (name: string) => {
    await add.click();
    const picker = page.getByTestId('wo_proc_picker');
    await picker.getByRole('button', { name: new RegExp(name) }).click();
    await expect(picker).toBeHidden();
  };
  await pick('Revisión de cuadro eléctrico');
  await pick('Protocolo de revisión de compresor');
  // A locator is looked up anew at each use, so the same one serves before and after the reorder.
  const titles = form.getByTestId(/^wo_proc_title_/);
  await expect(titles).toHaveText([
    'Revisión de cuadro eléctrico',
    'Protocolo de revisión de compresor',
  ]);
  // Positions in these test ids count from zero: `up_1` lifts the second procedure above the
  // first, and `preview_0` below then opens the compressor protocol.
  await form.getByTestId('wo_proc_up_1').click();
  await expect(titles).toHaveText([
    'Protocolo de revisión de compresor',
    'Revisión de cuadro eléctrico',
  ]);
  await form.getByTestId('wo_proc_preview_0').click();
  await expect(form.getByTestId('wo_proc_steps').locator('[data-depth="2"]')).toHaveCount(4);
  await keepScreenshot(page, 'work-order-procedures');

  const submit = form.getByRole('button', { name: 'Crear', exact: true });
  for (let step = 0; step < 8 && !(await submit.isVisible()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click();
  }
  await submit.click();
  // The lookahead rejects the form's own path, `/cmms/work_order/new`, so the poll passes only
  // once the address ends in another single segment, the saved order's id.
  await expect.poll(() => pathOf(page)).toMatch(/^\/cmms\/work_order\/(?!new$)[^/]+$/);
  const workOrderId = decodeURIComponent(pathOf(page).split('/').at(-1) ?? '');

  // The procedures and their step rows are written after the save; wait for all of them.
  const ordered = async () =>
    (await recordsWhere('work_order_procedure', 'work_order_id', workOrderId))
      .map((row) => [row.procedure_order, row.name])
      .sort((a, b) => Number(a[0]) - Number(b[0]));
  // Stored order counts from one, so the procedure at position 0 in the form is expected as 1.
  // Rows are sorted by that number first, so the order of the answer does not matter.
  await expect.poll(ordered, { timeout: 20_000 }).toEqual([
    [1, 'Protocolo de revisión de compresor'],
    [2, 'Revisión de cuadro eléctrico'],
  ]);
  const [compressor] = (
    await recordsWhere('work_order_procedure', 'work_order_id', workOrderId)
  ).filter((row) => row.procedure_order === 1);
  const procedureId = String(compressor?.id);
  const steps = async () =>
    recordsWhere('work_order_procedure_field', 'work_order_procedure_id', procedureId);
  // The parent links are resolved among these rows, so all ten must be there before they are read.
  await expect.poll(async () => (await steps()).length, { timeout: 20_000 }).toBe(10);

  const rows = await steps();
  const byLabel = new Map(rows.map((row) => [String(row.label), row]));
  // Turns a step's parent id back into the parent's label, as ids are not known in advance. For
  // 'Candado colocado' it takes `parent_field_id`, finds the row with that id and gives 'Bloqueo y
  // etiquetado'; a top-level step gives null.
  const parentLabelOf = (label: string) => {
    const parent = byLabel.get(label)?.parent_field_id;
    return parent === null || parent === undefined
      ? null
      : String(rows.find((row) => row.id === parent)?.label);
  };
  expect(
    [
      'Seguridad',
      'Bloqueo y etiquetado',
      'Candado colocado',
      'Lecturas',
      'Presión de descarga',
      'Fugas de aire',
      'Firma del técnico',
    ].map((label) => [label, parentLabelOf(label)]),
  ).toEqual([
    ['Seguridad', null],
    ['Bloqueo y etiquetado', 'Seguridad'],
    ['Candado colocado', 'Bloqueo y etiquetado'],
    ['Lecturas', 'Compresión'],
    ['Presión de descarga', 'Lecturas'],
    ['Fugas de aire', 'Compresión'],
    ['Firma del técnico', null],
  ]);
  expect(compressor?.max_score).toBe(30);
  // Checked last so that it covers the whole run, sign-in and save included.
  expect(errors).toEqual([]);
});
