import { expect, type Page, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { seriousFindings } from './support/accessibility';
import { resetDevstack } from './support/devstack';
import { openInApp, pathOf } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { shellInstalled, signIn } from './support/sign_in';

/** The demo data of one fixed day, so the walk knows which records exist. */
const ANCHOR = Date.UTC(2025, 5, 2);

// A phone in the field: Spanish, a zone away from UTC.
test.use({
  viewport: { width: 390, height: 844 },
  locale: 'es-ES',
  timezoneId: 'America/Mexico_City',
});

test.beforeEach(async () => {
  await resetDevstack(ANCHOR);
});

/** Words a technician should never read: record ids, attribute names and choice codes. */
const RAW = [
  { kind: 'id', pattern: /\b[0-9A-HJKMNP-TV-Z]{26}\b/g },
  { kind: 'attribute', pattern: /\b[a-z]+(?:_[a-z]+)+\b/g },
  { kind: 'code', pattern: /(?<![\w-])[A-Z]{3,}(?:_[A-Z]+)*(?![\w-])/g },
  { kind: 'list', pattern: /\[[^\]\s]+\]/g },
  { kind: 'slug', pattern: /\b[a-z]+(?:-[a-z]+)+\b/g },
] as const;

/** Abbreviations that are words to a reader. */
const WORDS = new Set(['PDF', 'GPS', 'EUR', 'QR', 'SLA']);

/** The raw words the visible text of the screen shows, with what each looks like. */
async function rawWords(page: Page): Promise<string[]> {
  // biome-ignore lint/performance/useDomNodeTextContent: only what the screen draws counts
  const text = await page.getByTestId('kernel-shell').innerText();
  const found: string[] = [];
  for (const { kind, pattern } of RAW) {
    for (const match of text.matchAll(pattern)) {
      if (!WORDS.has(match[0])) found.push(`${kind}: ${match[0]}`);
    }
  }
  return found;
}

/** The screen shows no raw word and passes axe in both schemes. */
async function expectNamesOnly(page: Page, screen: string): Promise<void> {
  expect(await rawWords(page), screen).toEqual([]);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const findings = await seriousFindings(page);
    expect(findings, `${screen}, ${scheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the pages a technician opens name records, people, crews and choices', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, 'ana.lopez');

  await openInApp(page, `/cmms/work_order/${DEMO_IDS.firstWorkOrder}`);
  const record = page.getByTestId('record-screen');
  await expect(record.getByText('Sustituir sello mecánico de bomba 01').first()).toBeVisible();
  // The app bar names the entity, the document title the record.
  await expect(record.getByRole('heading', { level: 1 })).toHaveText('Órdenes de trabajo');
  await expect(page).toHaveTitle('Sustituir sello mecánico de bomba 01 · Torvo Suite');
  await expect(record.getByText('Cuadrilla mecanica')).toBeVisible();
  await expectNamesOnly(page, 'work order, details');

  await record.getByRole('tab', { name: 'Procedimientos' }).click();
  const procedure = record.getByTestId('procedure-row').first();
  await expect(procedure).toBeVisible();
  // The pill never says plainly completed beside a counter that is not full.
  const steps = (await procedure.getByTestId('procedure-steps').textContent()) ?? '';
  const [answered, total] = (steps.match(/(\d+) \/ (\d+)/) ?? []).slice(1).map(Number);
  if (answered !== total) await expect(procedure).not.toContainText(/Completado(?! ·)/);
  await expectNamesOnly(page, 'work order, procedures');

  await record.getByRole('tab', { name: 'Mediciones' }).click();
  await expect(record.getByText('Temperatura de cojinete').first()).toBeVisible();
  await expectNamesOnly(page, 'work order, measurements');
  await keepScreenshot(page, 'names-work-order-measurements');

  // Labor rows name the person; history entries write dates, names and labels.
  await record.getByRole('tab', { name: 'Tiempo' }).click();
  await expect(record.getByRole('cell', { name: /Ana López|Carlos/ }).first()).toBeVisible();
  await expectNamesOnly(page, 'work order, time');

  await record.getByRole('tab', { name: 'Historial' }).click();
  await expect(record.getByTestId('history-card').first()).toBeVisible();
  await expect(record.getByTestId('history-card').filter({ hasText: '…' })).toHaveCount(0);
  await expectNamesOnly(page, 'work order, history');
  await keepScreenshot(page, 'names-work-order-history');

  await openInApp(page, `/requests/request/${DEMO_IDS.firstRequest}`);
  await expect(page.getByTestId('record-screen')).toContainText(
    'Fuga de agua en válvula principal',
  );
  await expect(page).toHaveTitle('Fuga de agua en válvula principal · Torvo Suite');
  await expectNamesOnly(page, 'request');

  for (const [location, heading] of [
    ['/cmms', 'Calendario'],
    ['/cmms/work_order/calendar', 'Órdenes de trabajo'],
  ] as const) {
    // Loaded afresh, as a link or a reload opens it.
    await page.goto(location);
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(page).toHaveTitle(`${heading} · Torvo Suite`);
    await expect(page.getByTestId('calendar-title')).toBeVisible();
    await expectNamesOnly(page, `calendar ${location}`);
  }
});

test.describe('offline', () => {
  // The create without network needs the installed shell.
  test.use({ serviceWorkers: 'allow' });

  test('a request created offline moves from its device address to its own once it drains', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, 'ana.lopez');
    await shellInstalled(page);
    await openInApp(page, '/requests/request');
    await expect(page.getByTestId('list-layout')).toBeVisible();
    await openInApp(page, '/requests/request/new');
    const form = page.getByTestId('form-screen');
    await expect(form.getByRole('textbox', { name: 'Título' })).toBeVisible();

    await context.setOffline(true);
    const title = `Goteo en la sala de bombas ${Date.now()}`;
    await form.getByRole('textbox', { name: 'Título' }).fill(title);
    const submit = form.getByRole('button', { name: 'Crear en el equipo' });
    for (let step = 0; step < 8 && !(await submit.isVisible()); step += 1) {
      await form.getByRole('button', { name: 'Siguiente' }).click();
    }
    await submit.click();
    await expect.poll(() => pathOf(page)).toMatch(/^\/requests\/request\/stg(?::|%3A)/);
    const screen = page.getByTestId('record-screen');
    await expect(screen).toContainText(title);
    const depth = await page.evaluate(() => window.history.length);

    await context.setOffline(false);
    // The page follows the record to the id the engine gave it, in place.
    await expect
      .poll(() => pathOf(page), { timeout: 30_000 })
      .toMatch(/^\/requests\/request\/(?!stg)[^/]+$/);
    await expect(screen).toContainText(title);
    await expect(screen.getByTestId('local-draft-notice')).toBeHidden();
    expect(await page.evaluate(() => window.history.length)).toBe(depth);
    await expectNamesOnly(page, 'drained request');

    // Back still leads to the list, not to the device address.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/requests/request');
  });
});
