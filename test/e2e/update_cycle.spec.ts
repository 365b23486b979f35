import { expect, type Page, test } from '@playwright/test';
import { shellInstalled } from './support/sign_in';
import { SwappingServer } from './support/swapping_server';

// Builds 101 and 102 of `npm run build:update-pair`, served in turn on an origin of their own.
const PORT = 7180;
const ORIGIN = `http://localhost:${PORT}`;
let server: SwappingServer;

test.use({ serviceWorkers: 'allow' });

test.beforeAll(async () => {
  server = new SwappingServer({ a: 'dist-updates/a', b: 'dist-updates/b' }, 'a');
  await server.listen(PORT);
});

test.afterAll(async () => {
  await server.close();
});

// Null while the page is between two documents (the reload that starts the new build).
const otaState = (page: Page) =>
  page.evaluate(() => window.torvoOta?.state() ?? null).catch(() => null);

test('a new build is downloaded by the check, waits while the page is open, and runs at the next start', async ({
  page,
  context,
}) => {
  server.serve('a');
  await page.goto(`${ORIGIN}/login`);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await shellInstalled(page);
  await expect.poll(() => otaState(page)).toMatchObject({ available: true, current: 101 });
  expect(await page.evaluate(() => window.torvoOta?.check())).toBe('OtaUpToDate');

  server.serve('b');
  await page.evaluate(() => {
    (window as { stillTheSamePage?: boolean }).stillTheSamePage = true;
  });
  expect(await page.evaluate(() => window.torvoOta?.check())).toBe('OtaRestartRequired');
  expect(await otaState(page)).toEqual({
    available: true,
    current: 101,
    next: 102,
    restartRequired: true,
  });
  // Nothing reloaded by itself: the page and its state are the ones from before the check.
  expect(
    await page.evaluate(() => (window as { stillTheSamePage?: boolean }).stillTheSamePage),
  ).toBe(true);

  // The next start: the app's window closes and opens again; the waiting build takes over.
  await page.close();
  const next = await context.newPage();
  await next.goto(`${ORIGIN}/login`);
  await expect(next.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect
    .poll(() => otaState(next), { timeout: 15_000 })
    .toMatchObject({ current: 102, restartRequired: false });
  expect(await next.evaluate(async () => (await fetch('/build.json')).json())).toMatchObject({
    build: 102,
  });
});
