import type { Locator, Page } from '@playwright/test';
import { DEMO_IDS } from '../../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../../devstack/engine/seed/demo_seed';
import { watchConsoleErrors } from '../support/console_errors';
import { resetDevstack } from '../support/devstack';
import { openInApp } from '../support/navigation';
import {
  armFault,
  calls,
  dumpOf,
  engineRow,
  goOnlineAndDrain,
  type JournalCall,
  mediaFixture,
  placeholders,
  stripVolatile,
} from '../support/offline_slice_support';
import { keepScreenshot as row } from '../support/screenshots';
import { shellInstalled, signIn } from '../support/sign_in';
import { expect, test } from './running_stack';

/** The demo data of one fixed day, so the walk knows which asset exists. */
const ANCHOR = Date.UTC(2025, 5, 2);
const asset = buildDemoSeed(ANCHOR).find(
  (seed) => seed.entity === 'asset' && seed.record.id === DEMO_IDS.firstAsset,
);
if (asset === undefined) throw new Error('the demo data has no first asset');
const ASSET_NAME = String(asset.record.name);

const PHOTO = mediaFixture('camera_photo_exif.jpg', 'image/jpeg');
const DOCUMENT = mediaFixture('pump_datasheet.pdf', 'application/pdf');

test.describe.configure({ mode: 'serial' });
// The reload without network opens the installed shell from the service worker's precache.
test.use({ serviceWorkers: 'allow' });

const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** Every call to the storage service or the object store. */
const storageCalls = (all: readonly JournalCall[]) =>
  all.filter((call) => call.service === 'storage' || call.service === 'object-store');

test('a work order with a photo and a document made offline arrives once the signal is back', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await resetDevstack(ANCHOR);
  const errors = watchConsoleErrors(page);

  // Sign in and prime: the lists and the form once online.
  await signIn(page, 'ana.lopez');
  await shellInstalled(page);
  await openInApp(page, '/cmms/work_order');
  await expect(page.getByTestId('list-layout').getByTestId('list-cell').first()).toBeVisible();
  await openInApp(page, '/cmms/asset');
  await expect(page.getByTestId('list-layout').getByTestId('list-cell').first()).toBeVisible();
  await openInApp(page, '/cmms/work_order/new');
  await expect(
    page.getByTestId('form-screen').getByRole('textbox', { name: 'Título' }),
  ).toBeVisible();
  await openInApp(page, '/cmms/work_order');
  await expect(page.getByTestId('list-layout').getByTestId('list-cell').first()).toBeVisible();
  await row(page, 'signed-in-primed');

  // Offline.
  await context.setOffline(true);
  const strip = page.getByTestId('kernel-shell').getByTestId('offline-indicator');
  await expect(strip).toContainText('Sin internet', { timeout: 15_000 });
  await row(page, 'offline');

  // New.
  await page.getByRole('button', { name: 'Nuevo' }).click();
  const form = page.getByTestId('form-screen');
  await expect(form.getByRole('textbox', { name: 'Título' })).toBeVisible();
  await row(page, 'new-form');
  const before = (await calls()).length;

  // Fields.
  const title = `Cambiar rodamiento del tamiz ${Date.now()}`;
  await form.getByRole('textbox', { name: 'Título' }).fill(title);
  await form.getByRole('combobox', { name: 'Prioridad' }).click();
  await page.getByRole('option', { name: 'Alta' }).click();
  await form.getByRole('button', { name: 'Siguiente' }).click();
  await form.getByRole('button', { name: /Activo/ }).click();
  await page.getByRole('button', { name: new RegExp(ASSET_NAME) }).click();
  await expect(form).toContainText(ASSET_NAME);
  await row(page, 'fields');

  // Photo: the camera answered through the file chooser; nothing reaches the storage service.
  await walkTo(form, form.getByTestId('photo-gallery-field'));
  const gallery = form.getByTestId('photo-gallery-field');
  const camera = page.waitForEvent('filechooser');
  await gallery.getByRole('button', { name: 'Cámara' }).click();
  await (await camera).setFiles(PHOTO);
  const thumbnail = gallery.getByTestId('attachment-thumbnail');
  await expect(thumbnail).toBeVisible();
  await row(page, 'photo');
  expect(storageCalls((await calls()).slice(before))).toEqual([]);
  // Drawn from the device's bytes, turned upright: the sensor's top edge, dark in the fixture,
  // is on the right once the camera's orientation is applied.
  expect(await edgeBrightness(thumbnail)).toEqual({ left: 'light', right: 'dark' });

  // Document: queued until the record exists.
  const documents = form
    .getByTestId('attachment_section')
    .filter({ has: page.getByText('Documentos', { exact: true }) });
  await walkTo(form, documents);
  const chooser = page.waitForEvent('filechooser');
  await documents.getByRole('button', { name: 'Archivo' }).click();
  await (await chooser).setFiles(DOCUMENT);
  await expect(documents).toContainText(DOCUMENT.name);
  await expect(documents).toContainText('Pendientes de subir al guardar.');
  await row(page, 'document');

  // Save on the device.
  const submit = form.getByRole('button', { name: 'Crear en el equipo' });
  await walkTo(form, submit);
  await submit.click();
  await expect(
    page.getByText(
      'Guardado en este dispositivo. Se sincronizará automáticamente al recuperar internet.',
    ),
  ).toBeVisible();
  await expect.poll(() => pathOf(page)).toMatch(/^\/cmms\/work_order\/stg:/);
  const stagingId = pathOf(page).split('/').pop() ?? '';
  const screen = page.getByTestId('record-screen');
  await expect(screen).toContainText(title);
  const slider = screen.getByRole('button', { name: 'Galería de evidencias (1)' });
  await slider.scrollIntoViewIfNeeded();
  await expect(slider).toBeVisible();
  await row(page, 'saved-on-device');
  const pill = page.getByTestId('sync-status-pill');
  await pill.click();
  const centre = page.getByTestId('modal-sheet').getByTestId('offline-center-panel');
  await expect(centre.getByTestId('queue-group')).toHaveText([
    /^Orden de trabajo \(1\).* · Crear nuevo$/,
    /^Fotos y archivos adjuntos \(2\)/,
  ]);
  await row(page, 'offline-centre');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
  const saved = await dumpOf(page, 'work_order', stagingId);
  expect(saved.outbox.map((job) => [job.action, job.entityId])).toEqual([['create', stagingId]]);
  const [photoSpoolId] = saved.spool.map((entry) => entry.id);
  expect(saved.spool.map((entry) => entry.fileName)).toEqual([PHOTO.name, DOCUMENT.name]);
  expect(saved.outbox[0]?.payload).toMatchObject({ title, photo_ids: [photoSpoolId] });

  // Reload, still offline: the installed shell, the record under its staging id.
  await page.reload();
  await expect(page.getByTestId('kernel-shell')).toBeVisible({ timeout: 20_000 });
  await expect(screen).toContainText(title, { timeout: 20_000 });
  await expect(screen.getByTestId('documents')).toContainText(DOCUMENT.name);
  // The photo is drawn from the spool's stored bytes: the page's in-memory previews are gone.
  await slider.scrollIntoViewIfNeeded();
  await expect(slider.locator('img').first()).toBeVisible();
  await row(page, 'reloaded-offline');
  expect(stripVolatile(await dumpOf(page, 'work_order', stagingId))).toEqual(stripVolatile(saved));

  // Online, with the drain's first object-store PUT dropped.
  const offlineCalls = (await calls()).length;
  await armFault('storage', 'put', { kind: 'drop', when: 'beforeApply' });
  await goOnlineAndDrain(page, context, { entity: 'work_order', id: stagingId }, 60_000);
  await row(page, 'drained');
  const drain = (await calls()).slice(offlineCalls);
  const puts = drain.filter((call) => call.service === 'object-store');
  const confirms = drain.filter((call) => call.service === 'storage' && call.method === 'confirm');
  const creates = drain.filter(
    (call) =>
      call.service !== 'storage' && call.service !== 'object-store' && call.clientJobId !== null,
  );
  // Three PUTs: the dropped one, its retry and the document; each file confirmed once.
  expect(puts).toHaveLength(3);
  expect(confirms).toHaveLength(2);
  expect(new Set(creates.map((call) => call.clientJobId))).toEqual(
    new Set([saved.outbox[0]?.clientJobId]),
  );
  const [photoConfirm, documentConfirm] = confirms;
  const firstCreate = creates[0];
  if (photoConfirm === undefined || documentConfirm === undefined || firstCreate === undefined)
    throw new Error('the drain made no create or no confirmations');
  expect(photoConfirm.sequence).toBeLessThan(firstCreate.sequence);
  expect(documentConfirm.sequence).toBeGreaterThan(firstCreate.sequence);
  expect(puts[0]?.request).toMatchObject({ key: puts[1]?.request?.key });

  // The server's records.
  const serverId = String(documentConfirm.request?.owner_entity_id ?? '');
  expect(serverId).not.toMatch(/^(stg|spool):|^$/);
  const workOrder = await engineRow('work_order', serverId);
  const photoFileId = String(photoConfirm.request?.file_id ?? '');
  const documentFileId = String(documentConfirm.request?.file_id ?? '');
  expect(workOrder).toMatchObject({
    title,
    asset_id: DEMO_IDS.firstAsset,
    photo_ids: [photoFileId],
  });
  expect(await engineRow('file', documentFileId)).toMatchObject({
    owner_entity_type: 'work_order',
    owner_entity_id: serverId,
  });
  const stored = puts
    .slice(1)
    .map((put) => [put.request?.received_bytes, put.request?.content_type]);
  expect(stored).toEqual([
    [PHOTO.buffer.length, PHOTO.mimeType],
    [DOCUMENT.buffer.length, DOCUMENT.mimeType],
  ]);
  expect(await placeholders()).toEqual([]);

  // No device-made id is left on the device.
  const drained = await dumpOf(page, 'work_order', serverId);
  expect([drained.outbox, drained.spool]).toEqual([[], []]);
  expect(JSON.stringify([drained.record, drained.files])).not.toMatch(/stg:|spool:/);
  expect(drained.files.map((file) => file.pk)).toContain(documentFileId);

  // The record view, from the list and from its old staging address.
  await openInApp(page, '/cmms/work_order');
  // The list draws only the rows in view: find the new one by its title.
  await page.getByTestId('torvo_list_search_input').fill(title);
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect.poll(() => pathOf(page)).toBe(`/cmms/work_order/${serverId}`);
  await expect(screen).toContainText(title);
  await expect(screen.getByTestId('documents')).toContainText(DOCUMENT.name);
  await slider.scrollIntoViewIfNeeded();
  // Loaded through its signed URL: the journal shows the ticket asked for below.
  await expect(slider.locator('img').first()).toBeVisible();
  await row(page, 'record-view');
  await openInApp(page, `/cmms/work_order/${stagingId}`);
  await expect(screen).toContainText(title);
  await expect(screen.getByTestId('documents')).toContainText(DOCUMENT.name);
  await row(page, 'record-view-staging-address');
  const downloads = (await calls()).filter(
    (call) => call.method === 'downloadUrl' && call.request?.file_id === photoFileId,
  );
  expect(downloads.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

/** Whether the left and right edges of a drawn picture are dark, sampled at mid-height. */
async function edgeBrightness(image: Locator): Promise<{ left: string; right: string }> {
  return image.evaluate(async (element: HTMLCanvasElement | HTMLImageElement) => {
    if (element instanceof HTMLImageElement) await element.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(element, 0, 0, 40, 40);
    const shade = (x: number) => {
      const [r = 0, g = 0, b = 0] = context.getImageData(x, 20, 1, 1).data;
      return r + g + b < 150 ? 'dark' : 'light';
    };
    return { left: shade(1), right: shade(38) };
  });
}

/** Steps through the wizard until `target` shows. */
async function walkTo(form: Locator, target: Locator): Promise<void> {
  // A step's fields may load their code on first show: give each step a moment to draw.
  const shown = () =>
    target.waitFor({ state: 'visible', timeout: 2_000 }).then(
      () => true,
      () => false,
    );
  for (let step = 0; step < 10 && !(await shown()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click({ timeout: 5_000 });
  }
  await expect(target).toBeVisible();
}
