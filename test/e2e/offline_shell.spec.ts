/*
 * Checks that the app's shell opens with no network, signed in or signed out, and that the
 * worker's caches hold no sign-in data. The two offline tests follow one order: load online, wait
 * for `shellInstalled`, cut the network, start recording and only then reload. Cut any earlier,
 * the reload might find nothing stored to be served from. The cache test stays online, collects
 * the access token on its way to the page and searches the cached bodies for it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Request, test } from '@playwright/test';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { keepScreenshot } from './support/screenshots';
import { expectTabs, TECHNICIAN_BAR } from './support/shell';
import { demoUser, shellInstalled, signIn } from './support/sign_in';

// These tests are about the service worker: it runs here, unlike in the other browser tests.
test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

/** What the page asks from now on that the network, not its worker, answers. */
function networkFetches(page: Page): string[] {
  // Holds the requests begun after this call, so a late response to an earlier one is not counted.
  const asked = new Set<Request>();
  const fetched: string[] = [];
  page.on('request', (request) => asked.add(request));
  page.on('response', (response) => {
    if (asked.has(response.request()) && !response.fromServiceWorker())
      fetched.push(response.url());
  });
  // The array is returned empty and filled by the listeners later on, so callers have to read it
  // after the reload they want to watch.
  return fetched;
}

test('signed in, a reload with no network reaches the shell with its tabs', async ({
  page,
  context,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await signIn(page, 'ana.lopez');
  await shellInstalled(page);

  await context.setOffline(true);
  const fetched = networkFetches(page);
  await page.reload();
  await expect(page.getByTestId('kernel-shell')).toBeVisible();
  await expectTabs(page.getByTestId('torvo-bottom-bar').getByRole('button'), TECHNICIAN_BAR);
  await expect(page.locator('[data-icon]').first()).toBeVisible();
  await keepScreenshot(page, 'offline-reload-signed-in');
  expect(fetched).toEqual([]);
  expect(errors).toEqual([]);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.filter(
      (violation) => violation.impact === 'serious' || violation.impact === 'critical',
    ),
  ).toEqual([]);
});

test('signed out, a reload with no network shows the sign-in screen', async ({ page, context }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await shellInstalled(page);

  await context.setOffline(true);
  const fetched = networkFetches(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await keepScreenshot(page, 'offline-reload-signed-out');
  expect(fetched).toEqual([]);
});

test('the worker caches only the shell: no token, profile or identity response', async ({
  page,
}) => {
  // Starts with the email, which is known beforehand; the route below adds each access token it
  // sees, so the sign-in has to come after the route is set.
  const secrets: string[] = [demoUser('ana.lopez').email];
  // The token is read on its way to the page: a response listener may find its body already
  // dropped once the page has moved on after signing in.
  await page.route(
    (url) => url.pathname.startsWith('/oauth2/token'),
    async (route) => {
      const response = await route.fetch();
      // A body that is not JSON becomes null and adds no secret; the response is passed on to the
      // page either way.
      const body = (await response.json().catch(() => null)) as { access_token?: string } | null;
      if (body?.access_token) secrets.push(body.access_token);
      await route.fulfill({ response });
    },
  );
  await signIn(page, 'ana.lopez');
  // More than one entry means that a token was caught. With the email alone, the search below
  // would say nothing about tokens.
  expect(secrets.length).toBeGreaterThan(1);
  await shellInstalled(page);
  // Loads the page once more with the worker installed and the user signed in, so that whatever it
  // stores on such a load is in the caches when they are read.
  await page.reload();
  await expect(page.getByTestId('kernel-shell')).toBeVisible();

  // Runs in the page because cache storage belongs to the app's origin. Bodies are read to text
  // there, since `Response` objects cannot be handed back to the test.
  const entries = await page.evaluate(async () => {
    const found: { url: string; text: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        found.push({ url: request.url, text: response ? await response.text() : '' });
      }
    }
    return found;
  });
  // With no entries the loop below would pass without checking anything.
  expect(entries.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  for (const entry of entries) {
    const path = new URL(entry.url).pathname;
    expect(entry.url.startsWith(origin), entry.url).toBe(true);
    // Tests the first path segment with its closing slash: `/api/users` is refused, `/apiary` is
    // not.
    expect(path, entry.url).not.toMatch(/^\/(oauth2|auth|api)\//);
    for (const secret of secrets)
      expect(entry.text.includes(secret), `${secret} in ${path}`).toBe(false);
  }
});
