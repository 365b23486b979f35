/*
 * Follows the app from page load to the right address: signed out to the login page, through a
 * popup sign-in to the page first asked for, and, with a kept session, by way of the splash. The
 * splash watcher and the virtual authenticator are set up before the first page load, as the
 * watcher takes effect only on later loads. Tests that load a page again after signing in add the
 * authenticator first; the others stay within the same page load once signed in.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { DEMO_USERS } from '../../devstack/identity/demo_users';
import { watchConsoleErrors } from './support/console_errors';
import { resetDevstack } from './support/devstack';
import { pathOf } from './support/navigation';

const ana = DEMO_USERS.find((user) => user.username === 'ana.lopez');
if (ana === undefined) throw new Error('the demo data has no ana.lopez');

async function keepScreenshot(page: Page, name: string): Promise<void> {
  // The path lies in the running test's own output folder, so equal names in different tests do
  // not overwrite each other.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** Taps "Iniciar sesión" and fills the stand-in's login page in the window it opens. */
async function signIn(page: Page): Promise<void> {
  // The wait starts before the click, since a popup that opened before anyone listened would be
  // missed. The wait for its closing is likewise set up before the login is submitted.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  // The check at the top of the file does not narrow the constant inside a hoisted function, so
  // the fallback is there for the type checker; by now the user is known to exist.
  await popup.getByLabel('Usuario').fill(ana?.username ?? '');
  await popup.getByLabel('Contraseña').fill(ana?.password ?? '');
  await popup.getByRole('button', { name: 'Entrar' }).click();
  await closed;
}

/** A platform authenticator, so the session is kept in the bound vault across a reload. */
async function addPlatformAuthenticator(page: Page): Promise<CDPSession> {
  // CDP sessions exist only in Chromium-based browsers, so tests that call this helper cannot run
  // in the others.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // An internal authenticator that holds resident keys, counts the user as verified and simulates
  // presence answers WebAuthn requests by itself, so no prompt holds up the test.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return cdp;
}

/** Records, from the first script on, whether the splash was ever drawn. */
async function watchForSplash(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later load, so this must be called
  // before page.goto for the first splash to be caught.
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="splash-screen"]') !== null) {
        // The mark is put on the root element, so it outlasts the splash and can be read after the
        // login page has replaced it. A new page load starts without it.
        document.documentElement.dataset.splashSeen = 'true';
      }
    };
    // The document itself is observed because the root element may not exist yet when an init
    // script runs.
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
}

test.beforeEach(async () => {
  await resetDevstack();
});

test('a cold start shows the splash, then sign-in; signing in lands on "/" in the shell', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await watchForSplash(page);
  // Keeps the session in the bound vault, so the later page loads restore it.
  await addPlatformAuthenticator(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  expect(pathOf(page)).toBe('/login');
  expect(await page.evaluate(() => document.documentElement.dataset.splashSeen)).toBe('true');
  await expect(page).toHaveTitle('Iniciar sesión · Torvo Suite');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');

  await signIn(page);
  await expect(page.getByTestId('kernel-shell')).toBeVisible();
  expect(pathOf(page)).toBe('/');
  await keepScreenshot(page, 'landing');

  // This is a full page load, so the shell can appear without another login only if the session
  // was restored. The path is polled because the move from "/home" to "/" may come after the shell
  // is drawn.
  await page.goto('/home');
  await expect(page.getByTestId('kernel-shell')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/');

  // An unknown link from outside is not kept at start-up; one opened inside the app is shown.
  await page.evaluate(() => {
    // pushState changes the address without loading a page or firing an event, so popstate is
    // dispatched by hand to make the router look at the new address. A page.goto would be a cold
    // start instead, where the link is not kept.
    window.history.pushState(null, '', '/nope?x=1');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('route-not-found-message')).toHaveText(
    'La ruta "/nope?x=1" no existe.',
  );
  await keepScreenshot(page, 'not-found');
  expect(errors).toEqual([]);
});

test('"/login/" signs in without a loop; signed in, "/Login" is not found', async ({ page }) => {
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await page.goto('/login/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await signIn(page);
  await expect(page.getByTestId('kernel-shell')).toBeVisible();
  // The login page must not count as the page asked for: after signing in from "/login/" the app
  // lands on "/", not back on the login.
  expect(pathOf(page)).toBe('/');

  await page.evaluate(() => {
    // Paths are told apart by case: with a session, "/Login" has to end as an unknown route, not
    // as the login page.
    window.history.pushState(null, '', '/Login');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('route-not-found-message')).toHaveText(
    'La ruta "/Login" no existe.',
  );
  expect(errors).toEqual([]);
});

test('a module page opened while signed out is reached after signing in', async ({ page }) => {
  await page.goto('/cmms/work_order');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // The address bar shows the login page, yet the app has to remember the module page, which is
  // checked again after signing in.
  expect(pathOf(page)).toBe('/login');
  await signIn(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Órdenes de trabajo' })).toBeVisible();
  expect(pathOf(page)).toBe('/cmms/work_order');
  await expect(page.getByTestId('kernel-shell')).toBeVisible();
});

test('a signed-in cold start waits on the splash until the session is restored', async ({
  page,
}) => {
  await addPlatformAuthenticator(page);
  await page.goto('/login');
  await signIn(page);
  await expect(page.getByTestId('kernel-shell')).toBeVisible();

  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so release is the real resolver before the route below is set up.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Added after the sign-in, so only requests from here on are held. Until release is called the
  // session check gets no answer, which keeps the splash up long enough to be inspected.
  await page.route('**/auth/me', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/profile');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  expect(pathOf(page)).toBe('/splash');
  await keepScreenshot(page, 'splash');
  release();
  await expect(page.getByTestId('profile-identity-header')).toBeVisible();
  // The splash had taken over the address, so this shows that the page first asked for was
  // remembered and restored.
  expect(pathOf(page)).toBe('/profile');
});
