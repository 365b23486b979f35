/*
 * Carries out a checklist and a procedure without network, then follows the queued work to the
 * server. The test first opens both records online, goes offline, answers them, and dumps what the
 * device has stored. That dump is the reference twice: after an offline reload nothing may have
 * changed, and after the drain the job ids sent must match the ones queued. The upload's
 * confirmation is made to fail once, to show that a retry settles on the same file. Call counts
 * taken at each change of network divide the journal into an offline and an online part.
 */
import type { Page } from '@playwright/test';
import { DEMO_IDS, demoId } from '../../../devstack/engine/seed/demo_ids';
import { watchConsoleErrors } from '../support/console_errors';
import { resetDevstack } from '../support/devstack';
import { openInApp } from '../support/navigation';
import {
  armFault,
  calls,
  dumpOf,
  engineRow,
  engineRows,
  engineWrites,
  goOnlineAndDrain,
  mediaFixture,
  placeholders,
  stripVolatile,
} from '../support/offline_slice_support';
import { keepScreenshot as row } from '../support/screenshots';
import { shellInstalled, signIn } from '../support/sign_in';
import { expect, test } from './running_stack';

/** The demo data of one fixed day. */
const ANCHOR = Date.UTC(2025, 5, 2);

const CHECKLIST_ID = DEMO_IDS.fieldWorkCheckList;
/** "Inspección de caldera", in progress on an open work order of the technician. */
const PROCEDURE_ID = demoId('81', 1);

/**
 * Its name, byte length and MIME type are compared later with the device's spool entry and with
 * what the object store received.
 */
const PHOTO = mediaFixture('camera_photo_exif.jpg', 'image/jpeg');

/** Device-made ids that must never reach the server nor stay on the device once drained. */
const DEVICE_IDS = /stg:|spool:|synth_/;

test.describe.configure({ mode: 'serial' });
// The reload without network opens the installed shell from the service worker's precache.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

/**
 * Finds a checklist item by a fragment of its question, because `hasText` matches part of the
 * text. The fragment has to be particular enough to leave a single tile, or the strict actions on
 * it fail.
 */
const tile = (page: Page, question: string) =>
  page.getByTestId(/^checklist-item-/).filter({ hasText: question });

/**
 * Looks inside the procedure screen for the card containing the label, so the same words elsewhere
 * on the page do not match.
 */
const step = (page: Page, label: string) =>
  page
    .getByTestId('work-order-procedure-screen')
    .getByTestId('procedure-step-card')
    .filter({ hasText: label });

/** Answers the browser's own date or time picker the way choosing in it does. */
async function answerPicker(page: Page, type: 'date' | 'time', value: string): Promise<void> {
  // The input is sought as a direct child of `body`, outside the checklist, and there must be
  // exactly one of the wanted type before it is filled.
  const picker = page.locator(`body > input[type="${type}"]`);
  await expect(picker).toHaveCount(1);
  await picker.evaluate((input: HTMLInputElement, text) => {
    // Setting `value` from script fires no event, so the change event has to be sent by hand for
    // the app to notice the choice.
    input.value = text;
    input.dispatchEvent(new Event('change'));
  }, value);
}

/**
 * Reads one checklist item from the engine by its question, or gives undefined when there is no
 * row. Callers pass the question in full, where `tile` is given a fragment.
 */
async function checklistItem(question: string): Promise<Record<string, unknown> | undefined> {
  const rows = await engineRows('check_list_item', 'question_text', question);
  return rows[0];
}

test('a checklist and a procedure carried out offline reach the server once the signal is back', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await resetDevstack(ANCHOR);
  const errors = watchConsoleErrors(page);

  // Sign in and prime: the checklist and the procedure once online.
  await signIn(page, 'ana.lopez');
  // The shell must be installed while there is still network; without it the offline reload
  // further down would have nothing to load.
  await shellInstalled(page);
  // Opening each record once online gives the device the data that the offline part works from.
  await openInApp(page, `/cmms/check_list/${CHECKLIST_ID}`);
  const badge = page.getByTestId('checklist-score');
  await expect(
    page.getByRole('heading', { name: 'Inspección de válvula de seguridad' }),
  ).toBeVisible();
  await openInApp(page, `/cmms/work_order_procedure/${PROCEDURE_ID}`);
  const procedure = page.getByTestId('work-order-procedure-screen');
  await expect(procedure.getByRole('heading', { name: 'Inspección de caldera' })).toBeVisible();
  await row(page, 'field-work-primed');

  // Offline.
  await context.setOffline(true);
  await expect(page.getByTestId('kernel-shell').getByTestId('offline-indicator')).toContainText(
    'Sin internet',
    { timeout: 15_000 },
  );
  // Taken after the app itself reports being offline, so that calls still finishing before the cut
  // do not count as offline traffic.
  const before = (await calls()).length;

  // Checklist, opened by its address.
  await openInApp(page, `/cmms/check_list/${CHECKLIST_ID}`);
  await expect(badge).toHaveText('0 %');
  // This failing answer is the first one given, so the badge's change to the error tone is due to
  // it. The engine must later hold it as `false` in both `response_boolean` and `is_conforming`.
  await tile(page, 'dispara a su presión').getByRole('button', { name: 'No pasa' }).click();
  await expect(badge).toHaveAttribute('data-tone', 'error');
  await tile(page, 'Describa el fallo').getByRole('textbox').fill('Resorte agarrotado');
  const pressure = tile(page, 'Presión de trabajo').getByRole('textbox');
  // 20 is above the allowed maximum and must raise the message; 6,5 must clear it. The decimal
  // comma is part of the test, as the engine is expected to end up with the number 6.5.
  await pressure.fill('20');
  await expect(tile(page, 'Presión de trabajo')).toContainText(
    'El valor supera el máximo permitido.',
  );
  await pressure.fill('6,5');
  await expect(tile(page, 'Presión de trabajo')).not.toContainText('máximo permitido');
  await tile(page, 'Hora de la medición').getByRole('button').first().click();
  await answerPicker(page, 'date', '2025-06-02');
  await answerPicker(page, 'time', '09:45');
  await expect(tile(page, 'Hora de la medición')).toContainText('02/06/2025');
  // The wait for the file chooser is set up before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tile(page, 'Foto del manómetro').getByRole('button', { name: 'Cámara' }).click();
  await (await chooser).setFiles(PHOTO);
  // Completion waits until the photo shows no progress any more, so the checklist is not closed
  // while the file is still being taken in.
  await expect(tile(page, 'Foto del manómetro').getByRole('progressbar')).toHaveCount(0, {
    timeout: 15_000,
  });
  await row(page, 'field-work-checklist-answered');

  await page.getByRole('button', { name: 'Completar y Cerrar Acta' }).click();
  await expect(page.getByText('Acta completada exitosamente')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Completar y Cerrar Acta' })).toHaveCount(0);
  await row(page, 'field-work-checklist-completed');

  // Procedure: one measured answer.
  await openInApp(page, `/cmms/work_order_procedure/${PROCEDURE_ID}`);
  await expect(procedure.getByRole('heading', { name: 'Inspección de caldera' })).toBeVisible();
  const discharge = step(page, 'Presión de descarga').getByRole('textbox');
  await discharge.fill('7,5');
  await discharge.blur();
  // Waiting for the answered-by mark makes sure the app has registered the answer before the
  // device is dumped and the page reloaded.
  await expect(
    step(page, 'Presión de descarga').getByTestId('procedure-step-answered-by'),
  ).toBeVisible({ timeout: 15_000 });
  await row(page, 'field-work-procedure-answered');

  // Nothing left the device while offline.
  const offline = (await calls()).slice(before);
  expect(offline.filter((call) => call.service === 'object-store')).toEqual([]);
  // This snapshot is kept for the rest of the test. It is compared after the reload, and its
  // outbox lists the job ids that the drain has to send.
  const saved = await dumpOf(page, 'check_list', CHECKLIST_ID);
  expect(saved.spool.map((entry) => entry.fileName)).toEqual([PHOTO.name]);
  expect(saved.outbox.length).toBeGreaterThan(0);

  // Reload, still offline: both screens keep every answer.
  await page.reload();
  await expect(page.getByTestId('kernel-shell')).toBeVisible({ timeout: 20_000 });
  // The procedure was the last screen opened, so the reload comes back to it and its field can be
  // read without navigating. The pattern accepts a point or a comma as the decimal sign.
  await expect(discharge).toHaveValue(/7[.,]5/, { timeout: 20_000 });
  await openInApp(page, `/cmms/check_list/${CHECKLIST_ID}`);
  await expect(badge).toHaveAttribute('data-tone', 'error', { timeout: 20_000 });
  await expect(tile(page, 'Describa el fallo').getByRole('textbox')).toHaveValue(
    'Resorte agarrotado',
  );
  await expect(tile(page, 'Presión de trabajo').getByRole('textbox')).toHaveValue(/6[.,]5/);
  await expect(page.getByRole('button', { name: 'Completar y Cerrar Acta' })).toHaveCount(0);
  await row(page, 'field-work-reloaded-offline');
  // Comparing the dumps shows more than the screens can: a job or file lost or queued twice by the
  // restart would appear here.
  expect(stripVolatile(await dumpOf(page, 'check_list', CHECKLIST_ID))).toEqual(
    stripVolatile(saved),
  );

  // Online, with the photo's storage confirmation dropped once after it was applied.
  const offlineCalls = (await calls()).length;
  // Armed while still offline, so the first confirmation of the drain meets the fault. The storage
  // has applied it by then but the answer is lost, which forces the client to ask again.
  await armFault('storage', 'confirm', { kind: 'drop', when: 'afterApply' });
  await goOnlineAndDrain(page, context, { entity: 'check_list', id: CHECKLIST_ID });
  await row(page, 'field-work-drained');

  const drain = (await calls()).slice(offlineCalls);
  const confirms = drain.filter((call) => call.service === 'storage' && call.method === 'confirm');
  // Sets are used because repeats are expected here; what matters is that each repeat names the
  // same key and the same file.
  const puts = drain.filter((call) => call.service === 'object-store');
  // One photo: stored once; its dropped confirmation asked again for the same file.
  expect(new Set(puts.map((put) => put.request?.key)).size).toBe(1);
  expect(new Set(confirms.map((call) => call.request?.file_id)).size).toBe(1);
  expect(puts.at(-1)?.request).toMatchObject({
    received_bytes: PHOTO.buffer.length,
    content_type: PHOTO.mimeType,
  });
  // Every queued write went out under its own client job id, and only those.
  const writes = engineWrites(drain);
  // A write sent twice under one job id counts once in the set, so a retry is accepted, while a
  // job that was never sent or an id that was never queued makes the sets differ.
  expect(new Set(writes.map((call) => call.clientJobId))).toEqual(
    new Set(saved.outbox.map((job) => job.clientJobId)),
  );
  for (const call of writes) expect(JSON.stringify(call.request)).not.toMatch(DEVICE_IDS);
  const photoFileId = String(confirms[0]?.request?.file_id ?? '');
  // The fallbacks make missing calls fail rather than pass: without a confirmation the bound is
  // infinity, and without a photo write the value compared is 0. The write naming the file has to
  // come after the first confirmation.
  const firstConfirm = confirms[0]?.sequence ?? Number.POSITIVE_INFINITY;
  const photoWrite = writes.find((call) => JSON.stringify(call.request).includes(photoFileId));
  expect(photoWrite?.sequence ?? 0).toBeGreaterThan(firstConfirm);

  // The server's records.
  expect(await engineRow('check_list', CHECKLIST_ID)).toMatchObject({ status: 'COMPLETED' });
  const gate = await checklistItem('¿La válvula de seguridad dispara a su presión?');
  expect([gate?.response_boolean, gate?.is_conforming]).toEqual([false, false]);
  expect((await checklistItem('Describa el fallo de la válvula'))?.response_text).toBe(
    'Resorte agarrotado',
  );
  expect((await checklistItem('Presión de trabajo'))?.response_number).toBe(6.5);
  expect(typeof (await checklistItem('Hora de la medición'))?.response_epoch).toBe('number');
  // The item must name the very file that was confirmed, which shows that the device's own id was
  // exchanged for the server's.
  expect((await checklistItem('Foto del manómetro'))?.response_file_ids).toEqual([photoFileId]);
  expect(await engineRow('file', photoFileId)).not.toBeNull();
  const steps = await engineRows(
    'work_order_procedure_field',
    'work_order_procedure_id',
    PROCEDURE_ID,
  );
  const measured = steps.filter((entry) => entry.label === 'Presión de descarga');
  // A list with the single value 7.5 also rules out a second row for the same step, which a
  // repeated write could have created.
  expect(measured.map((entry) => entry.value_number)).toEqual([7.5]);
  expect(await placeholders()).toEqual([]);

  // No device-made id is left on the device.
  const drained = await dumpOf(page, 'check_list', CHECKLIST_ID);
  // After the drain neither queued jobs nor spooled files may remain; the record and file entries
  // that do stay are searched for device-made ids next.
  expect([drained.outbox, drained.spool]).toEqual([[], []]);
  expect(JSON.stringify([drained.record, drained.files])).not.toMatch(DEVICE_IDS);

  // Online again, both screens show the same answers.
  await openInApp(page, `/cmms/check_list/${CHECKLIST_ID}`);
  await expect(tile(page, 'Describa el fallo').getByRole('textbox')).toHaveValue(
    'Resorte agarrotado',
  );
  await expect(tile(page, 'Presión de trabajo').getByRole('textbox')).toHaveValue(/6[.,]5/);
  await openInApp(page, `/cmms/work_order_procedure/${PROCEDURE_ID}`);
  await expect(discharge).toHaveValue(/7[.,]5/);
  await row(page, 'field-work-views-online');
  expect(errors).toEqual([]);
});
