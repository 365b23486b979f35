/*
 * Runs the scanner page end to end with a fake camera that plays a generated video of one QR code.
 * The video is written while the module loads, because its path goes into the browser's launch
 * arguments. The tests cover a successful scan from the asset search, manual entry when no camera
 * is available, the gallery samples in both schemes, and a scan with the network off. Those that
 * walk the app start recording policy violations before signing in and expect none at the end.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { qrFrame, writeQrY4m } from '../fixtures/qr_y4m';
import { expectNoSeriousViolations } from './support/accessibility';
import { chromiumPath } from './support/chromium_path';
import { resetDevstack } from './support/devstack';
import { openGallery } from './support/gallery';
import { keepScreenshot } from './support/screenshots';
import { shellInstalled, signIn } from './support/sign_in';

// The fake camera films one asset label over and over: the QR code of its tag.
const SCANNED_TAG = 'AST-07';
/**
 * A fresh temporary folder per load keeps parallel workers from writing over each other's video.
 */
const camera = join(mkdtempSync(join(tmpdir(), 'torvo-qr-camera-')), 'asset_label.y4m');
writeQrY4m(camera, qrFrame(SCANNED_TAG));

const CAMERA_UNAVAILABLE =
  'Cámara en vivo no disponible en este dispositivo. Usa el ingreso manual inferior.';
const PAGE_TITLE = 'Escanear QR o código de barras';

test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  },
});

test.beforeEach(async () => {
  await resetDevstack();
});

/** Everything the policy blocks, reported by the page itself. */
async function recordViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  // The page's violation events are turned into console errors whose text matches the filter
  // below. Like any init script it affects only later page loads, so this function has to be
  // called before the first navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // The array is returned while still empty and keeps filling through the listener, so callers
  // read it at the end of the test.
  return violations;
}

async function openAssetList(page: Page): Promise<void> {
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the app's router notice. This moves to the list without reloading the page.
    window.history.pushState(null, '', '/cmms/asset');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('list-layout').getByTestId('list-cell').first()).toBeVisible();
}

test('the asset search scans a label with the camera: the code reader finds its tag under the policy', async ({
  page,
  context,
}) => {
  const violations = await recordViolations(page);
  await signIn(page, 'ana.lopez');
  // Permission is granted before the scanner opens; the next test leaves this step out and gets
  // the page without a camera.
  await context.grantPermissions(['camera']);
  await openAssetList(page);
  const search = page.getByTestId('torvo_list_search_input');
  await expect(search).toHaveValue('');

  await page.getByTestId('torvo_list_scan_suffix_button').click();
  const scanner = page.getByRole('dialog', { name: PAGE_TITLE });
  await expect(scanner).toBeVisible();
  // The camera's code closes the page and becomes the search.
  await expect(scanner).toBeHidden({ timeout: 20_000 });
  await expect(search).toHaveValue(SCANNED_TAG);
  const rows = page.getByTestId('list-layout').getByTestId('list-cell');
  // allTextContents reads the rows once without waiting, so the poll repeats it until the filtered
  // list has arrived.
  await expect.poll(async () => (await rows.allTextContents()).join('|')).toContain(SCANNED_TAG);
  await keepScreenshot(page, 'asset-list-scanned');
  // The focus is back on the scan button that opened the page.
  await expect(page.getByTestId('torvo_list_scan_suffix_button')).toBeFocused();
  expect(violations).toEqual([]);
});

test('without the camera the page says so, stays accessible, and a typed code still searches; close leaves the search as it was', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await signIn(page, 'ana.lopez');
  await openAssetList(page);
  const search = page.getByTestId('torvo_list_search_input');

  await page.getByTestId('torvo_list_scan_suffix_button').click();
  // A locator is looked up again on each use, so this same one also serves when the scanner is
  // opened a second time below.
  const scanner = page.getByRole('dialog', { name: PAGE_TITLE });
  await expect(scanner.getByText(CAMERA_UNAVAILABLE)).toBeVisible();
  await expect(scanner.getByRole('heading', { name: PAGE_TITLE })).toBeVisible();
  await keepScreenshot(page, 'scanner-camera-unavailable');
  await expectNoSeriousViolations(page, 'scanner page without a camera');

  // A code of another kind of record is refused in place.
  await scanner.getByLabel('Ingreso manual de código').fill('mailto:ana@example.com');
  await scanner.getByRole('button', { name: 'Buscar código' }).click();
  await expect(scanner.getByRole('alert')).toHaveText(
    'El código escaneado no es válido o pertenece a otro tipo de registro.',
  );
  await expectNoSeriousViolations(page, 'scanner page with the invalid banner');
  await scanner.getByRole('button', { name: 'Cerrar' }).click();
  await expect(scanner).toBeHidden();
  // Neither the refused code nor closing the page may reach the search field.
  await expect(search).toHaveValue('');

  await page.getByTestId('torvo_list_scan_suffix_button').click();
  await scanner.getByLabel('Ingreso manual de código').fill('AST-03');
  // Submits with Enter, whereas the refused code above went through the button, so both ways are
  // covered.
  await scanner.getByLabel('Ingreso manual de código').press('Enter');
  await expect(scanner).toBeHidden();
  await expect(search).toHaveValue('AST-03');
  expect(violations).toEqual([]);
});

test('the gallery draws the scanner page in both schemes without a serious finding, and opens it full screen over everything', async ({
  page,
}) => {
  // The whole gallery is drawn twice, once in each scheme.
  test.setTimeout(90_000);
  for (const theme of ['light', 'dark'] as const) {
    const errors = await openGallery(page, theme);
    const section = page.getByTestId('gallery-scanner');
    await section.scrollIntoViewIfNeeded();
    const unavailable = page.getByTestId('scanner-sample-unavailable');
    await expect(unavailable.getByText(CAMERA_UNAVAILABLE)).toBeVisible();
    const running = page.getByTestId('scanner-sample-running');
    // This code has to be refused by the sample, so that the screenshot and the axe scan below
    // include the alert.
    await running.getByLabel('Ingreso manual de código').fill('B-1');
    await running.getByRole('button', { name: 'Buscar código' }).click();
    await expect(running.getByRole('alert')).toBeVisible();
    await section.screenshot({ path: test.info().outputPath(`gallery-scanner-${theme}.png`) });
    // Only this section: the gallery's other sections are walked by their own tests.
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="gallery-scanner"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
      .analyze();
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Each entry joins a rule id with the selectors of its elements, so a failure shows what broke
    // and where, and the message adds the scheme.
    expect(
      serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      `scanner gallery, ${theme}`,
    ).toEqual([]);
    expect(errors).toEqual([]);
  }

  // The loop leaves the gallery open in the dark scheme, and the full-screen part continues on
  // that page.
  const opener = page.getByRole('button', { name: 'Abrir escáner' });
  await opener.click();
  const scanner = page.getByRole('dialog', { name: PAGE_TITLE });
  await expect(scanner).toBeVisible();
  // The page covers the whole viewport.
  const box = await scanner.boundingBox();
  // The throw also narrows the type, so the measurements below need no null handling.
  if (box === null) throw new Error('the page has no box');
  expect(box.x).toBeLessThanOrEqual(0);
  expect(box.y).toBeLessThanOrEqual(0);
  // Left edge plus width must reach the 390 px of the viewport, and top plus height its 844 px.
  // Inequalities allow a box that extends slightly beyond the screen.
  expect(box.x + box.width).toBeGreaterThanOrEqual(390);
  expect(box.y + box.height).toBeGreaterThanOrEqual(844);
  // Going back must close the scanner and stay in the gallery, so opening it has to add a history
  // entry. The opener then receives "sin código" as its answer and gets the focus back.
  await page.goBack();
  await expect(scanner).toBeHidden();
  await expect(page.getByTestId('scanner-answer')).toHaveText('sin código');
  await expect(opener).toBeFocused();
});

test.describe('offline', () => {
  // The precache is the service worker's: it runs here, unlike in the other walks.
  test.use({ serviceWorkers: 'allow' });

  test('with no network the scanner and its code reader load from the precache and still scan', async ({
    page,
    context,
  }) => {
    const violations = await recordViolations(page);
    await signIn(page, 'ana.lopez');
    // The worker must have finished installing before the network goes off, or the reload would
    // have nothing to load from.
    await shellInstalled(page);
    await context.grantPermissions(['camera']);
    await openAssetList(page);

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    // Listening starts after the network is cut and before the reload, so responses from the
    // online part of the test are not counted.
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    // The address is still the asset list set by pushState, so the reload has to bring that list
    // back without a network.
    await page.reload();
    await expect(page.getByTestId('list-layout').getByTestId('list-cell').first()).toBeVisible();
    await page.getByTestId('torvo_list_scan_suffix_button').click();
    const scanner = page.getByRole('dialog', { name: PAGE_TITLE });
    await expect(scanner).toBeVisible();
    await expect(scanner).toBeHidden({ timeout: 20_000 });
    await expect(page.getByTestId('torvo_list_search_input')).toHaveValue(SCANNED_TAG);
    // Only scripts and WebAssembly count here. The extension is tested on the path alone, so a
    // query string after ".js" does not hide a file.
    expect(fromNetwork.filter((url) => /\.(js|wasm)$/.test(new URL(url).pathname))).toEqual([]);
    expect(violations).toEqual([]);
  });
});
