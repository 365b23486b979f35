/*
 * Takes one seeded checklist through a field visit: opened with network, answered, reloaded and
 * completed without it, then sent to the engine once the network returns. Two sides are compared.
 * Page locators read what the device shows, while the engine helpers ask the devstack from the
 * test process, which the browser's offline switch doesn't reach. The order matters: the app shell
 * must be installed before the network goes, the photo must be finished before the reload, and the
 * engine is asked after the connection is back.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { expectNoSeriousViolations } from './support/accessibility';
import { watchConsoleErrors } from './support/console_errors';
import { CONTROL_URL, resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { shellInstalled, signIn } from './support/sign_in';

/** The demo data of one fixed day. */
const ANCHOR = Date.UTC(2025, 5, 2);

/**
 * Built from the seed's own id, so the address follows the demo data.
 */
const CHECKLIST_PATH = `/cmms/check_list/${DEMO_IDS.fieldWorkCheckList}`;

/** A 1 × 1 PNG, as a phone camera would hand over a photo. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A record as the engine stand-in holds it; null when it has none. */
async function engineRecord(entity: string, id: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(
    `${CONTROL_URL}/records?entity=${entity}&id=${encodeURIComponent(id)}`,
  );
  // A missing record is a normal answer here and becomes null, which lets a caller poll until the
  // record appears.
  if (response.status === 404) return null;
  return (await response.json()) as Record<string, unknown>;
}

/** The engine's answer to one question of the checklist, by its text. */
async function engineItem(question: string): Promise<Record<string, unknown> | undefined> {
  // `equals` takes the full question text, whereas the tiles on the page are found by a part of
  // it. Encoding is needed for characters such as "¿" and the spaces.
  const response = await fetch(
    `${CONTROL_URL}/records?entity=check_list_item&field=question_text&equals=${encodeURIComponent(question)}`,
  );
  const { records } = (await response.json()) as { records: Record<string, unknown>[] };
  // Undefined when no question has this text; callers read through `?.`, so their comparison fails
  // instead of the access.
  return records[0];
}

/** Answers the browser's own date or time picker the way choosing in it does. */
async function answerPicker(page: Page, type: 'date' | 'time', value: string): Promise<void> {
  // The input hangs directly under the body, outside the tile that opened it; waiting for exactly
  // one makes sure that it's there before it's filled.
  const picker = page.locator(`body > input[type="${type}"]`);
  await expect(picker).toHaveCount(1);
  // Setting a value from a script raises no event, so the change has to be announced by hand or
  // the app wouldn't learn of it.
  await picker.evaluate((input: HTMLInputElement, text) => {
    input.value = text;
    input.dispatchEvent(new Event('change'));
  }, value);
}

/** The theme blends its colours into a new scheme: axe looks once the blend is over. */
const SCHEME_BLEND_MS = 1_000;

async function passesAxeInBothSchemes(page: Page, screen: string): Promise<void> {
  // Dark comes first and light last, so the page is left in the light scheme for the screenshots
  // that follow.
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(SCHEME_BLEND_MS);
    await expectNoSeriousViolations(page, `${screen}, ${colorScheme}`);
  }
}

const tile = (page: Page, question: string) =>
  page.getByTestId(/^checklist-item-/).filter({ hasText: question });

// The reload without network can succeed only if a service worker is allowed to serve the app.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });

test.beforeEach(async () => {
  // Seeds the data around the fixed day; the page's own clock isn't touched by this.
  await resetDevstack(ANCHOR);
});

test('the field-work checklist opens from its address, is answered offline and completes', async ({
  page,
  context,
}) => {
  // The waits of this one long flow can add up: 15, 20 and twice 30 seconds, besides the scheme
  // changes.
  test.setTimeout(120_000);
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  // Must come before the network is cut, because the offline reload further down starts the app
  // from this installed shell.
  await shellInstalled(page);
  await openInApp(page, CHECKLIST_PATH);

  const screen = page.getByTestId('checklist-screen');
  const badge = page.getByTestId('checklist-score');
  await expect(
    page.getByRole('heading', { name: 'Inspección de válvula de seguridad' }),
  ).toBeVisible();
  await expect(screen.getByText('Válvula y presión')).toBeVisible();
  await expect(badge).toHaveText('0 %');
  await expect(badge).toHaveAttribute('data-tone', 'primary');
  await passesAxeInBothSchemes(page, 'checklist capture');
  await keepScreenshot(page, 'checklist-opened');

  await context.setOffline(true);
  // The follow-up question is absent until the gate question is answered "No pasa"; this line
  // proves the starting point.
  await expect(tile(page, 'Describa el fallo')).toHaveCount(0);
  await tile(page, 'dispara a su presión').getByRole('button', { name: 'No pasa' }).click();
  await expect(badge).toHaveAttribute('data-tone', 'error');
  const failure = tile(page, 'Describa el fallo').getByRole('textbox');
  await failure.fill('Resorte agarrotado');

  const pressure = tile(page, 'Presión de trabajo').getByRole('textbox');
  // 20 lies above the allowed maximum and brings up the message; 6,5 clears it. The decimal comma
  // is typed on purpose: the engine must end up with the number 6.5.
  await pressure.fill('20');
  await expect(tile(page, 'Presión de trabajo')).toContainText(
    'El valor supera el máximo permitido.',
  );
  await pressure.fill('6,5');
  await expect(tile(page, 'Presión de trabajo')).not.toContainText('máximo permitido');

  // One tap leads to two pickers in turn, first the date and then the time, and both must be
  // answered before the tile shows the moment.
  await tile(page, 'Hora de la medición').getByRole('button').first().click();
  await answerPicker(page, 'date', '2025-06-02');
  await answerPicker(page, 'time', '09:45');
  await expect(tile(page, 'Hora de la medición')).toContainText('02/06/2025');

  const chooser = page.waitForEvent('filechooser');
  await tile(page, 'Foto del manómetro').getByRole('button', { name: 'Cámara' }).click();
  await (await chooser).setFiles({ name: 'manometro.png', mimeType: 'image/png', buffer: PHOTO });
  // The progress bar must be gone before the reload, or the photo might still be on its way into
  // the device's storage.
  await expect(tile(page, 'Foto del manómetro').getByRole('progressbar')).toHaveCount(0, {
    timeout: 15_000,
  });
  await keepScreenshot(page, 'checklist-answered-offline');

  // Everything answered so far is on the device: a reload without network shows it again.
  await page.reload();
  // The longer limit covers a full start of the app without network.
  await expect(badge).toHaveAttribute('data-tone', 'error', { timeout: 20_000 });
  await expect(
    tile(page, 'dispara a su presión').getByRole('button', { name: 'No pasa' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(page, 'Describa el fallo').getByRole('textbox')).toHaveValue(
    'Resorte agarrotado',
  );
  // Point or comma are both accepted, since the field may show the stored number in another
  // notation than the typed one.
  await expect(tile(page, 'Presión de trabajo').getByRole('textbox')).toHaveValue(/6[.,]5/);
  await expect(tile(page, 'Hora de la medición')).toContainText('02/06/2025');
  await keepScreenshot(page, 'checklist-reloaded-offline');

  // Still offline: the success message and the read-only view come from the device alone, before
  // the engine has heard of the completion.
  await page.getByRole('button', { name: 'Completar y Cerrar Acta' }).click();
  await expect(page.getByText('Acta completada exitosamente')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Completar y Cerrar Acta' })).toHaveCount(0);
  // In the completed record the answer buttons disappear, while the text field stays and becomes
  // read-only.
  await expect(
    tile(page, 'dispara a su presión').getByRole('button', { name: 'No pasa' }),
  ).toHaveCount(0);
  await expect(tile(page, 'Describa el fallo').getByRole('textbox')).toHaveAttribute(
    'readonly',
    '',
  );
  await passesAxeInBothSchemes(page, 'checklist record view');
  await keepScreenshot(page, 'checklist-completed');

  await context.setOffline(false);
  // Sending starts some time after the network is back, so the status is polled. The answers
  // below, up to the photo, are read once and rely on having arrived by the time the status is
  // COMPLETED.
  await expect
    .poll(async () => (await engineRecord('check_list', DEMO_IDS.fieldWorkCheckList))?.status, {
      timeout: 30_000,
    })
    .toBe('COMPLETED');
  const gate = await engineItem('¿La válvula de seguridad dispara a su presión?');
  // "No pasa" has to arrive as two facts: the answer false, and the item not conforming.
  expect([gate?.response_boolean, gate?.is_conforming]).toEqual([false, false]);
  expect((await engineItem('Describa el fallo de la válvula'))?.response_text).toBe(
    'Resorte agarrotado',
  );
  expect((await engineItem('Presión de trabajo'))?.response_number).toBe(6.5);
  // The type alone is checked, because the number for 09:45 depends on the time zone of the
  // device.
  expect(typeof (await engineItem('Hora de la medición'))?.response_epoch).toBe('number');
  // The photo taken offline went up first, and its file id replaced the spool id.
  await expect
    .poll(async () => (await engineItem('Foto del manómetro'))?.response_file_ids, {
      timeout: 30_000,
    })
    .toEqual([expect.not.stringMatching(/^spool:/)]);
  expect(errors).toEqual([]);
});
