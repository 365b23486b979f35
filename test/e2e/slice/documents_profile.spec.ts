/*
 * Follows one technician through a whole session on a single work order: opening its documents
 * online, reopening them offline, meeting two files that must fail quickly, reading the profile,
 * and signing out with and without unsent work. The steps share one page and depend on their
 * order, because the offline step reopens what the online steps opened and the sign-out needs the
 * change queued just before it to reach the server. Recorders for console errors, long tasks,
 * token expiries and policy headers start before the first navigation and are read later. The
 * `expect…` helpers hold the checks made both online and offline, so the two passes demand the
 * same content.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, Response } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { DEMO_IDS } from '../../../devstack/engine/seed/demo_ids';
import { watchConsoleErrors } from '../support/console_errors';
import {
  APP_URL,
  CONTROL_URL,
  journalCalls,
  resetDevstack,
  serverRecord,
} from '../support/devstack';
import { watchLongTasks } from '../support/long_tasks';
import { openInApp, pathOf } from '../support/navigation';
import { dumpOf } from '../support/offline_slice_support';
import { keepScreenshot as row } from '../support/screenshots';
import { demoUser, shellInstalled, signIn } from '../support/sign_in';
import { expect, test } from './running_stack';

/** 14:00 UTC, 09:00 in Bogotá. */
const ANCHOR = Date.UTC(2025, 5, 2, 14, 0);
/**
 * Used for the browser's time zone and by `hhmm`; the two must agree, or the session time expected
 * on the profile differs from the one shown.
 */
const ZONE = 'America/Bogota';
const ORDER = DEMO_IDS.documentsWorkOrder;
const DOCUMENT_NAMES = [
  'Informe de puesta en marcha.docx',
  'Repuestos.xlsx',
  'Charla de seguridad.pptx',
  'Manual de bomba.pdf',
  'Placa.png',
  'Anexo.docx',
  'Lecturas.xlsx',
] as const;
/** What the hostile files are given, from the tap to the failure state. */
const HOSTILE_BUDGET_MS = 5_000;
const LONG_TASK_BUDGET_MS = 200;

/**
 * Read when the module loads, by a path relative to the working directory, so the run has to start
 * where `config/` lies. The profile and clipboard checks take their expected version from here.
 */
const BUILD = JSON.parse(readFileSync('config/dev.json', 'utf8')) as {
  APP_RELEASE: string;
  ENVIRONMENT: string;
};

declare global {
  interface Window {
    torvoPolicyViolations?: string[];
  }
}

/** The document rows of the open record, and the full-screen page a tap opens. */
function documentsOf(page: Page) {
  // Locators look elements up at each use, so this object can be built before the sign-in and
  // stays valid across navigation.
  const block = page.getByTestId('documents');
  const viewer = page.getByTestId('full-screen-page');
  return {
    block,
    viewer,
    // `hasText` matches any part of the row's text, so no document's name may be contained in
    // another's.
    rowOf: (name: string): Locator => block.getByRole('button').filter({ hasText: name }),
    open: async (name: string) => {
      const tapped = block.getByRole('button').filter({ hasText: name });
      await tapped.scrollIntoViewIfNeeded();
      await tapped.click();
    },
    close: async () => {
      // `exact` is needed because a name otherwise matches as a substring, and "Cerrar" also
      // begins longer labels.
      await viewer.getByRole('button', { name: 'Cerrar', exact: true }).click();
      // Waiting for the viewer to go keeps the next step from reading the document just closed.
      await expect(viewer).toHaveCount(0);
    },
  };
}

/** The expiry of the newest access token the identity service handed this page. */
function tokenExpiries(page: Page): number[] {
  // The returned array is live: it is empty at first and grows with each token response, the
  // newest last. It must therefore be requested before the sign-in and read after it.
  const expiries: number[] = [];
  page.on('response', (response: Response) => {
    if (response.request().method() !== 'POST') return;
    if (!new URL(response.url()).pathname.startsWith('/oauth2/token')) return;
    // Event handlers are not awaited, so the body is read in the background. The final `catch`
    // drops bodies that are not JSON or tokens that can't be decoded, which would otherwise
    // surface as unhandled rejections.
    void response
      .json()
      .then((body: { access_token?: string }) => {
        // The claims are the middle of the token's three dot-separated parts, in base64url. A body
        // without an access token ends here.
        const payload = body.access_token?.split('.')[1];
        if (payload === undefined) return;
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
          exp?: number;
        };
        // `exp` is in seconds and the rest of the test works in milliseconds: 1748876400 becomes
        // 1748876400000, which is 15:00 UTC on the anchor's day.
        if (typeof claims.exp === 'number') expiries.push(claims.exp * 1000);
      })
      .catch(() => undefined);
  });
  return expiries;
}

/**
 * Cuts the seconds off without rounding up: 15:00:59 UTC gives "10:00" in Bogotá.
 */
const hhmm = (epochMs: number) =>
  Temporal.Instant.fromEpochMilliseconds(epochMs)
    .toZonedDateTimeISO(ZONE)
    .toPlainTime()
    .toString({ smallestUnit: 'minute' });

/** The storage and object-store calls the stand-ins journaled so far. */
async function fileCalls(): Promise<number> {
  // A running total since the last reset, so it says something only when compared with an earlier
  // reading.
  return (await journalCalls()).filter(
    (call) => call.service === 'storage' || call.service === 'object-store',
  ).length;
}

async function entityProbeCalls(): Promise<number> {
  return (await journalCalls()).filter((call) => call.method === 'entity_probe').length;
}

/** The word viewer on the commissioning report: its headings, list, table and photo. */
async function expectCommissioningReport(viewer: Locator): Promise<void> {
  // The first check gets the long timeout because it also covers fetching and rendering the
  // document; the later ones need only the default.
  await expect(viewer.getByRole('heading', { name: 'Informe de puesta en marcha' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(viewer.getByRole('heading', { name: 'Pasos realizados' })).toBeVisible();
  await expect(viewer.getByText('1.', { exact: true })).toBeVisible();
  await expect(viewer.getByText('2.', { exact: true })).toBeVisible();
  await expect(viewer.getByText('Purgar la bomba antes del arranque.')).toBeVisible();
  await expect(viewer.getByRole('cell', { name: 'Impulsión' })).toBeVisible();
  await expect(viewer.getByRole('cell', { name: '6,4' })).toBeVisible();
  const photo = viewer.getByTestId('embedded-document-image');
  await photo.scrollIntoViewIfNeeded();
  await expect(photo).toHaveAttribute('data-state', 'drawn');
}

/** The grid of the spare-parts workbook: its row count and the total in C7. */
async function expectSpareParts(viewer: Locator): Promise<void> {
  const grid = viewer.getByTestId('sheet-grid');
  await expect(grid).toBeVisible({ timeout: 15_000 });
  await expect(viewer.getByTestId('sheet-row-count')).toHaveText('7 filas');
  // The inspector describes the selected cell, so the click has to come before the two checks
  // below, and C7 is still selected when the helper returns.
  await grid.locator('[data-reference="C7"]').click();
  await expect(viewer.getByTestId('sheet-inspector-reference')).toHaveText('C7');
  await expect(viewer.getByTestId('sheet-inspector-value')).toHaveText('20');
}

/** The safety talk on its first slide of three. */
async function expectSafetyTalk(viewer: Locator): Promise<void> {
  await expect(viewer.getByTestId('slide-counter')).toHaveText('1 / 3', { timeout: 15_000 });
  await expect(
    viewer.getByTestId('slide-pager').getByRole('heading', { name: 'Charla de seguridad' }),
  ).toBeVisible();
  await expect(viewer.getByText('Trabajos en la sala de bombas')).toBeVisible();
}

/** The PDF reader on the pump manual: three pages, the counter following the scroll. */
async function expectPumpManual(viewer: Locator): Promise<void> {
  const counter = viewer.getByTestId('pdf-page-counter');
  await expect(counter).toHaveText('1 / 3', { timeout: 15_000 });
  await viewer.getByTestId('pdf-pages').evaluate((element) => {
    const second = element.querySelector<HTMLElement>('[data-page="2"]');
    // Puts the top of page two 20 px above the middle of the viewport. With an offset of 600 and a
    // height of 700 the scroll is 600 - 350 + 20 = 270, which leaves that top at 330, just over
    // the middle at 350. Without a second page the value is negative, the scroll stays at 0 and
    // the counter check fails.
    element.scrollTop = (second?.offsetTop ?? 0) - element.clientHeight / 2 + 20;
  });
  await expect(counter).toHaveText('2 / 3');
}

test.describe.configure({ mode: 'serial' });
test.use({
  serviceWorkers: 'allow',
  hasTouch: true,
  viewport: { width: 412, height: 839 },
  timezoneId: ZONE,
});

// Proves before each test that the probe really records a call. Without that, the zero expected
// after opening the spreadsheet with the entity would also hold for a probe that records nothing.
test.beforeEach(async () => {
  // The probe journals what reaches it; a reset forgets it again.
  await fetch(`${CONTROL_URL}/entity-probe`);
  expect(await entityProbeCalls()).toBe(1);
  await resetDevstack(ANCHOR);
  expect(await entityProbeCalls()).toBe(0);
});

test('a technician opens every document of a work order, offline too, is kept from hostile ones, and signs out from the profile without losing work', async ({
  page,
  context,
}) => {
  // One long test instead of several, because the steps hand on the signed-in page and its local
  // data.
  test.setTimeout(240_000);
  const errors = watchConsoleErrors(page);
  const longTasks = await watchLongTasks(page);
  const expiries = tokenExpiries(page);
  const policies: (string | undefined)[] = [];
  page.on('response', (response) => {
    if (response.request().isNavigationRequest() && response.url().startsWith(APP_URL)) {
      // A response without the header adds `undefined`, which the check at the end rejects.
      policies.push(response.headers()['content-security-policy']);
    }
  });
  // Runs in every new document before its own scripts, so early violations are caught. It also
  // starts a new list each time, so the final reading covers the document loaded by then.
  await page.addInitScript(() => {
    window.torvoPolicyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.torvoPolicyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  // Installed before the app loads, so its first reading of the time is already the anchor; the
  // clock then runs on normally. `Date.now()` in the steps below runs in the test process and
  // still measures real time.
  await page.clock.install({ time: ANCHOR });
  const documents = documentsOf(page);
  const { viewer } = documents;
  const ana = demoUser('ana.lopez');

  await test.step('sign in', async () => {
    await signIn(page, ana.username);
    await shellInstalled(page);
    await openInApp(page, `/cmms/work_order/${ORDER}`);
    await expect(
      page.getByRole('heading', { level: 2, name: 'Puesta en marcha de bomba P-101' }),
    ).toBeVisible({ timeout: 15_000 });
    await documents.block.scrollIntoViewIfNeeded({ timeout: 15_000 });
    for (const name of DOCUMENT_NAMES) {
      // Exactly one row for each name: a missing document and a doubled one both fail.
      await expect(documents.rowOf(name)).toHaveCount(1, { timeout: 15_000 });
    }
    await row(page, 'documents-signed-in');
  });

  await test.step('word', async () => {
    await documents.open('Informe de puesta en marcha.docx');
    await expectCommissioningReport(viewer);
    await row(page, 'documents-word');
    await viewer.getByRole('button', { name: 'Índice de secciones' }).click();
    const outline = page.getByTestId('word-outline');
    await expect(outline.getByRole('button', { name: 'Mediciones' })).toBeVisible();
    await expect(outline.getByRole('button', { name: 'Pasos realizados' })).toBeVisible();
    await row(page, 'documents-word-outline');
    await outline.getByRole('button', { name: 'Mediciones' }).click();
    await expect(outline).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Buscar texto' }).click();
    await viewer.getByRole('searchbox').fill('bomba');
    // The opening paragraph, the first step and the closing line.
    await expect(viewer.getByTestId('word-count-strip')).toHaveText('3 bloques encontrados');
    await row(page, 'documents-word-search');
    await documents.close();
  });

  await test.step('sheet', async () => {
    await documents.open('Repuestos.xlsx');
    await expectSpareParts(viewer);
    // Relies on C7 still being selected by `expectSpareParts`, so it must stay ahead of the click
    // on D2.
    await expect(viewer.getByTestId('sheet-inspector-formula')).toHaveText('=SUM(C2:C6)');
    // The delivery dates are shown through the cell's date format.
    await viewer.getByTestId('sheet-grid').locator('[data-reference="D2"]').click();
    await expect(viewer.getByTestId('sheet-inspector-value')).toHaveText('2025-06-10');
    await row(page, 'documents-sheet');
    await viewer.getByRole('tab', { name: /Proveedores/ }).click();
    await expect(viewer.getByRole('tab', { name: /Proveedores/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(viewer.getByTestId('sheet-row-count')).toHaveText('3 filas');
    await row(page, 'documents-sheet-second');
    await documents.close();
  });

  await test.step('slides', async () => {
    await documents.open('Charla de seguridad.pptx');
    await expectSafetyTalk(viewer);
    await viewer.getByRole('button', { name: 'Diapositiva siguiente' }).click();
    await expect(viewer.getByTestId('slide-counter')).toHaveText('2 / 3');
    await viewer.getByRole('button', { name: 'Notas del orador' }).click();
    const notes = page.getByTestId('speaker-notes');
    await expect(notes.getByRole('heading', { name: 'Notas · Diapositiva 2' })).toBeVisible();
    await expect(
      notes.getByText('Recordar que cada técnico pone su propio candado.'),
    ).toBeVisible();
    await row(page, 'documents-slides-notes');
    await page.keyboard.press('Escape');
    // The notes lie over the viewer, so they have to be gone before the document is closed.
    await expect(notes).toHaveCount(0);
    await documents.close();
  });

  await test.step('pdf', async () => {
    await documents.open('Manual de bomba.pdf');
    await expectPumpManual(viewer);
    await row(page, 'documents-pdf');
    await documents.close();
  });

  await test.step('image', async () => {
    await documents.open('Placa.png');
    await expect(viewer.getByRole('heading', { name: 'Placa.png' })).toBeVisible();
    // The image viewer numbers its pages from 0, whereas "2" marks the second page in the PDF
    // reader.
    const image = viewer.locator('[data-page="0"]');
    await expect(image.locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves it was decoded.
    expect(await image.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      32,
    );
    const area = image.getByTestId('image-zoom-area');
    const box = await area.boundingBox();
    if (box === null) throw new Error('the image is not laid out');
    // Wheel events go to whatever is under the pointer, so it is placed in the middle of the image
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A trackpad pinch reaches the page as a control-wheel; the zoom stops at four times.
    await page.keyboard.down('Control');
    // Twelve large turns are meant to overshoot, so the scale of exactly 4 shows the limit and not
    // just where the zoom happened to end.
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await expect(image.getByTestId('image-zoom-content')).toHaveAttribute('data-scale', '4.000');
    await row(page, 'documents-image');
    await documents.close();
  });

  await test.step('offline', async () => {
    await context.setOffline(true);
    await expect(page.getByTestId('offline-indicator')).toBeVisible({ timeout: 15_000 });
    const before = await fileCalls();
    await documents.open('Informe de puesta en marcha.docx');
    await expectCommissioningReport(viewer);
    await row(page, 'documents-offline-word');
    await documents.close();
    await documents.open('Repuestos.xlsx');
    await expectSpareParts(viewer);
    await row(page, 'documents-offline-sheet');
    await documents.close();
    await documents.open('Charla de seguridad.pptx');
    await expectSafetyTalk(viewer);
    await row(page, 'documents-offline-slides');
    await documents.close();
    await documents.open('Manual de bomba.pdf');
    await expectPumpManual(viewer);
    await row(page, 'documents-offline-pdf');
    await documents.close();
    // A photo is no document: offline it is the browser's copy or the broken tile, no error.
    await documents.open('Placa.png');
    const image = viewer.locator('[data-page="0"]');
    await expect
      .poll(async () => {
        if ((await image.getByTestId('image-broken').count()) > 0) return 'broken';
        const shown = image.locator('img');
        if ((await shown.count()) === 0) return 'pending';
        return shown.evaluate((img: HTMLImageElement) =>
          img.complete && img.naturalWidth > 0 ? 'copy' : 'pending',
        );
      })
      .toMatch(/^(broken|copy)$/);
    await row(page, 'documents-offline-image');
    await documents.close();
    await expect(documents.block.getByText('No se pudo descargar')).toHaveCount(0);
    expect(await fileCalls()).toBe(before);
  });

  await test.step('bomb', async () => {
    await context.setOffline(false);
    // This file has not been opened before and must be downloaded, so the app has to know it is
    // online again first.
    await expect(page.getByTestId('offline-indicator')).toHaveCount(0, { timeout: 20_000 });
    // Forgets the long tasks of the earlier steps, so the longest one read below belongs to this
    // file.
    await longTasks.clear();
    const tapped = Date.now();
    await documents.open('Anexo.docx');
    await expect(viewer.getByText('No se pudo abrir el documento')).toBeVisible({
      timeout: HOSTILE_BUDGET_MS,
    });
    // Stricter than the timeout above, which starts only after the tap: this span includes
    // scrolling to the row and clicking it.
    expect(Date.now() - tapped).toBeLessThan(HOSTILE_BUDGET_MS);
    expect(await longTasks.longest()).toBeLessThanOrEqual(LONG_TASK_BUDGET_MS);
    await row(page, 'documents-bomb');
    const closing = Date.now();
    // Written out instead of calling `documents.close()` because here the closing itself has a
    // limit of one second, showing that the page still responds after the failure.
    await viewer.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(viewer).toHaveCount(0, { timeout: 1_000 });
    expect(Date.now() - closing).toBeLessThan(1_000);
  });

  await test.step('entity', async () => {
    await longTasks.clear();
    const tapped = Date.now();
    await documents.open('Lecturas.xlsx');
    await expect(viewer.getByText('No se pudo abrir la hoja de cálculo')).toBeVisible({
      timeout: HOSTILE_BUDGET_MS,
    });
    expect(Date.now() - tapped).toBeLessThan(HOSTILE_BUDGET_MS);
    expect(await longTasks.longest()).toBeLessThanOrEqual(LONG_TASK_BUDGET_MS);
    await row(page, 'documents-entity');
    // The sheet declared an entity at the probe: nothing may have fetched it.
    expect(await entityProbeCalls()).toBe(0);
    await documents.close();
  });

  const openProfile = async () => {
    // Starts from home, so the helper can be called from whichever route the previous step left
    // open, online or offline.
    await openInApp(page, '/');
    await page.getByTestId('torvo-bottom-bar').getByRole('button').last().click();
    await page
      .getByTestId('torvo-more-sheet')
      .getByRole('button', { name: 'Perfil & Cuenta', exact: true })
      .click();
    await expect(page.getByTestId('profile-identity-header')).toBeVisible();
  };

  await test.step('profile', async () => {
    await openProfile();
    const header = page.getByTestId('profile-identity-header');
    await expect(header).toContainText(`${ana.firstName} ${ana.lastName}`);
    await expect(header).toContainText(`@${ana.username}`);
    await expect(header).toContainText('Activo');
    const details = page.getByTestId('profile-details');
    await expect(details).toContainText(ana.email);
    await expect(details).toContainText(ana.primaryPhone);
    await expect(details).toContainText(ana.jobTitle);
    await expect(details).toContainText(ana.badgeId);
    const version = page.getByTestId('profile-app-version');
    // For a release such as "1.4.0+27" this gives "1.4.0" and "27", and the page must show "v1.4.0
    // (Build 27)".
    const [release, build] = BUILD.APP_RELEASE.split('+');
    await expect(version).toContainText(`v${release} (Build ${build})`);
    await expect(version).toContainText(`${BUILD.ENVIRONMENT.toUpperCase()} · stable`);
    await expect(page.getByTestId('profile-posture-mfa')).toContainText('Sin activar');
    // The newest expiry, since the session may have been renewed during the steps before. Failing
    // here by name is clearer than a mismatch on a missing time.
    const expiry = expiries.at(-1);
    if (expiry === undefined) throw new Error('no access token was seen');
    await expect(page.getByTestId('profile-posture-session')).toContainText(
      `Vigente · ${hhmm(expiry)}`,
    );
    await row(page, 'profile');
  });

  await test.step('copy', async () => {
    await page.getByRole('button', { name: 'Copiar diagnóstico' }).click();
    await expect(page.getByText('Información de versión copiada al portapapeles')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Dots and pluses are escaped because both mean something in a pattern: unescaped, "0+27"
    // would match "0027" but not the literal "0+27".
    expect(copied).toMatch(
      new RegExp(
        `^Torvo Suite v${BUILD.APP_RELEASE.replace(/[.+]/g, '\\$&')} \\| OTA: .+ \\[stable, engine=\\w+\\] \\| ENV: ${BUILD.ENVIRONMENT}$`,
      ),
    );
    await row(page, 'profile-copied');
  });

  await test.step('unsent', async () => {
    await context.setOffline(true);
    await openInApp(page, `/cmms/work_order/${ORDER}`);
    const bar = page.getByTestId('action_bar');
    await bar.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await expect(page.getByTestId('record-pending-sync-strip')).toBeVisible();
    // One queued change before the sign-out attempt; the same count after returning to work shows
    // that backing out discarded nothing.
    expect((await dumpOf(page, 'work_order', ORDER)).outbox).toHaveLength(1);
    await openProfile();
    await page.getByTestId('profile-sign-out').click();
    const guard = page.getByTestId('logout-sync-guard-sheet');
    await expect(guard).toBeVisible();
    // With unsent work the guard takes the place of the usual confirmation; both must not be shown
    // together.
    await expect(page.getByTestId('logout-confirm-sheet')).toHaveCount(0);
    await row(page, 'profile-unsent');
    await guard.getByRole('button', { name: 'Volver al trabajo' }).click();
    await expect(guard).toHaveCount(0);
    await expect(page.getByTestId('profile-identity-header')).toBeVisible();
    expect((await dumpOf(page, 'work_order', ORDER)).outbox).toHaveLength(1);
  });

  await test.step('sign out', async () => {
    await context.setOffline(false);
    // Waits for the change to arrive at the server and then for the local queue to empty. Signing
    // out sooner could bring up the guard again instead of the confirmation.
    await expect
      .poll(async () => (await serverRecord('work_order', ORDER))?.status, { timeout: 30_000 })
      .toBe('IN_PROGRESS');
    await expect
      .poll(async () => (await dumpOf(page, 'work_order', ORDER)).outbox, { timeout: 20_000 })
      .toEqual([]);
    await page.getByTestId('profile-sign-out').click();
    const confirm = page.getByTestId('logout-confirm-sheet');
    await expect(confirm).toContainText('¿Cerrar sesión ahora?');
    await confirm.getByRole('button', { name: 'Confirmar cierre de sesión' }).click();
    const signInButton = page.getByRole('button', { name: 'Iniciar sesión' });
    await expect(signInButton).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => pathOf(page)).toBe('/login');
    // Signing out must also clear the device: no queue, no spooled files, no record and no stored
    // documents for this order.
    await expect
      .poll(() => dumpOf(page, 'work_order', ORDER), { timeout: 15_000 })
      .toEqual({ outbox: [], spool: [], record: null, files: [] });
    await row(page, 'signed-out');
    // The wait is set up before the click, since a popup that opened first would be missed.
    const popupOpened = page.waitForEvent('popup');
    await signInButton.click();
    const popup = await popupOpened;
    // The popup has to ask for the credentials again, so signing out ended more than the app's own
    // session.
    await expect(popup.getByLabel('Usuario')).toBeVisible();
    await expect(popup.getByLabel('Contraseña')).toBeVisible();
    await popup.close();
  });

  // The loop below passes on an empty list, so at least one navigation must have been recorded.
  expect(policies.length).toBeGreaterThan(0);
  for (const policy of policies) expect(policy).toContain("script-src 'self'");
  expect(await page.evaluate(() => window.torvoPolicyViolations ?? [])).toEqual([]);
  expect(errors).toEqual([]);
});
