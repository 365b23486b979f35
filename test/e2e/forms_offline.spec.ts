import { expect, type Locator, type Page, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { watchConsoleErrors } from './support/console_errors';
import { CONTROL_URL, resetDevstack } from './support/devstack';
import { openInApp, pathOf } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { demoUser, shellInstalled, signIn } from './support/sign_in';

/** The demo data of one fixed day, so the walks know which records exist. */
const ANCHOR = Date.UTC(2025, 5, 2);

/** A record as the engine stand-in holds it; null when it has none. */
async function engineRecord(entity: string, id: string): Promise<Record<string, unknown> | null> {
  // Asked from the test process and not from the page, so the page being offline doesn't matter.
  const response = await fetch(
    `${CONTROL_URL}/records?entity=${entity}&id=${encodeURIComponent(id)}`,
  );
  if (response.status === 404) return null;
  return (await response.json()) as Record<string, unknown>;
}

/** The drafts file in the page's private storage, as text; "" while there is none. */
async function draftsFileText(page: Page): Promise<string> {
  // This callback runs inside the page, so its search function has to be defined within it, and it
  // hands back text because a File can't cross to the test process.
  return page.evaluate(async () => {
    const find = async (folder: FileSystemDirectoryHandle): Promise<File | null> => {
      // A directory handle iterates as [name, handle] pairs; the cast tells TypeScript so.
      for await (const [name, handle] of folder as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'file' && name === 'form_drafts.json') {
          return (handle as FileSystemFileHandle).getFile();
        }
        if (handle.kind === 'directory') {
          // Searches depth first and stops at the first file of that name, so the test needn't
          // know which folder holds it.
          const found = await find(handle as FileSystemDirectoryHandle);
          if (found !== null) return found;
        }
      }
      return null;
    };
    const file = await find(await navigator.storage.getDirectory());
    return file === null ? '' : file.text();
  });
}

/** Steps through a wizard until its submit button shows. */
async function walkToSubmit(form: Locator, submit: Locator): Promise<void> {
  for (let step = 0; step < 8 && !(await submit.isVisible()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click();
  }
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

test.describe('offline', () => {
  // The reload without network needs the installed shell.
  test.use({ serviceWorkers: 'allow' });

  test('a request typed offline survives a reload, is kept on the device and reaches the engine', async ({
    page,
    context,
  }) => {
    const errors = watchConsoleErrors(page, { uncaughtOnly: true });
    const user = demoUser('ana.lopez');
    await signIn(page, user.username);
    await shellInstalled(page);
    await openInApp(page, '/requests/request/new');
    const form = page.getByTestId('form-screen');
    await expect(form.getByRole('textbox', { name: 'Título' })).toBeVisible();

    await context.setOffline(true);
    await expect(form.getByText(/Estás sin internet/)).toBeVisible();
    const title = `Fuga bajo el lavabo ${Date.now()}`;
    await form.getByRole('textbox', { name: 'Título' }).fill(title);
    // The draft may reach storage some time after the typing; reloading before it does could lose
    // the title that the restore is checked against.
    await expect.poll(() => draftsFileText(page), { timeout: 10_000 }).toContain(title);

    await page.reload();
    await expect(form.getByText('Se recuperó un borrador sin guardar.')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Título' })).toHaveValue(title);
    await keepScreenshot(page, 'request-draft-restored');

    const submit = form.getByRole('button', { name: 'Crear en el equipo' });
    await walkToSubmit(form, submit);
    await submit.click();
    await expect(
      page.getByText(
        'Guardado en este dispositivo. Se sincronizará automáticamente al recuperar internet.',
      ),
    ).toBeVisible();
    await expect.poll(() => pathOf(page)).toMatch(/^\/requests\/request\/(?!new$)[^/]+$/);
    const screen = page.getByTestId('record-screen');
    await expect(screen).toContainText(title);
    // A record made on this device shows as one until the engine has it.
    await expect(screen.getByTestId('local-draft-notice')).toBeVisible();
    await keepScreenshot(page, 'request-saved-on-device');
    // Passes whether the file is gone or merely no longer holds this title: once the record is
    // saved, its draft must not linger.
    await expect.poll(() => draftsFileText(page)).not.toContain(title);

    await context.setOffline(false);
    // The notice goes away once the engine has the record, so this waits for the sync before the
    // list is opened.
    await expect(screen.getByTestId('local-draft-notice')).toBeHidden({ timeout: 30_000 });
    await openInApp(page, '/requests/request');
    // The list draws only the rows in view: find the new one by its title.
    await page.getByTestId('torvo_list_search_input').fill(title);
    await page.getByRole('button', { name: new RegExp(title) }).click();
    // The lookahead turns down ids that start with "stg", so the id read below is one without that
    // prefix, fit for asking the engine.
    await expect.poll(() => pathOf(page)).toMatch(/^\/requests\/request\/(?!stg)[^/]+$/);
    // The address holds the id escaped, and engineRecord escapes it again for its own query, so it
    // is decoded here first.
    const id = decodeURIComponent(pathOf(page).split('/').pop() ?? '');
    // Until the engine has the record, the lookup gives null and the optional chaining undefined,
    // so the poll tries again instead of throwing.
    await expect
      .poll(async () => (await engineRecord('request', id))?.requested_by_user)
      .toBe(user.id);
    expect((await engineRecord('request', id))?.title).toBe(title);
    expect(errors).toEqual([]);
  });
});

test('a work order created from a request marks the request converted and opens it', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  const requestId = DEMO_IDS.firstRequest;
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/requests/request/${requestId}`);
  await expect(page.getByTestId('record-screen')).toBeVisible();

  await openInApp(page, `/cmms/work_order/new?request_id=${requestId}`);
  const form = page.getByTestId('form-screen');
  const title = `Cambiar sello de la válvula ${Date.now()}`;
  await form.getByRole('textbox', { name: 'Título' }).fill(title);
  // The exact match keeps a longer name that contains "Crear", such as the offline button's, from
  // counting as this one.
  const submit = form.getByRole('button', { name: 'Crear', exact: true });
  await walkToSubmit(form, submit);
  await submit.click();

  // Saving leads back to the request the order was made from, not to the new work order as in a
  // plain create.
  await expect.poll(() => pathOf(page)).toBe(`/requests/request/${requestId}`);
  await expect(page.getByTestId('record-screen')).toBeVisible();
  await keepScreenshot(page, 'request-converted');
  // The address alone doesn't prove that the change arrived, so the engine's own record is polled.
  await expect
    .poll(async () => (await engineRecord('request', requestId))?.status, { timeout: 20_000 })
    .toBe('CONVERTED');
  const request = await engineRecord('request', requestId);
  // The link is checked both ways: the request's work_order_id leads to the order, and that
  // order's request_id must name the request. A missing id becomes empty text and fails at the
  // next line, before any lookup.
  const workOrderId = String(request?.work_order_id ?? '');
  expect(workOrderId).not.toBe('');
  const workOrder = await engineRecord('work_order', workOrderId);
  expect([workOrder?.title, workOrder?.request_id]).toEqual([title, requestId]);
  expect(errors).toEqual([]);
});

test('a closed work order opens its edit route on the lock notice alone', async ({ page }) => {
  // Searched in a seed built for the same day as the reset, so the id found exists in the devstack
  // too.
  const closed = buildDemoSeed(ANCHOR).find(
    (seed) => seed.entity === 'work_order' && seed.record.status === 'CLOSED',
  );
  if (closed === undefined) throw new Error('the demo data has no closed work order');
  const id = String(closed.record.id);
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${id}`);
  await expect(page.getByTestId('record-screen')).toBeVisible();
  await openInApp(page, `/cmms/work_order/${id}/edit`);
  const form = page.getByTestId('form-screen');
  await expect(
    form.getByText('Este registro es de solo lectura y no puede editarse.'),
  ).toBeVisible();
  // The notice is awaited first because a count of 0 also holds on a screen that hasn't drawn yet.
  // Text boxes beside the notice, even disabled ones, would fail here.
  await expect(form.getByRole('textbox')).toHaveCount(0);
  await keepScreenshot(page, 'closed-work-order-locked');
});
