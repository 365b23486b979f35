/*
 * Drives the app as a field technician would on a small touch screen and checks that going back,
 * enlarged text, zoom, both colour schemes and work without network leave it usable. The dev stack
 * is reset before each test; after signing in, a test moves about through the app's own controls
 * or `openInApp`, which loads no page and so keeps a text size set on the document. Layout checks
 * compare boxes from `boxOf` and look for split words with `wordsBrokenInside`. Accessibility
 * findings gather in a `found` object that the test itself must compare with an empty one at its
 * end.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { buildDemoSeed } from '../../devstack/engine/seed/demo_seed';
import { expectNoSeriousViolations, seriousFindings } from './support/accessibility';
import { resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { dumpOf, mediaFixture } from './support/offline_slice_support';
import { keepScreenshot } from './support/screenshots';
import { shellInstalled, signIn } from './support/sign_in';

/**
 * The path stays percent-encoded, which is why the offline test decodes it before it looks for
 * `stg:`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Exactly one segment may follow the entity, so neither the list's path nor a record's `/edit`
 * path matches.
 */
const RECORD_PATH = /^\/cmms\/work_order\/[^/]+$/;

// A phone in the field: Spanish, touch, a zone away from UTC.
test.use({
  viewport: { width: 390, height: 844 },
  locale: 'es-ES',
  timezoneId: 'America/Mexico_City',
  hasTouch: true,
});

test.beforeEach(async () => {
  await resetDevstack();
});

/**
 * Opens the list from the bottom bar and returns its rows. The locator is looked up anew at each
 * use, so callers can keep it across a search or a trip to a record and back.
 */
async function openWorkOrders(page: Page): Promise<Locator> {
  await page
    .getByTestId('torvo-bottom-bar')
    .getByRole('button', { name: 'Órdenes de trabajo' })
    .click();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
  const rows = page.getByTestId('list-layout').getByTestId('list-cell');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** The focused element is the page's heading and draws no focus ring around it. */
async function expectQuietHeadingFocus(page: Page, name: string): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name });
  // This check waits for the focus to arrive. The outline is read just once, so it has to come
  // after, or it could describe the heading before it was focused.
  await expect(heading).toBeFocused();
  expect(await heading.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
}

test('back returns from the record, the form and the profile, and stays in the app', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before signing in, so that uncaught errors from the app's first load count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, 'ana.lopez');
  const rows = await openWorkOrders(page);
  await expectQuietHeadingFocus(page, 'Órdenes de trabajo');

  // The search term comes from the data itself: the first three words of the first title. A title
  // `Sustituir sello mecánico de bomba 01` gives `Sustituir sello mecánico`.
  const first = (await rows.first().locator('p').first().textContent()) ?? '';
  const term = first.split(' ').slice(0, 3).join(' ');
  await page.getByTestId('torvo_list_search_input').fill(term);
  await expect
    .poll(async () => {
      // Rows change some time after the typing, hence the poll. The length check matters because
      // `every` is true for an empty list, which would end the wait while the results are still
      // loading.
      const titles = await rows.locator('p:first-child').allTextContents();
      return titles.length > 0 && titles.every((title) => title.includes(term));
    })
    .toBe(true);

  // Record → list: the browser's back, with the list's search as it was.
  await rows.first().click();
  await expect.poll(() => pathOf(page)).toMatch(RECORD_PATH);
  // Kept so that the later steps can require this very record, not just some record.
  const record = pathOf(page);
  await expect(page.getByTestId('record-screen')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
  await expect(page.getByTestId('torvo_list_search_input')).toHaveValue(term);
  await expect(rows.first()).toContainText(term);

  // Form → record → list.
  await rows.first().click();
  // The first row must lead to the same record as before, which also shows that the filtered list
  // kept its order after the return.
  await expect.poll(() => pathOf(page)).toBe(record);
  await page.getByTestId('record-screen').getByRole('button', { name: 'Editar' }).click();
  await expect.poll(() => pathOf(page)).toBe(`${record}/edit`);
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(record);
  await expect(page.getByTestId('record-screen')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
  // The list, opened from the bottom bar, steps back to the landing page.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(page.getByTestId('home-qr-banner')).toBeVisible();

  // The profile: its back control, and the browser's back, lead to the landing page.
  for (const via of ['control', 'browser'] as const) {
    // Both rounds start from the landing page: the first one ends there, which is what lets the
    // second begin with the same taps.
    await page.getByTestId('torvo-bottom-bar').getByRole('button', { name: 'Más' }).click();
    await page
      .getByTestId('torvo-more-sheet')
      .getByRole('button', { name: /Perfil/ })
      .click();
    await expect.poll(() => pathOf(page)).toBe('/profile');
    await expect(page.getByTestId('profile-identity-header')).toBeVisible();
    if (via === 'control') await page.getByRole('button', { name: 'Volver' }).click();
    else await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page.getByTestId('kernel-shell')).toBeVisible();
  }
  // Still inside the app, never more than the one entry of its own below the page.
  expect(await page.evaluate(() => window.history.length)).toBeLessThanOrEqual(3);
  expect(errors).toEqual([]);
});

test('the sign-in page names itself with a heading and passes axe in both schemes', async ({
  page,
}) => {
  await page.goto('/login');
  // Attached rather than visible: a heading that is hidden from the eye but present for assistive
  // technology is enough.
  await expect(page.getByRole('heading', { level: 1, name: 'Iniciar sesión' })).toBeAttached();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expectNoSeriousViolations(page, `sign-in, ${scheme}`);
  }
});

/** Words of `element`'s text that the layout split over two lines. */
function wordsBrokenInside(element: Locator): Promise<string[]> {
  return element.evaluate((node) => {
    const broken: string[] = [];
    const text = node.firstChild;
    // Only text that is the element's first child is examined. An element whose text sits deeper
    // yields an empty list, so callers must pass the innermost element that holds the words.
    if (text === null || text.nodeType !== Node.TEXT_NODE) return broken;
    const value = text.textContent ?? '';
    // A word is any run without white space, so punctuation, hyphens and the slashes of a date
    // belong to it.
    for (const match of value.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // A range has a rectangle for each line it touches. A word split over two lines gives two
      // tops, say 100 and 140, so the set holds two values; rounding keeps fractions of a pixel
      // from looking like a second line.
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (tops.size > 1) broken.push(match[0]);
    }
    return broken;
  });
}

/**
 * Turns the missing box of an element that isn't drawn into an error, so the geometry checks can
 * use the numbers without testing for null. Positions count from the viewport's top left corner.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

test('at 200 % text the app bar holds its title and the bar labels break only between words', async ({
  page,
}) => {
  await signIn(page, 'ana.lopez');
  // Set after signing in, since that loads a page and would drop the style. From here on the test
  // has to move without page loads.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  const rows = await openWorkOrders(page);
  const bar = page.getByTestId('torvo-bottom-bar');
  const labels = bar.getByRole('button');
  for (const label of await labels.all()) {
    // The button's last span is the one measured as its label; the button's `aria-label` names the
    // culprit if the check fails.
    const text = label.locator('span').last();
    expect(await wordsBrokenInside(text), (await label.getAttribute('aria-label')) ?? '').toEqual(
      [],
    );
  }
  // Every tab keeps its whole name for assistive technology.
  await expect(labels.nth(1)).toHaveAccessibleName('Órdenes de trabajo');

  for (const step of ['list', 'record'] as const) {
    if (step === 'record') {
      await rows.first().click();
      await expect.poll(() => pathOf(page)).toMatch(RECORD_PATH);
    }
    const heading = page.getByRole('heading', { level: 1 }).first();
    await expect(heading).toBeVisible();
    // The bar is taken to be the heading's direct parent. Wrapping the heading in another element
    // would make these checks measure the wrapper instead.
    const appBar = heading.locator('xpath=..');
    const title = await boxOf(heading);
    const barBox = await boxOf(appBar);
    // The title lies inside its bar, and the bar ends before what follows it.
    expect(title.y + title.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
    const below = appBar.locator('xpath=following-sibling::*[1]');
    // Half a pixel of slack on both sides absorbs fractional layout. With a bar from 0 to 112, the
    // title may end at 112.5 and the next element may start at 111.5.
    expect((await boxOf(below)).y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5);
    await keepScreenshot(page, `walk-200-text-${step}`);
  }

  // On a narrow phone the procedure's bar keeps its title's words whole and its status chip in
  // view, under the title when both do not fit one line.
  await page.setViewportSize({ width: 320, height: 844 });
  // Reached without a page load, so the 200 % text size still applies.
  await openInApp(page, `/cmms/work_order_procedure/${DEMO_IDS.fieldWorkProcedure}`);
  const procedure = page.getByTestId('work-order-procedure-screen');
  const procedureTitle = procedure.getByRole('heading', { level: 1 });
  await expect(procedureTitle).toHaveText('Puesta en servicio de la caldera');
  expect(await wordsBrokenInside(procedureTitle)).toEqual([]);
  const chip = await boxOf(procedure.getByTestId('procedure-status-chip'));
  // The chip's right edge must lie within the 320 px just set as the viewport's width.
  expect(chip.x + chip.width).toBeLessThanOrEqual(320);
  await keepScreenshot(page, 'walk-200-text-procedure');

  // An answered step's name keeps its words whole beside its "Quitar respuesta", which moves
  // under the name when both do not fit one line.
  await page.setViewportSize({ width: 390, height: 844 });
  await openInApp(page, `/cmms/work_order_procedure/${DEMO_IDS.firstWorkOrderProcedure}`);
  const answered = page
    .getByTestId('procedure-step-card')
    .filter({ has: page.getByRole('button', { name: 'Quitar respuesta' }) });
  // `all()` doesn't wait. Without this line it could return no cards, and the loop would pass
  // without having checked one.
  await expect(answered.first()).toBeVisible();
  for (const card of await answered.all()) {
    // Drops the first word of the card's label, so `3 Revisar presión` leaves `Revisar presión`,
    // the text then looked up exactly inside the card.
    const [, name = ''] = /^\S+ (.*)$/.exec((await card.getAttribute('aria-label')) ?? '') ?? [];
    expect(await wordsBrokenInside(card.getByText(name, { exact: true })), name).toEqual([]);
  }
  await keepScreenshot(page, 'walk-200-text-procedure-steps');
});

test("a work order's procedure, reading and time rows keep their words and dates whole", async ({
  page,
}) => {
  await signIn(page, 'ana.lopez');
  await openInApp(page, `/cmms/work_order/${DEMO_IDS.firstWorkOrder}`);
  await page.getByRole('tab', { name: /Procedimientos/ }).click();
  // The anchors pick the element that holds the name and nothing else, which is what
  // `wordsBrokenInside` needs.
  const procedureName = page
    .getByTestId('procedure-row')
    .first()
    .getByText(/^Procedimiento \d+$/);
  await expect(procedureName).toBeVisible();
  expect(await wordsBrokenInside(procedureName)).toEqual([]);

  // A reading's moment is written out, never as its epoch milliseconds.
  await page.getByRole('tab', { name: /Mediciones/ }).click();
  const readings = page.getByTestId('list-cell');
  await expect(readings.first()).toContainText('Momento de lectura');
  // Present-day epoch milliseconds have 13 digits. The rows are joined with a space so that digits
  // at the end of one and the start of the next can't form such a run.
  expect((await readings.allTextContents()).join(' ')).not.toMatch(/\d{12,}/);

  await page.getByRole('tab', { name: /Tiempo/ }).click();
  // Matches spans that hold just a moment such as `02/06/2025 08:30`. Date and time count as two
  // words, so a line break between them is allowed but one inside either is not.
  const dates = page.locator('td span').filter({ hasText: /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/ });
  await expect(dates.first()).toBeVisible();
  for (const date of await dates.all()) {
    expect(await wordsBrokenInside(date)).toEqual([]);
  }
  await keepScreenshot(page, 'walk-record-time');
});

test('at 200 % zoom the record keeps its title in its bar and most of its body in view', async ({
  page,
}) => {
  await signIn(page, 'ana.lopez');
  const rows = await openWorkOrders(page);
  await rows.first().click();
  await expect.poll(() => pathOf(page)).toMatch(RECORD_PATH);
  const screen = page.getByTestId('record-screen');
  const dock = screen.getByTestId('record-dock');
  // The dock must be drawn at the normal size first; the resize below then tests how an open
  // record adapts.
  await expect(dock).toBeVisible();
  // A 390 × 844 phone zoomed to 200 % lays the page out in half as many pixels each way.
  await page.setViewportSize({ width: 195, height: 422 });
  // The dock may take a quarter of the height, 105.5 px of 422, plus one pixel for rounding. It is
  // polled because the layout follows the resize with a delay.
  await expect.poll(async () => (await boxOf(dock)).height).toBeLessThanOrEqual(422 * 0.25 + 1);
  const heading = screen.getByRole('heading', { level: 1 });
  const appBar = heading.locator('xpath=..');
  const title = await boxOf(heading);
  const barBox = await boxOf(appBar);
  expect(title.y + title.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
  // The dock's buttons stay reachable: it scrolls when they do not all fit.
  const fits = await dock.evaluate((element) => element.scrollHeight <= element.clientHeight);
  if (!fits) {
    // Scrolling is required only when the buttons overflow; a dock that holds them all may have
    // any overflow style.
    expect(await dock.evaluate((element) => getComputedStyle(element).overflowY)).toBe('auto');
  }
  await keepScreenshot(page, 'walk-200-zoom-record');
});

test('the asset and request lists name each status instead of showing its code', async ({
  page,
}) => {
  await signIn(page, 'ana.lopez');
  // One locator serves both lists, because it is resolved again on whichever page is open.
  const rows = page.getByTestId('list-layout').getByTestId('list-cell');
  await page.getByTestId('torvo-bottom-bar').getByRole('button', { name: 'Activos' }).click();
  await expect(rows.first()).toBeVisible();
  const assets = (await rows.allTextContents()).join(' ');
  // Two checks per list: at least one known label appears, and none of the codes does. The second
  // alone would also pass on rows that show no status.
  expect(assets).toMatch(/Operativo|Fuera de servicio|En mantenimiento|Retirado/);
  expect(assets).not.toMatch(/OPERATIONAL|DOWN|MAINTENANCE|RETIRED/);

  await page.getByTestId('torvo-bottom-bar').getByRole('button', { name: 'Más' }).click();
  await page.getByTestId('torvo-more-sheet').getByRole('button', { name: 'Solicitudes' }).click();
  await expect(rows.first()).toBeVisible();
  const requests = (await rows.allTextContents()).join(' ');
  expect(requests).toMatch(/Nueva|En revisión|Convertida|Rechazada/);
  // The codes are matched in capitals and `textContent` ignores CSS case changes, so a label that
  // is merely styled in capitals isn't mistaken for a code.
  expect(requests).not.toMatch(/NEW|IN_REVIEW|CONVERTED|REJECTED/);
  await keepScreenshot(page, 'walk-request-list');
});

/**
 * Read while the spec loads, so a missing fixture stops the file before a test starts.
 */
const PHOTO = mediaFixture('camera_photo_exif.jpg', 'image/jpeg');
/**
 * Looked up by id in the seed the engine's demo data is built from, so the asset picker's check
 * follows a renamed asset.
 */
const ASSET_NAME = String(
  buildDemoSeed(Date.now()).find(
    (seed) => seed.entity === 'asset' && seed.record.id === DEMO_IDS.firstAsset,
  )?.record.name ?? '',
);

/** axe over the page in both colour schemes; findings are collected under the page's name. */
async function axeBothSchemes(page: Page, screen: string, found: Record<string, unknown>) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const findings = await seriousFindings(page);
    // Only screens with findings get a key, such as `work orders, dark`. An empty object therefore
    // means that each scanned screen passed, and a failing test reports all of them at once rather
    // than stopping at the first.
    if (findings.length > 0) found[`${screen}, ${scheme}`] = findings;
  }
  // Leaves the page in the light scheme, so the steps and screenshots that follow don't depend on
  // the scan.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The image viewer opened: the test build records the open, a build without it draws the page. */
async function expectImageViewerOpened(page: Page, photos: number): Promise<void> {
  await expect
    .poll(async () => {
      // Null means that the build has no recorder, which is different from an empty record. Only
      // then does the visible full-screen page decide.
      const recorded = await page.evaluate(() => window.torvoOpenedViewers?.().opened ?? null);
      if (recorded !== null) return recorded.some((line) => line.startsWith('image 0 '));
      return page.getByTestId('full-screen-page').isVisible();
    })
    .toBe(true);
  const opened = await page.evaluate(() => window.torvoOpenedViewers?.().opened ?? null);
  if (opened !== null) {
    const line = opened.find((entry) => entry.startsWith('image 0 ')) ?? '';
    // The third field of the line lists the photos, separated by commas: `image 0 a,b` gives `a,b`
    // and so a length of 2.
    expect(line.split(' ')[2]?.split(',')).toHaveLength(photos);
  } else {
    // A viewer that was really drawn covers the record, so it is closed before the caller goes on.
    await page.keyboard.press('Escape');
  }
}

/** Taps the record's photo slider; its name ends with the counter it shows. */
async function tapSlider(page: Page, photos: number): Promise<void> {
  // The name holds the total and the position, so for one photo it is `Galería de evidencias (1) 1
  // / 1`. The slider must still stand at its first photo to be found.
  const slider = page
    .getByTestId('record-screen')
    .getByRole('button', { name: `Galería de evidencias (${photos}) 1 / ${photos}` });
  await slider.scrollIntoViewIfNeeded({ timeout: 15_000 });
  // Waits for the picture as well as the button, so the tap doesn't land on a slider that is still
  // loading.
  await expect(slider.locator('img').first()).toBeVisible({ timeout: 15_000 });
  // `tap` works only in a context with touch, which `hasTouch` at the top of the file provides.
  await slider.tap();
  await expectImageViewerOpened(page, photos);
}

/**
 * Waits for the record and its heading, because `openInApp` returns before the router has drawn
 * the new page.
 */
async function openRecord(page: Page, path: string): Promise<void> {
  await openInApp(page, path);
  await expect(page.getByTestId('record-screen')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
}

/**
 * Needs a list with at least one row; an empty one fails here when the wait runs out.
 */
async function openList(page: Page, path: string): Promise<void> {
  await openInApp(page, path);
  await expect(page.getByTestId('list-layout').getByTestId('list-cell').first()).toBeVisible();
}

test('every page of the walk, lists, records, the form and its open listbox, passes axe in both schemes, and a photo tap opens the viewer', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const found: Record<string, unknown> = {};
  await signIn(page, 'ana.lopez');
  await openList(page, '/cmms/work_order');
  await axeBothSchemes(page, 'work orders', found);

  await openRecord(page, `/cmms/work_order/${DEMO_IDS.firstWorkOrder}`);
  // The photo is tapped before the scan, so the scan also covers the record as the viewer leaves
  // it.
  await tapSlider(page, 1);
  await axeBothSchemes(page, 'work order', found);

  await openInApp(page, `/cmms/work_order/${DEMO_IDS.firstWorkOrder}/edit`);
  const form = page.getByTestId('form-screen');
  await expect(form.getByRole('textbox', { name: 'Título' })).toBeVisible();
  await axeBothSchemes(page, 'work order form', found);
  await form.getByRole('combobox', { name: 'Prioridad' }).click();
  await expect(page.getByRole('option', { name: 'Alta' })).toBeVisible();
  await axeBothSchemes(page, 'priority listbox', found);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('option')).toHaveCount(0);
  // Back on its trigger, nothing on the form is left inert.
  await expect(form.getByRole('combobox', { name: 'Prioridad' })).toBeFocused();
  // `count()` reads the page once without waiting. The focus check above does wait, so by now the
  // listbox has finished closing.
  expect(await page.locator('[inert]').count()).toBe(0);

  for (const [name, list, record] of [
    ['assets', '/cmms/asset', `/cmms/asset/${DEMO_IDS.firstAsset}`],
    ['requests', '/requests/request', `/requests/request/${DEMO_IDS.firstRequest}`],
  ] as const) {
    await openList(page, list);
    await axeBothSchemes(page, name, found);
    await openRecord(page, record);
    await axeBothSchemes(page, `${name}: record`, found);
  }
  // The request record has no control in its body: its scroll is reached by keyboard itself.
  const scroll = page.getByRole('region', { name: 'Contenido del registro' });
  await scroll.focus();
  await page.keyboard.press('PageDown');
  await keepScreenshot(page, 'walk-request-record');
  // Compared only after the last page, so a failure lists the findings of the entire walk.
  expect(found).toEqual({});
});

test('the active priority chip shows whole after it is set', async ({ page }) => {
  await signIn(page, 'ana.lopez');
  await openList(page, '/cmms/work_order');
  const chip = page.getByTestId('tag_filter_chip_priority');
  await chip.getByRole('button').first().click();
  const sheet = page.getByRole('dialog', { name: 'Prioridad' });
  await sheet.getByRole('button', { name: 'Alta' }).click();
  // Choosing a value leaves the sheet open, so it has to be dismissed before the chip can be
  // judged.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(chip).toContainText('Prioridad: Alta');
  // The line stays where it is while the chip may move inside it, so the line is measured once and
  // the chip on each poll.
  const line = await boxOf(chip.locator('xpath=..'));
  // Clear of the fade over the line's last tenth, and of both edges.
  await expect
    .poll(async () => {
      const box = await boxOf(chip);
      // For a line that starts at 16 and is 358 wide, the chip's right edge may reach 16 + 322.2 +
      // 0.5 = 338.7.
      return box.x >= line.x && box.x + box.width <= line.x + line.width * 0.9 + 0.5;
    })
    .toBe(true);
  await keepScreenshot(page, 'walk-priority-chip');
});

test.describe('offline', () => {
  // The reload-free offline walk still needs the installed shell for the lazy screens.
  test.use({ serviceWorkers: 'allow' });

  test('a work order made offline with a photo opens it in the viewer, drains, and the strip keeps its text whole at 200 % text', async ({
    page,
    context,
  }) => {
    test.setTimeout(150_000);
    const found: Record<string, unknown> = {};
    await signIn(page, 'ana.lopez');
    await shellInstalled(page);
    await openList(page, '/cmms/work_order');
    // The form is opened while the network is still there; the cut comes once its first field is
    // shown.
    await openInApp(page, '/cmms/work_order/new');
    const form = page.getByTestId('form-screen');
    await expect(form.getByRole('textbox', { name: 'Título' })).toBeVisible();

    await context.setOffline(true);
    await expect(form.getByText(/Estás sin internet/)).toBeVisible();
    // The time makes the title unique, so finding it on the record later can't be a match with
    // seeded data.
    const title = `Revisar sello de la bomba ${Date.now()}`;
    await form.getByRole('textbox', { name: 'Título' }).fill(title);
    await form.getByRole('combobox', { name: 'Prioridad' }).click();
    await page.getByRole('option', { name: 'Alta' }).click();
    await form.getByRole('button', { name: 'Siguiente' }).click();
    await form.getByRole('button', { name: /Activo/ }).click();
    await page.getByRole('button', { name: new RegExp(ASSET_NAME) }).click();
    await expect(form).toContainText(ASSET_NAME);
    const gallery = form.getByTestId('photo-gallery-field');
    await walkTo(form, gallery);
    // The wait starts before the click and is awaited after it; a chooser that opened in between
    // would otherwise be missed.
    const camera = page.waitForEvent('filechooser');
    await gallery.getByRole('button', { name: 'Cámara' }).click();
    await (await camera).setFiles(PHOTO);
    await expect(gallery.getByTestId('attachment-thumbnail')).toBeVisible();
    await axeBothSchemes(page, 'offline form', found);
    const submit = form.getByRole('button', { name: 'Crear en el equipo' });
    await walkTo(form, submit);
    await submit.click();
    // The colon may appear as `%3A` in the address, so the path is decoded first. The `stg:`
    // prefix shows that the record still has its device id.
    await expect.poll(() => decodeURIComponent(pathOf(page))).toMatch(/^\/cmms\/work_order\/stg:/);
    // The last segment, for example `stg:abc` from `/cmms/work_order/stg:abc`, is kept because the
    // drain at the end is read under this id.
    const stagingId = decodeURIComponent(pathOf(page)).split('/').pop() ?? '';
    await expect(page.getByTestId('record-screen')).toContainText(title);
    await tapSlider(page, 1);
    await axeBothSchemes(page, 'record saved on the device', found);

    // A second form while the first waits: the strip names what is pending.
    await openInApp(page, '/cmms/work_order/new');
    // `form` finds the new form here, since the locator isn't tied to the element it matched
    // before.
    await expect(form.getByRole('textbox', { name: 'Título' })).toBeVisible();
    const strip = page.getByTestId('offline-indicator').first();
    await expect(strip).toBeVisible();
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    const message = strip.locator('span').nth(1);
    await expect
      .poll(async () => {
        // Both boxes are measured in the same poll: the strip grows with its text, and a box from
        // before that would give a false comparison.
        const [outer, inner] = [await boxOf(strip), await boxOf(message)];
        return inner.y >= outer.y - 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;
      })
      .toBe(true);
    expect(await wordsBrokenInside(message)).toEqual([]);
    expect((await boxOf(strip)).height).toBeLessThan(265);
    // Nothing overlaps what follows the strip.
    const next = strip.locator('xpath=following-sibling::*[1]');
    // The strip may be the last child of its parent. Measuring a sibling that doesn't exist would
    // fail the test for no reason.
    if ((await next.count()) > 0) {
      const stripBox = await boxOf(strip);
      expect((await boxOf(next)).y).toBeGreaterThanOrEqual(stripBox.y + stripBox.height - 0.5);
    }
    // The form's own notice of what saving offline does is read whole too.
    const notice = form.getByRole('status').filter({ hasText: 'Estás sin internet' }).locator('p');
    await expect(notice).toBeVisible();
    expect(
      await notice.evaluate((element) => element.scrollHeight <= element.clientHeight + 1),
    ).toBe(true);
    expect(await wordsBrokenInside(notice)).toEqual([]);
    await keepScreenshot(page, 'walk-200-text-offline-strip');
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });

    await context.setOffline(false);
    await expect
      .poll(
        async () => {
          const left = await dumpOf(page, 'work_order', stagingId);
          // Both queues must be empty together: one spool entry and two outbox entries give 3, and
          // the poll goes on until the sum is 0.
          return left.spool.length + left.outbox.length;
        },
        { timeout: 60_000 },
      )
      .toBe(0);
    expect(found).toEqual({});
  });
});

test('at 200 % text and 200 % zoom no heading or bar overlaps the asset and request pages or the form', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'ana.lopez');
  // The second value says which element proves that the page has been drawn, as a list, a record
  // and a form each have their own.
  const pages = [
    ['/cmms/asset', 'list'],
    [`/cmms/asset/${DEMO_IDS.firstAsset}`, 'record'],
    ['/requests/request', 'list'],
    [`/requests/request/${DEMO_IDS.firstRequest}`, 'record'],
    [`/cmms/work_order/${DEMO_IDS.firstWorkOrder}/edit`, 'form'],
  ] as const;
  // The text round runs first at the normal viewport. The zoom round clears the text size before
  // it shrinks the viewport, so the two enlargements never add up.
  for (const layout of ['text', 'zoom'] as const) {
    if (layout === 'text') {
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '200%';
      });
    } else {
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '';
      });
      // Half of 390 × 844 each way, which is the room a page has at 200 % zoom.
      await page.setViewportSize({ width: 195, height: 422 });
    }
    for (const [path, kind] of pages) {
      await openInApp(page, path);
      if (kind === 'list') {
        await expect(
          page.getByTestId('list-layout').getByTestId('list-cell').first(),
        ).toBeVisible();
      } else if (kind === 'record') {
        await expect(page.getByTestId('record-screen')).toBeVisible();
      } else {
        await expect(page.getByTestId('form-screen').getByRole('textbox').first()).toBeVisible();
      }
      const heading = page.getByRole('heading', { level: 1 }).first();
      await expect(heading).toBeVisible();
      const appBar = heading.locator('xpath=..');
      const title = await boxOf(heading);
      const barBox = await boxOf(appBar);
      // Given to the checks as their message, so a failure names the page and the layout, such as
      // `/cmms/asset at 200 % text`.
      const where = `${path} at 200 % ${layout}`;
      expect(title.y + title.height, where).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
      const below = appBar.locator('xpath=following-sibling::*[1]');
      if ((await below.count()) > 0) {
        expect((await boxOf(below)).y, where).toBeGreaterThanOrEqual(
          barBox.y + barBox.height - 0.5,
        );
      }
      // The bottom bar, where shown, starts below everything above it.
      const bar = page.getByTestId('torvo-bottom-bar');
      // Not each page has to show the bar, and a hidden one has no box to compare.
      if (await bar.isVisible()) {
        const nav = await boxOf(bar);
        // The shell's first child `div` is taken as the column of content above the bar; it may
        // end at most half a pixel below the bar's top.
        const column = await boxOf(page.getByTestId('torvo-app-shell').locator('> div').first());
        expect(column.y + column.height, where).toBeLessThanOrEqual(nav.y + 0.5);
      }
    }
    // Taken after the inner loop, so it pictures the last entry of `pages`, the form.
    await keepScreenshot(page, `walk-200-${layout}-form`);
  }
});

/** Steps through a wizard until `target` shows. */
async function walkTo(form: Locator, target: Locator): Promise<void> {
  // A step's fields may load their code on first show: give each step a moment to draw.
  const shown = () =>
    target.waitFor({ state: 'visible', timeout: 2_000 }).then(
      () => true,
      () => false,
    );
  // A target that already shows costs no click. Otherwise each round waits up to two seconds
  // before it moves on, for ten steps at most, so a target that never comes can't keep the loop
  // running.
  for (let step = 0; step < 10 && !(await shown()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click({ timeout: 5_000 });
  }
  // Gives the verdict: the loop also ends when its steps run out, and the last click may have only
  // just revealed the target.
  await expect(target).toBeVisible();
}
