import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { resetDevstack } from './support/devstack';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

const pathOf = (page: Page) => new URL(page.url()).pathname;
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
  await expect(heading).toBeFocused();
  expect(await heading.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
}

test('back returns from the record, the form and the profile, and stays in the app', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, 'ana.lopez');
  const rows = await openWorkOrders(page);
  await expectQuietHeadingFocus(page, 'Órdenes de trabajo');

  const first = (await rows.first().locator('p').first().textContent()) ?? '';
  const term = first.split(' ').slice(0, 3).join(' ');
  await page.getByTestId('torvo_list_search_input').fill(term);
  await expect
    .poll(async () => {
      const titles = await rows.locator('p:first-child').allTextContents();
      return titles.length > 0 && titles.every((title) => title.includes(term));
    })
    .toBe(true);

  // Record → list: the browser's back, with the list's search as it was.
  await rows.first().click();
  await expect.poll(() => pathOf(page)).toMatch(RECORD_PATH);
  const record = pathOf(page);
  await expect(page.getByTestId('record-screen')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');
  await expect(page.getByTestId('torvo_list_search_input')).toHaveValue(term);
  await expect(rows.first()).toContainText(term);

  // Form → record → list.
  await rows.first().click();
  await expect.poll(() => pathOf(page)).toBe(record);
  await page.getByTestId('record-screen').getByRole('button', { name: 'Editar' }).click();
  await expect.poll(() => pathOf(page)).toBe(`${record}/edit`);
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(record);
  await expect(page.getByTestId('record-screen')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/cmms/work_order');

  // The profile: its back control, and the browser's back, lead to the landing page.
  for (const via of ['control', 'browser'] as const) {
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
    if (text === null || text.nodeType !== Node.TEXT_NODE) return broken;
    const value = text.textContent ?? '';
    for (const match of value.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (tops.size > 1) broken.push(match[0]);
    }
    return broken;
  });
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return box;
}

test('at 200 % text the app bar holds its title and the bar labels break only between words', async ({
  page,
}) => {
  await signIn(page, 'ana.lopez');
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  const rows = await openWorkOrders(page);
  const bar = page.getByTestId('torvo-bottom-bar');
  const labels = bar.getByRole('button');
  for (const label of await labels.all()) {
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
    const appBar = heading.locator('xpath=..');
    const title = await boxOf(heading);
    const barBox = await boxOf(appBar);
    // The title lies inside its bar, and the bar ends before what follows it.
    expect(title.y + title.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
    const below = appBar.locator('xpath=following-sibling::*[1]');
    expect((await boxOf(below)).y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5);
    await keepScreenshot(page, `walk-200-text-${step}`);
  }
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
  await expect(dock).toBeVisible();
  // A 390 × 844 phone zoomed to 200 % lays the page out in half as many pixels each way.
  await page.setViewportSize({ width: 195, height: 422 });
  await expect.poll(async () => (await boxOf(dock)).height).toBeLessThanOrEqual(422 * 0.25 + 1);
  const heading = screen.getByRole('heading', { level: 1 });
  const appBar = heading.locator('xpath=..');
  const title = await boxOf(heading);
  const barBox = await boxOf(appBar);
  expect(title.y + title.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
  // The dock's buttons stay reachable: it scrolls when they do not all fit.
  const fits = await dock.evaluate((element) => element.scrollHeight <= element.clientHeight);
  if (!fits) {
    expect(await dock.evaluate((element) => getComputedStyle(element).overflowY)).toBe('auto');
  }
  await keepScreenshot(page, 'walk-200-zoom-record');
});

test('the asset and request lists name each status instead of showing its code', async ({
  page,
}) => {
  await signIn(page, 'ana.lopez');
  const rows = page.getByTestId('list-layout').getByTestId('list-cell');
  await page.getByTestId('torvo-bottom-bar').getByRole('button', { name: 'Activos' }).click();
  await expect(rows.first()).toBeVisible();
  const assets = (await rows.allTextContents()).join(' ');
  expect(assets).toMatch(/Operativo|Fuera de servicio|En mantenimiento|Retirado/);
  expect(assets).not.toMatch(/OPERATIONAL|DOWN|MAINTENANCE|RETIRED/);

  await page.getByTestId('torvo-bottom-bar').getByRole('button', { name: 'Más' }).click();
  await page.getByTestId('torvo-more-sheet').getByRole('button', { name: 'Solicitudes' }).click();
  await expect(rows.first()).toBeVisible();
  const requests = (await rows.allTextContents()).join(' ');
  expect(requests).toMatch(/Nueva|En revisión|Convertida|Rechazada/);
  expect(requests).not.toMatch(/NEW|IN_REVIEW|CONVERTED|REJECTED/);
  await keepScreenshot(page, 'walk-request-list');
});
