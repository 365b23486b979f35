import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { DEMO_IDS } from '../../../devstack/engine/seed/demo_ids';
import { fieldWorkProcedureStepId } from '../../../devstack/engine/seed/procedure_demo_seed';
import { expectNoSeriousViolations } from '../support/accessibility';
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
  type JournalCall,
  mediaFixture,
  placeholders,
  stripVolatile,
} from '../support/offline_slice_support';
import { keepScreenshot as row } from '../support/screenshots';
import { shellInstalled, signIn } from '../support/sign_in';
import { expect, test } from './running_stack';

/** The demo data of one fixed day. */
const ANCHOR = Date.UTC(2025, 5, 2);

const PROCEDURE_ID = DEMO_IDS.fieldWorkProcedure;
const PROCEDURE_NAME = 'Puesta en servicio de la caldera';
const BARE_ORDER = DEMO_IDS.workOrderWithoutProcedures;
const INTEGRAL_NAME = 'Protocolo Integral de Prueba (Todos los Campos)';
/** The signature step of the field-work procedure: the fourteenth of the integral template. */
const SIGNATURE_STEP = fieldWorkProcedureStepId(14);
const SIGNATURE_LABEL = 'Firma del técnico';

const PHOTO = mediaFixture('camera_photo_exif.jpg', 'image/jpeg');

/**
 * Device-made ids that must never reach the server nor stay on the device once drained. The
 * integral template's own ids ("synth_tpl_integral…") are the engine's, not the device's.
 */
const DEVICE_IDS = /stg:|spool:|synth_proc_|synth_step_/;

test.describe.configure({ mode: 'serial' });
// The reload without network opens the installed shell from the service worker's precache.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

const screen = (page: Page) => page.getByTestId('work-order-procedure-screen');

const step = (page: Page, label: string) =>
  screen(page).getByTestId('procedure-step-card').filter({ hasText: label });

const answeredBy = (card: Locator) => card.getByTestId('procedure-step-answered-by');

/**
 * Brings a step's card wholly into the list's view the way a thumb does, a wheel turn at a time
 * (the list draws only the cards near its view, and a jump of the offset lands on cards not yet
 * measured). Down from where the list is, then from the top again once its end is reached.
 */
async function reveal(page: Page, card: Locator): Promise<Locator> {
  const list = screen(page).getByTestId('procedure-steps');
  for (let turn = 0; turn < 120; turn++) {
    const view = await list.boundingBox();
    if (view === null) throw new Error('the step list is not on screen');
    // A card at the edge of the drawn ones goes as the list comes to rest: looked for again.
    const box = await card.boundingBox({ timeout: 500 }).catch(() => null);
    let delta: number;
    if (box === null) {
      const atEnd = await list.evaluate(
        (node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
      );
      if (atEnd) {
        await list.evaluate((node) => {
          node.scrollTop = 0;
        });
        await page.waitForTimeout(200);
        continue;
      }
      delta = view.height / 2;
    } else if (box.y < view.y) {
      delta = box.y - view.y - 16;
    } else if (box.y + box.height > view.y + view.height && box.y > view.y + 16) {
      delta = Math.min(box.y + box.height - (view.y + view.height) + 16, box.y - view.y - 16);
    } else {
      // In view; it stays there once the list is at rest.
      await page.waitForTimeout(250);
      const again = await card.boundingBox({ timeout: 500 }).catch(() => null);
      if (again !== null && Math.abs(again.y - box.y) < 1) return card;
      continue;
    }
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(120);
  }
  throw new Error('the step card never came into view');
}

type Shown =
  | { readonly pressed: string }
  | { readonly value: RegExp | string }
  | { readonly chips: number }
  | { readonly date: string };

/** The answers of the field-work procedure's steps, as its cards show them. */
const FIELD_ANSWERS: readonly (readonly [string, Shown])[] = [
  ['Observaciones generales', { value: 'Quemador limpio' }],
  ['Temperatura medida', { value: /2[.,]5/ }],
  ['Fecha de la última intervención', { date: '20/05/2025' }],
  ['Estado de la carcasa', { pressed: 'Cumple' }],
  ['¿Presenta fugas?', { pressed: 'No' }],
  ['Elementos de protección usados', { chips: 2 }],
];

/** Each step's card shows its answer and who gave it. */
async function expectAnswers(
  page: Page,
  answers: readonly (readonly [string, Shown])[],
): Promise<void> {
  for (const [label, shown] of answers) {
    const card = await reveal(page, step(page, label));
    if ('pressed' in shown) {
      await expect(card.getByRole('button', { name: shown.pressed, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    } else if ('value' in shown) {
      await expect(card.getByRole('textbox')).toHaveValue(shown.value);
    } else if ('chips' in shown) {
      await expect(card.getByRole('checkbox', { checked: true })).toHaveCount(shown.chips);
    } else {
      await expect(card.getByTestId('date_step')).toContainText(shown.date);
    }
    await expect(answeredBy(card)).toBeVisible({ timeout: 15_000 });
  }
}

/** Answers the browser's own date picker the way choosing in it does. */
async function answerDatePicker(page: Page, value: string): Promise<void> {
  const picker = page.locator('body > input[type="date"]');
  await expect(picker).toHaveCount(1);
  await picker.evaluate((input: HTMLInputElement, text) => {
    input.value = text;
    input.dispatchEvent(new Event('change'));
  }, value);
}

/** A photo for a step, through its evidence button and the camera row of the source sheet. */
async function addStepPhoto(page: Page, card: Locator): Promise<void> {
  await card.getByRole('button', { name: 'Añadir foto' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tomar foto con cámara' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(card.getByTestId('evidence-photo')).toHaveCount(1, { timeout: 15_000 });
}

/** A drawn photo tile, not the placeholder that stands in for one whose bytes are missing. */
async function expectPhotoDrawn(card: Locator): Promise<void> {
  await expect(
    card.getByTestId('evidence-photo').getByTestId('attachment-preview'),
  ).toHaveAttribute('data-state', 'image', { timeout: 20_000 });
}

/** The drawn signature on its paper, not the rubric that stands in for a missing image. */
async function expectSignatureDrawn(card: Locator): Promise<void> {
  const paper = card.getByTestId('signature-paper');
  await expect(paper.getByRole('img')).toBeVisible({ timeout: 20_000 });
  await expect(paper.getByTestId('signature-rubric')).toHaveCount(0);
}

/** Three strokes over the pad, with the mouse. */
async function drawSignature(page: Page): Promise<void> {
  const box = await page.getByTestId('signature-viewport').boundingBox();
  if (box === null) throw new Error('the signature pad is not on screen');
  const strokes: [number, number][][] = [
    [
      [0.15, 0.6],
      [0.3, 0.35],
      [0.45, 0.62],
    ],
    [
      [0.5, 0.4],
      [0.62, 0.65],
      [0.75, 0.38],
    ],
    [
      [0.2, 0.75],
      [0.8, 0.72],
    ],
  ];
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (first === undefined) continue;
    await page.mouse.move(box.x + box.width * first[0], box.y + box.height * first[1]);
    await page.mouse.down();
    for (const [x, y] of rest) {
      await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 8 });
    }
    await page.mouse.up();
  }
}

/** The entity a `Transact` or a `BulkIngest` writes. */
function entityOfWrite(call: JournalCall | undefined): string {
  return String(call?.request?.entityType ?? '');
}

/** The rows each entity's bulk writes carry. */
function rowsByEntity(bulks: readonly JournalCall[]): Record<string, number> {
  const rows: Record<string, number> = {};
  for (const call of bulks) {
    const data = call.request?.data as { rowsJson?: { iter?: readonly unknown[] } } | undefined;
    const entity = entityOfWrite(call);
    rows[entity] = (rows[entity] ?? 0) + (data?.rowsJson?.iter?.length ?? 0);
  }
  return rows;
}

function countByEntity(jobs: readonly { readonly entityType: string }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const job of jobs) counts[job.entityType] = (counts[job.entityType] ?? 0) + 1;
  return counts;
}

/** The seal of a signed step, computed here on its own: SHA-256 over its compact JSON. */
function sealOf(stepId: string, label: string, signer: string): string {
  const signed = {
    signed_entity: 'work_order_procedure_field',
    signed_entity_id: stepId,
    label,
    field_type: 'SIGNATURE',
    answer: null,
    signer_user_id: signer,
  };
  return createHash('sha256').update(JSON.stringify(signed), 'utf8').digest('hex');
}

/** Opens the bare work order's procedures tab. */
async function openBareOrderProcedures(page: Page): Promise<Locator> {
  await openInApp(page, `/cmms/work_order/${BARE_ORDER}`);
  const record = page.getByTestId('record-screen');
  await record.getByRole('tab').filter({ hasText: 'Procedimientos' }).click();
  return record;
}

test('a procedure answered, evidenced and signed offline, and one assigned offline, reach the server once', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await resetDevstack(ANCHOR);
  const errors = watchConsoleErrors(page);

  // Sign in and prime: the procedure and the second work order once online.
  await signIn(page, 'ana.lopez');
  await shellInstalled(page);
  await openInApp(page, `/cmms/work_order_procedure/${PROCEDURE_ID}`);
  await expect(screen(page).getByRole('heading', { name: PROCEDURE_NAME })).toBeVisible();
  const bare = await openBareOrderProcedures(page);
  await expect(bare.getByTestId('procedure-empty')).toBeVisible();
  await row(page, 'procedure-primed');

  // Offline.
  await context.setOffline(true);
  await expect(page.getByTestId('kernel-shell').getByTestId('offline-indicator')).toContainText(
    'Sin internet',
    { timeout: 15_000 },
  );
  const before = (await calls()).length;

  // The procedure: a step of each kind answered.
  await openInApp(page, `/cmms/work_order_procedure/${PROCEDURE_ID}`);
  await expect(screen(page).getByRole('heading', { name: PROCEDURE_NAME })).toBeVisible();
  const footer = screen(page).getByTestId('procedure-progress-footer');
  await expect(footer.getByTestId('procedure-footer-steps')).toHaveText('0 / 12 pasos');
  await expect(footer.getByTestId('procedure-footer-score')).toHaveText('0 / 100 Puntuación');
  await expect(footer.getByTestId('procedure-footer-required')).toBeVisible();

  const casing = step(page, 'Estado de la carcasa');
  await (await reveal(page, casing)).getByRole('button', { name: 'Cumple' }).click();
  const leaks = step(page, '¿Presenta fugas?');
  await (await reveal(page, leaks)).getByRole('button', { name: 'No', exact: true }).click();
  const temperature = step(page, 'Temperatura medida');
  await (await reveal(page, temperature)).getByRole('textbox').fill('2,5');
  await temperature.getByRole('textbox').blur();
  const protection = step(page, 'Elementos de protección usados');
  await (await reveal(page, protection)).getByRole('checkbox', { name: 'Casco' }).click();
  await (await reveal(page, protection)).getByRole('checkbox', { name: 'Guantes' }).click();
  const lastVisit = step(page, 'Fecha de la última intervención');
  await (await reveal(page, lastVisit)).getByTestId('date_step').click();
  await answerDatePicker(page, '2025-05-20');
  await expect(lastVisit.getByTestId('date_step')).toContainText('20/05/2025');
  const remarks = step(page, 'Observaciones generales');
  await (await reveal(page, remarks)).getByRole('textbox').fill('Quemador limpio');
  await remarks.getByRole('textbox').blur();
  await expectAnswers(page, FIELD_ANSWERS);
  // Each answered step earns its whole worth: 20 + 10 + 10 + 10 + 5 + 5.
  await expect(footer.getByTestId('procedure-footer-steps')).toHaveText('6 / 12 pasos');
  await expect(footer.getByTestId('procedure-footer-score')).toHaveText('60 / 100 Puntuación');
  await row(page, 'procedure-answered');

  // Photo evidence through the camera.
  const photoStep = step(page, 'Foto del equipo');
  await addStepPhoto(page, await reveal(page, photoStep));
  await expectPhotoDrawn(photoStep);
  await expect(answeredBy(photoStep)).toBeVisible();
  await row(page, 'procedure-photo');

  // The electronic signature: three strokes, saved.
  const signatureStep = step(page, SIGNATURE_LABEL);
  await (await reveal(page, signatureStep)).getByRole('button', { name: 'Firmar' }).click();
  const dialog = page.getByTestId('procedure-signature-dialog');
  await expect(dialog).toBeVisible();
  await drawSignature(page);
  await expect(dialog.getByTestId('signature-placeholder')).toHaveCount(0);
  await row(page, 'procedure-signature-drawn');
  await dialog.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  const signed = signatureStep.getByTestId('procedure-signature-signed');
  await expect(signed.getByTestId('signature-signer')).toContainText('Ana');
  await expect(signed.getByTestId('signature-intent')).not.toBeEmpty();
  await expect(signed.getByTestId('signature-seal')).toContainText(/SHA-256 [0-9a-f]{8}\b/);
  await expectSignatureDrawn(await reveal(page, signatureStep));
  const seal = sealOf(SIGNATURE_STEP, SIGNATURE_LABEL, DEMO_IDS.users.ana);
  await expect(signed.getByTestId('signature-seal')).toContainText(seal.slice(0, 8));
  await expect(footer.getByTestId('procedure-footer-steps')).toHaveText('8 / 12 pasos');
  await expect(footer.getByTestId('procedure-footer-score')).toHaveText('70 / 100 Puntuación');
  await expect(footer.getByTestId('procedure-footer-required')).toHaveCount(0);
  await row(page, 'procedure-signed');
  await expectNoSeriousViolations(page, 'procedure answered and signed offline');

  // The second work order: the integral procedure assigned, opened and partly answered.
  const record = await openBareOrderProcedures(page);
  await record.getByRole('button', { name: 'Asignar procedimiento' }).click();
  const assignedRow = record.getByTestId('procedure-row').filter({ hasText: INTEGRAL_NAME });
  await expect(assignedRow).toHaveCount(1);
  await assignedRow.click();
  await expect(screen(page).getByRole('heading', { name: INTEGRAL_NAME })).toBeVisible();
  const assignedCasing = step(page, 'Estado de la carcasa');
  // Numbered under their groups: the second group's first step, and the photo as third root.
  await expect(await reveal(page, assignedCasing)).toHaveAttribute(
    'aria-label',
    '2.1 Estado de la carcasa',
  );
  await expect(await reveal(page, step(page, 'Foto del equipo'))).toHaveAttribute(
    'aria-label',
    '3 Foto del equipo',
  );
  await (await reveal(page, assignedCasing)).getByRole('button', { name: 'Cumple' }).click();
  await expect(answeredBy(assignedCasing)).toBeVisible({ timeout: 15_000 });
  const assignedPhoto = step(page, 'Foto del equipo');
  await addStepPhoto(page, await reveal(page, assignedPhoto));
  await expectPhotoDrawn(assignedPhoto);
  await row(page, 'procedure-assigned');

  // Nothing left the device while offline; the spool holds the two photos and the drawing.
  const offline = (await calls()).slice(before);
  expect(offline.filter((call) => call.service === 'object-store')).toEqual([]);
  const saved = await dumpOf(page, 'work_order_procedure', PROCEDURE_ID);
  expect(saved.spool).toHaveLength(3);
  expect(saved.outbox.length).toBeGreaterThan(0);

  // Reload, still offline: both procedures keep every answer, photo and the drawing.
  await page.reload();
  await expect(page.getByTestId('kernel-shell')).toBeVisible({ timeout: 20_000 });
  await expect(screen(page).getByRole('heading', { name: INTEGRAL_NAME })).toBeVisible({
    timeout: 20_000,
  });
  await expectAnswers(page, [['Estado de la carcasa', { pressed: 'Cumple' }]]);
  await expectPhotoDrawn(await reveal(page, step(page, 'Foto del equipo')));
  await openInApp(page, `/cmms/work_order_procedure/${PROCEDURE_ID}`);
  await expect(screen(page).getByRole('heading', { name: PROCEDURE_NAME })).toBeVisible({
    timeout: 20_000,
  });
  await expectAnswers(page, FIELD_ANSWERS);
  await expectPhotoDrawn(await reveal(page, photoStep));
  await expectSignatureDrawn(await reveal(page, signatureStep));
  await expect(footer.getByTestId('procedure-footer-score')).toHaveText('70 / 100 Puntuación');
  await row(page, 'procedure-reloaded-offline');
  expect(stripVolatile(await dumpOf(page, 'work_order_procedure', PROCEDURE_ID))).toEqual(
    stripVolatile(saved),
  );

  // Online, with the signature row's reply and the first photo's storage confirmation dropped
  // once each after they were applied.
  const offlineCalls = (await calls()).length;
  await armFault(
    'engine',
    { method: 'Transact', entityType: 'electronic_signature' },
    { kind: 'drop', when: 'afterApply' },
  );
  await armFault('storage', 'confirm', { kind: 'drop', when: 'afterApply' });
  await goOnlineAndDrain(page, context, { entity: 'work_order_procedure', id: PROCEDURE_ID });
  await row(page, 'procedure-drained');

  const drain = (await calls()).slice(offlineCalls);
  const confirms = drain.filter((call) => call.service === 'storage' && call.method === 'confirm');
  const puts = drain.filter((call) => call.service === 'object-store');
  // Two photos and one drawing, each stored once; the dropped confirmation asked again once.
  const keys = [...new Set(puts.map((put) => String(put.request?.key)))];
  expect(keys).toHaveLength(3);
  const fileIds = [...new Set(confirms.map((call) => String(call.request?.file_id)))];
  expect(fileIds).toHaveLength(3);
  expect(confirms).toHaveLength(4);
  const stored = keys.map((key) => puts.filter((put) => put.request?.key === key).at(-1)?.request);
  expect(
    stored.map((entry) => [entry?.content_type, entry?.received_bytes === PHOTO.buffer.length]),
  ).toEqual(
    expect.arrayContaining([
      [PHOTO.mimeType, true],
      [PHOTO.mimeType, true],
      ['image/png', false],
    ]),
  );
  // Every queued write went out once: alone under its own client job id, or as one row of a
  // bulk of creates under the bulk's key. Only the one whose reply was dropped went out again.
  const writes = engineWrites(drain);
  const sends = new Map<string, JournalCall[]>();
  for (const call of writes) {
    const key = String(call.clientJobId);
    sends.set(key, [...(sends.get(key) ?? []), call]);
  }
  const alone = saved.outbox.filter((job) => sends.has(job.clientJobId));
  const bulked = saved.outbox.filter((job) => !sends.has(job.clientJobId));
  expect(bulked.map((job) => job.action)).toEqual(bulked.map(() => 'create'));
  const bulks = [...sends.values()]
    .map((sent) => sent[0] as JournalCall)
    .filter((call) => !saved.outbox.some((job) => job.clientJobId === call.clientJobId));
  expect(bulks.map((call) => call.method)).toEqual(bulks.map(() => 'BulkIngest'));
  expect(rowsByEntity(bulks)).toEqual(countByEntity(bulked));
  expect(sends.size).toBe(alone.length + bulks.length);
  const resent = [...sends].filter(([, sent]) => sent.length > 1);
  expect(resent.map(([, sent]) => [sent.length, entityOfWrite(sent[0])])).toEqual([
    [2, 'electronic_signature'],
  ]);
  for (const call of writes) expect(JSON.stringify(call.request)).not.toMatch(DEVICE_IDS);
  const signatureWrites = writes.filter((call) =>
    JSON.stringify(call.request).includes('electronic_signature'),
  );
  expect(signatureWrites).toHaveLength(2);
  expect(new Set(signatureWrites.map((call) => call.clientJobId)).size).toBe(1);
  // Each file is confirmed before the first write that names it.
  for (const fileId of fileIds) {
    const confirmed = confirms.find((call) => call.request?.file_id === fileId)?.sequence ?? 0;
    const naming = writes.find((call) => JSON.stringify(call.request).includes(fileId));
    if (naming !== undefined) expect(naming.sequence).toBeGreaterThan(confirmed);
  }

  // The server's records: the answers and stamps of the first procedure.
  const steps = await engineRows(
    'work_order_procedure_field',
    'work_order_procedure_id',
    PROCEDURE_ID,
  );
  const stepRow = (label: string) => steps.find((entry) => entry.label === label);
  expect(steps).toHaveLength(14);
  expect(stepRow('Estado de la carcasa')?.value_choice).toBe('PASS');
  expect(stepRow('¿Presenta fugas?')?.value_choice).toBe('NO');
  expect(stepRow('Temperatura medida')?.value_number).toBe(2.5);
  expect(String(stepRow('Elementos de protección usados')?.value_choice)).toMatch(
    /Casco.*Guantes|Guantes.*Casco/,
  );
  expect(typeof stepRow('Fecha de la última intervención')?.value_epoch).toBe('number');
  expect(stepRow('Observaciones generales')?.value_text).toBe('Quemador limpio');
  for (const label of [
    'Estado de la carcasa',
    '¿Presenta fugas?',
    'Temperatura medida',
    'Elementos de protección usados',
    'Fecha de la última intervención',
    'Observaciones generales',
    'Foto del equipo',
    SIGNATURE_LABEL,
  ]) {
    expect([label, stepRow(label)?.answered_by]).toEqual([label, DEMO_IDS.users.ana]);
    expect(typeof stepRow(label)?.answered_at).toBe('number');
  }
  expect(await engineRow('work_order_procedure', PROCEDURE_ID)).toMatchObject({
    status: 'IN_PROGRESS',
    score: 70,
    max_score: 100,
  });
  // One signature row sealing the signed step, with its drawing stored as a PNG.
  const signatures = await engineRows('electronic_signature', 'signed_entity_id', SIGNATURE_STEP);
  expect(signatures).toHaveLength(1);
  expect(signatures[0]).toMatchObject({
    signer_user_id: DEMO_IDS.users.ana,
    signature_intent: 'CERTIFY_ACCURACY',
    signed_entity: 'work_order_procedure_field',
    snapshot_hash: seal,
  });
  const drawing = await engineRow('file', String(signatures[0]?.graphical_file_id));
  expect(drawing).toMatchObject({ mime_type: 'image/png' });
  // The photo is the step's through the file's owner.
  const photoRowId = String(stepRow('Foto del equipo')?.id);
  const photoFiles = await engineRows('file', 'owner_entity_id', photoRowId);
  expect(photoFiles.map((file) => file.mime_type)).toEqual([PHOTO.mimeType]);

  // The assigned procedure, once, with its fourteen steps under their parents and one answer.
  const assigned = await engineRows('work_order_procedure', 'work_order_id', BARE_ORDER);
  expect(assigned).toHaveLength(1);
  const assignedId = String(assigned[0]?.id);
  const assignedSteps = await engineRows(
    'work_order_procedure_field',
    'work_order_procedure_id',
    assignedId,
  );
  expect(assignedSteps).toHaveLength(14);
  const byTemplateField = new Map(
    assignedSteps.map((entry) => [String(entry.procedure_template_field_id), entry]),
  );
  const templateFields = await engineRows(
    'procedure_template_field',
    'procedure_template_id',
    String(assigned[0]?.procedure_template_id),
  );
  for (const field of templateFields) {
    const made = byTemplateField.get(String(field.id));
    const parent =
      field.parent_field_id === null ? null : byTemplateField.get(String(field.parent_field_id));
    expect([field.label, made?.parent_field_id ?? null]).toEqual([field.label, parent?.id ?? null]);
  }
  const answered = assignedSteps.filter((entry) => entry.answered_at != null);
  expect(answered.map((entry) => [entry.label, entry.value_choice ?? null])).toEqual(
    expect.arrayContaining([['Estado de la carcasa', 'PASS']]),
  );
  const assignedPhotoStep = assignedSteps.find((entry) => entry.label === 'Foto del equipo');
  expect(
    (await engineRows('file', 'owner_entity_id', String(assignedPhotoStep?.id))).map(
      (file) => file.mime_type,
    ),
  ).toEqual([PHOTO.mimeType]);
  expect(await placeholders()).toEqual([]);

  // No device-made id is left on the device.
  const drained = await dumpOf(page, 'work_order_procedure', PROCEDURE_ID);
  expect([drained.outbox, drained.spool]).toEqual([[], []]);
  expect(JSON.stringify([drained.record, drained.files])).not.toMatch(DEVICE_IDS);
  const drainedAssigned = await dumpOf(page, 'work_order_procedure', assignedId);
  expect(JSON.stringify([drainedAssigned.record, drainedAssigned.files])).not.toMatch(DEVICE_IDS);
  // The steps that name a file: both photo steps and the signed one, with the rows of their files.
  for (const stepId of [photoRowId, String(assignedPhotoStep?.id), SIGNATURE_STEP]) {
    const dump = await dumpOf(page, 'work_order_procedure_field', stepId);
    expect(dump.record).not.toBeNull();
    expect([stepId, JSON.stringify([dump.record, dump.files])]).not.toEqual([
      stepId,
      expect.stringMatching(DEVICE_IDS),
    ]);
  }

  // Online again, both procedures show the same answers, their photos and the drawing through
  // signed URLs (the screen open during the drain asked for some of them already).
  await openInApp(page, `/cmms/work_order_procedure/${PROCEDURE_ID}`);
  await expect(screen(page).getByRole('heading', { name: PROCEDURE_NAME })).toBeVisible();
  await expectAnswers(page, FIELD_ANSWERS);
  await expectPhotoDrawn(await reveal(page, photoStep));
  await expectSignatureDrawn(await reveal(page, signatureStep));
  await expect(signed.getByTestId('signature-seal')).toContainText(seal.slice(0, 8));
  await row(page, 'procedure-views-online');
  await openInApp(page, `/cmms/work_order_procedure/${assignedId}`);
  await expect(screen(page).getByRole('heading', { name: INTEGRAL_NAME })).toBeVisible();
  await expectAnswers(page, [['Estado de la carcasa', { pressed: 'Cumple' }]]);
  await expectPhotoDrawn(await reveal(page, step(page, 'Foto del equipo')));
  await row(page, 'procedure-assigned-online');
  const asked = (await calls())
    .slice(offlineCalls)
    .filter((call) => call.service === 'storage' && call.method === 'downloadUrl')
    .map((call) => String(call.request?.file_id));
  expect(new Set(asked)).toEqual(new Set(fileIds));
  expect(errors).toEqual([]);
});
