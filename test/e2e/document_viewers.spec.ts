// side-by-side: a test page over the app's own viewers and cache folder; it calls no stand-in
import { expect, type Locator, type Page, test } from '@playwright/test';
import { seriousFindings } from './support/accessibility';

const HARNESS = '/test/pages/viewer_harness/index.html';

/** Opens the harness in one scheme; the returned lists collect page errors and policy reports. */
async function openHarness(page: Page, theme: 'light' | 'dark') {
  const errors: string[] = [];
  const violations: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    else if (message.type() === 'error') errors.push(message.text());
  });
  const response = await page.goto(`${HARNESS}?theme=${theme}`);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByTestId('harness-status')).toHaveText('lista', { timeout: 15_000 });
  return { errors, violations };
}

const viewerPage = (page: Page) => page.getByTestId('full-screen-page');

/**
 * The page the slide pager rests on, or null while its own glide is still under way: snapping
 * is off then, and the glide's last frames may already read as the target page while it still
 * has a frame to set. A scroll made before it ends would be undone by that frame.
 */
const restingPage = (pager: Locator) =>
  pager.evaluate((element) =>
    element.style.scrollSnapType === 'none' ? null : element.scrollLeft / element.clientWidth,
  );

async function closeViewer(page: Page, what: string) {
  await viewerPage(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByTestId('harness-status')).toHaveText(`cerrado ${what}`);
}

/** How many pixels of a canvas are dark enough to be ink. */
function darkPixels(canvas: HTMLCanvasElement): number {
  const context = canvas.getContext('2d');
  if (context === null || canvas.width === 0 || canvas.height === 0) return 0;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let dark = 0;
  for (let index = 0; index < data.length; index += 4) {
    if ((data[index] ?? 255) < 128 && (data[index + 3] ?? 0) > 128) dark += 1;
  }
  return dark;
}

test.use({ viewport: { width: 390, height: 844 } });

for (const theme of ['light', 'dark'] as const) {
  test(`a report, a log, a manual and a QR code open full screen from the cache, ${theme}`, async ({
    page,
  }, testInfo) => {
    const { errors, violations } = await openHarness(page, theme);

    // The report is parsed on the worker from the cached DOCX.
    await page.getByRole('button', { name: 'Abrir informe' }).click();
    const word = viewerPage(page);
    await expect(word.getByRole('heading', { name: 'Informe de inspección' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(word.getByRole('cell', { name: '6,1' })).toBeVisible();
    expect(await seriousFindings(page), `word ${theme}`).toEqual([]);
    await word.getByRole('button', { name: 'Índice de secciones' }).click();
    const outline = page.getByTestId('word-outline');
    await expect(outline.getByRole('heading', { name: 'Índice del documento' })).toBeVisible();
    expect(await seriousFindings(page), `outline ${theme}`).toEqual([]);
    await outline.getByRole('button', { name: 'Acciones' }).click();
    await expect(outline).toHaveCount(0);
    await word.getByRole('button', { name: 'Buscar texto' }).click();
    await word.getByRole('searchbox').fill('CAMIÓN');
    await expect(word.getByTestId('word-count-strip')).toHaveText('40 bloques encontrados');
    await word.getByRole('searchbox').fill('camion');
    await expect(word.getByText('Sin coincidencias')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`word-search-${theme}.png`) });
    await closeViewer(page, 'word');

    await page.getByRole('button', { name: 'Abrir registro' }).click();
    await expect(viewerPage(page).getByText(/ciclo 199/)).toBeAttached();
    expect(await seriousFindings(page), `text ${theme}`).toEqual([]);
    await closeViewer(page, 'text');

    await page.getByRole('button', { name: 'Abrir manual' }).click();
    const counter = viewerPage(page).getByTestId('pdf-page-counter');
    await expect(counter).toHaveText('1 / 3', { timeout: 15_000 });
    // The first page is drawn by the PDF library: its text leaves dark pixels on the white sheet.
    const firstPage = viewerPage(page).locator('[data-page="1"] canvas');
    await expect
      .poll(() => firstPage.evaluate(darkPixels), { timeout: 15_000 })
      .toBeGreaterThan(200);
    expect(await seriousFindings(page), `pdf ${theme}`).toEqual([]);
    const pages = viewerPage(page).getByTestId('pdf-pages');
    await pages.evaluate((element) => {
      const second = element.querySelector<HTMLElement>('[data-page="2"]');
      element.scrollTop = (second?.offsetTop ?? 0) - element.clientHeight / 2 + 20;
    });
    await expect(counter).toHaveText('2 / 3');
    await page.screenshot({ path: testInfo.outputPath(`pdf-${theme}.png`) });
    await closeViewer(page, 'pdf');

    await page.getByRole('button', { name: 'Abrir PDF dañado' }).click();
    await expect(viewerPage(page).getByText('No se pudo abrir el documento')).toBeVisible({
      timeout: 15_000,
    });
    await expect(viewerPage(page).getByTestId('pdf-page-counter')).toHaveCount(0);
    expect(await seriousFindings(page), `pdf failed ${theme}`).toEqual([]);
    await closeViewer(page, 'pdf');

    await page.getByRole('button', { name: 'Abrir QR' }).click();
    const qr = page.getByTestId('full-screen-qr');
    await expect(qr.getByTestId('torvo-qr-code')).toBeVisible();
    expect(await qr.getAttribute('data-side')).toBe(String(390 - 64));
    expect(await seriousFindings(page), `qr ${theme}`).toEqual([]);
    await qr.click();
    await expect(page.getByTestId('harness-status')).toHaveText('cerrado qr');
    await page.getByRole('button', { name: 'Abrir QR' }).click();
    await expect(page.getByTestId('full-screen-qr')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('harness-status')).toHaveText('cerrado qr');

    // Photos page sideways, from memory; the one left only in the spool is a broken tile.
    await page.getByRole('button', { name: 'Abrir fotos' }).click();
    const photos = viewerPage(page);
    await expect(photos.getByRole('heading', { name: 'Foto 1' })).toBeVisible();
    const firstPhoto = photos.locator('[data-page="0"]');
    await expect(firstPhoto.locator('img')).toHaveJSProperty('complete', true);
    expect(
      await firstPhoto.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(320);
    expect(await seriousFindings(page), `images ${theme}`).toEqual([]);
    const area = firstPhoto.getByTestId('image-zoom-area');
    const box = await area.boundingBox();
    if (box === null) throw new Error('the photo is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A trackpad pinch reaches the page as a control-wheel.
    await page.keyboard.down('Control');
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await expect(firstPhoto.getByTestId('image-zoom-content')).toHaveAttribute(
      'data-scale',
      '4.000',
    );
    const pager = photos.getByTestId('image-pager');
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
    await expect(photos.getByRole('heading', { name: 'bomba.jpg' })).toBeVisible();
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth * 2 }));
    await expect(photos.getByRole('heading', { name: '3 / 3' })).toBeVisible();
    await expect(photos.locator('[data-page="2"]').getByTestId('image-broken')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`images-${theme}.png`) });
    await closeViewer(page, 'fotos');

    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a deck opens as slides with notes, zoom and a searchable list, ${theme}`, async ({
    page,
  }, testInfo) => {
    const { errors, violations } = await openHarness(page, theme);

    // The deck is parsed on the worker from the cached PPTX.
    await page.getByRole('button', { name: 'Abrir presentación' }).click();
    const deck = viewerPage(page);
    const counter = deck.getByTestId('slide-counter');
    await expect(counter).toHaveText('1 / 4', { timeout: 15_000 });
    await expect(deck.getByRole('heading', { name: 'Revisión de la bomba P-101' })).toBeVisible();
    await expect(deck.getByText('Parada de marzo')).toBeVisible();
    expect(await seriousFindings(page), `slides ${theme}`).toEqual([]);

    await deck.getByRole('button', { name: 'Diapositiva siguiente' }).click();
    await expect(counter).toHaveText('2 / 4');
    await expect(deck.getByRole('heading', { name: 'Riesgos' })).toBeInViewport();
    await deck.getByRole('button', { name: 'Notas del orador' }).click();
    const notes = page.getByTestId('speaker-notes');
    await expect(notes.getByRole('heading', { name: 'Notas · Diapositiva 2' })).toBeVisible();
    await expect(notes.getByText('Recordar el permiso de trabajo')).toBeVisible();
    expect(await seriousFindings(page), `notes ${theme}`).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(notes).toHaveCount(0);

    await deck.getByRole('button', { name: 'Diapositiva anterior' }).click();
    await expect(counter).toHaveText('1 / 4');
    await deck.getByTestId('slide-strip').getByRole('button', { name: '3', exact: true }).click();
    await expect(counter).toHaveText('3 / 4');
    const third = deck.locator('[data-page="2"]');
    await expect(third.getByRole('cell', { name: 'Salida' })).toBeInViewport();
    // The counter moves with the tap; the pager is still gliding to the slide, and a pinch aimed
    // at where the slide is going would land beside it.
    const pager = deck.getByTestId('slide-pager');
    await expect.poll(() => restingPage(pager)).toBe(2);

    // A trackpad pinch (a control-wheel) zooms the slide card, up to 3×.
    const area = third.getByTestId('slide-zoom-area');
    const box = await area.boundingBox();
    if (box === null) throw new Error('the slide is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await expect(third.getByTestId('slide-zoom-content')).toHaveAttribute('data-scale', '3.000');

    // Arrow keys page the focused pager; the last slide's picture is decoded from the cache.
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    await expect(counter).toHaveText('4 / 4');
    await expect(
      deck.locator('[data-page="3"]').getByTestId('embedded-document-image'),
    ).toHaveAttribute('data-state', 'drawn', { timeout: 15_000 });
    await expect(deck.getByRole('button', { name: 'Diapositiva siguiente' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // A swipe back to the first page, once the move there has ended, sets the counter.
    await expect.poll(() => restingPage(pager)).toBe(3);
    await pager.evaluate((element) => element.scrollTo({ left: 0 }));
    await expect(counter).toHaveText('1 / 4');
    await page.screenshot({ path: testInfo.outputPath(`slides-${theme}.png`) });

    await deck.getByRole('button', { name: 'Buscar en diapositivas' }).click();
    await expect(deck.getByTestId('slide-list')).toBeVisible();
    await deck.getByRole('searchbox').fill('PERMISO');
    await expect(deck.getByTestId('slide-card')).toHaveCount(1);
    expect(await seriousFindings(page), `slide list ${theme}`).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`slide-list-${theme}.png`) });
    await deck.getByRole('button', { name: 'Diapositiva 2 de 4' }).click();
    await expect(counter).toHaveText('2 / 4');
    await expect(deck.getByRole('heading', { name: 'Riesgos' })).toBeInViewport();
    await closeViewer(page, 'presentación');

    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a workbook opens as a grid with its inspector, filter and sheet tabs, ${theme}`, async ({
    page,
  }, testInfo) => {
    const { errors, violations } = await openHarness(page, theme);

    // The XLSX is parsed on the worker from the cache folder.
    await page.getByRole('button', { name: 'Abrir hoja de cálculo' }).click();
    const sheet = viewerPage(page);
    const grid = sheet.getByTestId('sheet-grid');
    await expect(grid).toBeVisible({ timeout: 15_000 });
    await expect(sheet.getByTestId('sheet-row-count')).toHaveText('62 filas');
    await expect(sheet.getByTestId('sheet-inspector-reference')).toHaveText('fx');
    expect(await seriousFindings(page), `sheet ${theme}`).toEqual([]);

    await grid.locator('[data-reference="B2"]').click();
    await expect(sheet.getByTestId('sheet-inspector-reference')).toHaveText('B2');
    await expect(sheet.getByTestId('sheet-inspector-value')).toHaveText('Averiada');
    // Only the rows in view are in the page; the last one comes in when scrolled to.
    await expect(grid.locator('[data-reference="C62"]')).toHaveCount(0);
    await grid.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await grid.locator('[data-reference="C62"]').click();
    await expect(sheet.getByTestId('sheet-inspector-formula')).toHaveText('=SUM(C2:C61)');
    expect(await seriousFindings(page), `inspector ${theme}`).toEqual([]);

    await sheet.getByRole('button', { name: 'Filtrar filas' }).click();
    await sheet.getByRole('searchbox').fill('AVERIADA');
    await expect(grid.getByTestId('sheet-row')).toHaveCount(20);
    await expect(sheet.getByTestId('sheet-row-count')).toHaveText('62 filas');
    await page.screenshot({ path: testInfo.outputPath(`sheet-filter-${theme}.png`) });

    // The second sheet: the query stays, the selection goes.
    await sheet.getByRole('tab', { name: /Válvulas/ }).click();
    await expect(sheet.getByTestId('sheet-row-count')).toHaveText('3 filas');
    await expect(sheet.getByText('Sin filas coincidentes')).toBeVisible();
    await expect(sheet.getByTestId('sheet-inspector-reference')).toHaveText('fx');
    await sheet.getByRole('button', { name: 'Cerrar filtro' }).click();
    // Two columns are narrower than the page: the rows reach its right edge and nothing scrolls
    // sideways, also after the filter had emptied the grid.
    const fit = await grid.evaluate((element) => ({
      client: element.clientWidth,
      scroll: element.scrollWidth,
      content:
        element.querySelector('[data-testid="sheet-content"]')?.getBoundingClientRect().width ?? 0,
      row: element.querySelector('[data-testid="sheet-row"]')?.getBoundingClientRect().width ?? 0,
    }));
    expect(fit.scroll).toBeLessThanOrEqual(fit.client);
    expect(Math.round(fit.content)).toBe(fit.client);
    expect(Math.round(fit.row)).toBe(fit.client);
    await grid.locator('[data-reference="A2"]').click();
    await expect(sheet.getByTestId('sheet-inspector-value')).toHaveText('V-201');
    await expect(sheet.getByRole('tab', { name: /Válvulas/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await seriousFindings(page), `second sheet ${theme}`).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`sheet-tabs-${theme}.png`) });
    await closeViewer(page, 'hoja');

    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });
}
