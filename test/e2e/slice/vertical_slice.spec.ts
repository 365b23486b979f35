/*
 * Drives the running app in a browser through its sign-in life cycle: cold start, sign-in in a
 * popup, navigation, both kinds of offline, reload and sign-out, then a cancelled sign-in, an
 * unavailable identity service and a second tab. The worker's one running stack is shared by the
 * tests, so the demo data is reset before each of them and the app's address is picked up at the
 * same moment. Identity faults are armed over the control URL just ahead of the step that should
 * meet them. Expected texts are the Spanish ones the user reads.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO_USERS } from '../../../devstack/identity/demo_users';
import { IdentityUserAgent } from '../../fixtures/identity_user_agent';
import { watchConsoleErrors } from '../support/console_errors';
import { CONTROL_URL, resetDevstack } from '../support/devstack';
import { openInApp, pathOf } from '../support/navigation';
import { keepScreenshot as row } from '../support/screenshots';
import { expectTabs, TECHNICIAN_BAR } from '../support/shell';
import { shellInstalled } from '../support/sign_in';
import type { RunningApp } from './npm_start';
import { expect, test } from './running_stack';

const ana = DEMO_USERS.find((user) => user.username === 'ana.lopez');
// Stops at load when the demo user is missing, and narrows the constant so the tests below can
// read its fields without a check.
if (ana === undefined) throw new Error('the demo data has no ana.lopez');

const CANCELLED_TEXT = 'Has cancelado el inicio de sesión.';
const UNAVAILABLE_TEXT = 'El servicio de autenticación no está disponible. Intenta más tarde.';

/**
 * Assigned by the hook below before each test, so it must not be read while the file loads.
 */
let app: RunningApp;

// Serial mode keeps the tests in order in one worker, which matters because they reset and arm
// faults on one shared stack; after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });
// As on a phone, the installed app opens its pages offline from the service worker's precache.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ stack }) => {
  app = stack;
  await resetDevstack();
});

/**
 * For the identity service, `method` is the endpoint's path, such as "/oauth2/token". The fault
 * must be armed before the request it is meant for.
 */
async function armIdentityFault(method: string, fault: object, times = 1): Promise<void> {
  const armed = await fetch(`${CONTROL_URL}/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ service: 'identity', match: { method }, fault, times }),
  });
  // A refused fault fails here rather than later as a puzzling missing delay or error.
  expect(armed.ok).toBe(true);
}

async function openSignInPage(page: Page): Promise<Page> {
  // Listening starts before the click, since a popup that opened first would be missed and the
  // wait would time out.
  const popupOpened = page.waitForEvent('popup');
  const button = page.getByRole('button', { name: 'Iniciar sesión' });
  await button.click();
  return popupOpened;
}

test('a technician starts the app, signs in, works offline and signs out', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchConsoleErrors(page);
  await page.addInitScript(() => {
    // The splash may be gone before an assertion could look for it, so its appearance is recorded
    // on the root element. The init script runs again in every new document, which gives a reload
    // a fresh mark. It watches `document` because the root element may not exist yet.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-screen"]') !== null) {
        document.documentElement.dataset.splashSeen = 'true';
      }
    }).observe(document, { childList: true, subtree: true });
  });

  // Cold start.
  expect(app.output()).toContain(`demo sign-in: ${ana.username} / ${ana.password}`);
  await page.goto(app.address);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  expect(pathOf(page)).toBe('/login');
  expect(await page.evaluate(() => document.documentElement.dataset.splashSeen)).toBe('true');
  await expect(page).toHaveTitle('Iniciar sesión · Torvo Suite');
  await row(page, 'cold-start');

  // Sign-in through the stand-in, which holds its token answer for a second.
  await armIdentityFault('/oauth2/token', { kind: 'delay', ms: 1_000 });
  const signInButton = page.getByRole('button', { name: 'Iniciar sesión' });
  const authorizePages: string[] = [];
  // Listens on the context because the authorize request belongs to the popup, not to `page`. Only
  // navigations to that path are kept, so the single entry expected later means one sign-in page
  // was asked for.
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (request.isNavigationRequest() && url.pathname === '/oauth2/authorize') {
      authorizePages.push(url.href);
    }
  });
  // The popup is awaited only after the button's busy state has been checked, which is why the
  // shared helper is not used here.
  const popupOpened = page.waitForEvent('popup');
  await signInButton.click();
  await expect(signInButton).toHaveAttribute('aria-busy', 'true');
  await row(page, 'sign-in-button-loading');
  const popup = await popupOpened;
  await expect(popup.getByLabel('Usuario')).toBeVisible();
  await row(popup, 'sign-in-page');

  // PKCE: the app asked with an S256 challenge, and the stand-in refuses the same request
  // without one.
  expect(authorizePages).toHaveLength(1);
  const authorize = new URL(authorizePages[0] ?? '');
  expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
  // An S256 challenge is a SHA-256 digest in unpadded base64url: 32 bytes are 256 bits, and at 6
  // bits a character that takes 43 characters.
  expect(authorize.searchParams.get('code_challenge')).toMatch(/^[\w-]{43}$/);
  // Works on a copy, because the original still supplies the redirect URI below.
  const withoutChallenge = new URL(authorize);
  withoutChallenge.searchParams.delete('code_challenge');
  withoutChallenge.searchParams.delete('code_challenge_method');
  const refused = new URL(
    await new IdentityUserAgent(ana).authorize(
      withoutChallenge.href,
      authorize.searchParams.get('redirect_uri') ?? '',
    ),
  );
  expect(refused.searchParams.get('error')).toBe('invalid_request');
  expect(refused.searchParams.get('code')).toBeNull();

  await popup.getByLabel('Usuario').fill(ana.username);
  await popup.getByLabel('Contraseña').fill(ana.password);
  await popup.getByRole('button', { name: 'Entrar' }).click();
  // The one-second delay armed on the token endpoint keeps this passing state on screen long
  // enough to be seen.
  await expect(page.getByRole('status').filter({ hasText: 'Iniciando sesión…' })).toBeVisible();
  await row(page, 'pkce-signing-in');
  await expect(page.getByTestId('kernel-shell')).toBeVisible({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/');
  await row(page, 'signed-in');

  // Navigation: home, the active modules by order, the more slot last.
  const tabs = page.getByTestId('torvo-bottom-bar').getByRole('button');
  await expectTabs(tabs, TECHNICIAN_BAR);
  await tabs.last().click();
  // A locator is looked up anew at each use, so this one also serves when the sheet is reopened
  // later.
  const moreOptions = page
    .getByTestId('torvo-more-sheet')
    .getByTestId('more-sheet-options')
    .getByRole('button');
  // The list form checks count and order too; the patterns let an entry hold more text than its
  // name.
  await expect(moreOptions).toHaveText(
    ['Solicitudes', 'Perfil & Cuenta', 'Sin conexión y datos'].map((name) => new RegExp(name)),
  );
  await row(page, 'navigation');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('torvo-more-sheet')).toHaveCount(0);

  // Offline: the strip and pill in the shell, the root banner on "/profile".
  const strip = page.getByTestId('kernel-shell').getByTestId('offline-indicator');
  const pill = page.getByTestId('sync-status-pill');
  // The offline steps need the installed shell, so this comes before the network is cut.
  await shellInstalled(page);
  await page.context().setOffline(true);
  await expect(strip).toContainText('Sin internet', { timeout: 15_000 });
  await expect(pill).toContainText('Sin conexión');
  await row(page, 'offline');
  await openInApp(page, '/profile');
  const banner = page.getByTestId('offline-root-banner');
  await expect(banner.getByRole('button', { name: /Modo offline/ })).toBeVisible();
  await row(page, 'offline-profile');

  // Back online: strip, pill and banner go once the connection check passes.
  await page.context().setOffline(false);
  await expect(banner).toHaveCount(0, { timeout: 20_000 });
  await openInApp(page, '/');
  // The shell must be back first: the strip is looked up inside it, and its absence would
  // otherwise prove nothing.
  await expect(page.getByTestId('kernel-shell')).toBeVisible();
  await expect(strip).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText('Sin conexión', { exact: true })).toHaveCount(0);
  await row(page, 'back-online');

  // Manual offline mode from the more menu, and off again from the pill's offline centre.
  await tabs.last().click();
  await moreOptions.filter({ hasText: 'Sin conexión y datos' }).click();
  await expect.poll(() => pathOf(page)).toBe('/settings');
  await page.getByTestId('offline-center-panel').getByRole('switch').click();
  await expect(page.getByTestId('offline-center-panel').getByRole('switch')).toBeChecked();
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(
    page
      .getByTestId('offline-indicator')
      .getByText('Trabajando con datos guardados en este equipo.'),
  ).toBeVisible();
  await expect(pill).toContainText('Modo sin conexión');
  await row(page, 'manual-offline');
  await pill.click();
  // Scoped to the sheet, to tell this panel from the one on the settings page.
  const centre = page.getByTestId('modal-sheet').getByTestId('offline-center-panel');
  await expect(centre).toBeVisible();
  await centre.getByRole('switch').click();
  await expect(centre.getByRole('switch')).not.toBeChecked();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
  await expect(
    page
      .getByTestId('offline-indicator')
      .getByText('Trabajando con datos guardados en este equipo.'),
  ).toHaveCount(0);
  await expect(page.getByText('Modo sin conexión')).toHaveCount(0);
  await row(page, 'manual-offline-off');

  // Reload on a signed-in page: the splash, then that page, still signed in.
  await openInApp(page, '/profile');
  await expect.poll(() => pathOf(page)).toBe('/profile');
  await page.reload();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/profile');
  await expect(page.getByText(`${ana.firstName} ${ana.lastName}`)).toBeVisible();
  // The reload made a new document, so this mark comes from a second splash.
  expect(await page.evaluate(() => document.documentElement.dataset.splashSeen)).toBe('true');
  await row(page, 'reload');

  // Sign out from the more menu of the shell.
  await openInApp(page, '/');
  await tabs.last().click();
  await page.getByText('Cerrar Sesión').click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/login');
  // A reload shows that the signed-out state outlives the page's memory.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  expect(pathOf(page)).toBe('/login');
  // The browser's back reaches no signed-in page either.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByTestId('kernel-shell')).toHaveCount(0);
  expect(pathOf(page)).toBe('/login');
  await row(page, 'signed-out');
  // Covers the whole run, since the watch began before the first navigation.
  expect(errors).toEqual([]);
});

test('cancelling at the identity service returns to the sign-in page', async ({ page }) => {
  await page.goto(app.address);
  const popup = await openSignInPage(page);
  await popup.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('alert')).toHaveText(CANCELLED_TEXT);
  expect(pathOf(page)).toBe('/login');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
  await row(page, 'cancelled');
});

test('an identity service answering 503 says so and the button works again', async ({ page }) => {
  await page.goto(app.address);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // Armed for five requests, so a repeated attempt would still meet the 503.
  await armIdentityFault('/oauth2/authorize', { kind: 'http', status: 503 }, 5);
  const popup = await openSignInPage(page);
  // The refusal can close the page before anyone listens for it.
  if (!popup.isClosed()) await popup.waitForEvent('close');
  await expect(page.getByRole('alert')).toHaveText(UNAVAILABLE_TEXT);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
  await row(page, 'unavailable');
});

test('a second tab waits on the static view while the first holds the storage', async ({
  browser,
}: {
  browser: Browser;
}) => {
  // Both tabs live in one context because pages of separate contexts share no storage and would
  // not compete for it.
  const context = await browser.newContext();
  const first = await context.newPage();
  await first.goto(app.address);
  await expect(first.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  const second = await context.newPage();
  await second.goto(app.address);
  await expect(second.getByTestId('static-waiting')).toBeVisible();
  // Looks again after half a second, so a waiting view that only flashes by does not pass.
  await second.waitForTimeout(500);
  await expect(second.getByTestId('static-waiting')).toBeVisible();
  await row(second, 'second-tab-waiting');
  // Closing the first tab is the only trigger: the second must go on by itself, without a reload.
  await first.close();
  await expect(second.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible({
    timeout: 15_000,
  });
  await row(second, 'second-tab-running');
  await context.close();
});
