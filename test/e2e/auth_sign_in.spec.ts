/*
 * Walks a harness page through the life of a session against the local devstack: popup sign-in,
 * reload, lock and unlock, sign-out and a failing identity service. Each test starts from a reset
 * devstack and adds a virtual authenticator before the harness loads, so the page finds one from
 * its start. The popup helper plays the user and reports whether the login form appeared; the
 * session kind and name on the harness then tell whether the sign-in worked. That report lets the
 * last test see that signing out also ended the identity service's own session.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { DEMO_USERS } from '../../devstack/identity/demo_users';
import { CONTROL_URL, resetDevstack } from './support/devstack';

const HARNESS = '/test/pages/auth_harness/index.html';
const ana = DEMO_USERS.find((user) => user.username === 'ana.lopez');
// Stops at load when the demo user is gone, instead of letting each sign-in fail later with empty
// credentials.
if (ana === undefined) throw new Error('the demo data has no ana.lopez');
const ANA_NAME = `${ana.firstName} ${ana.lastName}`;

const CANCELLED_TEXT = 'Has cancelado el inicio de sesión.';
const SERVER_ERROR_TEXT = 'El servicio de autenticación no está disponible. Intenta más tarde.';

/** A platform authenticator for the page, as a phone's fingerprint reader would be. */
async function addPlatformAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  // The protocol session is returned with the authenticator's id because later commands, such as
  // reading credentials or failing the check, need both.
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added.
  await cdp.send('WebAuthn.enable');
  // "internal" makes it a platform authenticator, not a roaming key. With the user verified and
  // presence simulated, prompts are answered without a gesture until a test changes that.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

async function openHarness(page: Page): Promise<void> {
  // While the session is still being worked out the harness shows a passing state; tapping before
  // it has settled would race with the restore.
  await page.goto(HARNESS);
  await expect(page.getByTestId('auth-harness')).not.toHaveAttribute(
    'data-session-kind',
    'SessionAuthenticating',
  );
}

/**
 * Taps a button that opens the sign-in window and plays the user there: the stand-in's login
 * page when it asks, or nothing when its own session signs the user in at once.
 */
async function signInThroughPopup(page: Page, button: string): Promise<'login' | 'closed'> {
  // Listening starts before the tap, since the window can open before the click call returns.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: button }).click();
  const popup = await popupOpened;
  // Started before the form is looked for, so a window that closes at once is still noticed.
  const closed = whenClosed(popup);
  const username = popup.getByLabel('Usuario');
  // Whichever comes first decides: a visible user field means "login", a closed window means
  // "closed". Waiting for the field also fails when the window goes away, and its second handler
  // turns that failure into "closed", so the race doesn't reject.
  const first = await Promise.race([
    closed.then(() => 'closed' as const),
    username.waitFor().then(
      () => 'login' as const,
      () => 'closed' as const,
    ),
  ]);
  if (first === 'login') {
    await username.fill(ana?.username ?? '');
    await popup.getByLabel('Contraseña').fill(ana?.password ?? '');
    await popup.getByRole('button', { name: 'Entrar' }).click();
    // The window closes by itself after the form is sent; returning earlier would let the caller
    // look at the page too soon.
    await closed;
  }
  return first;
}

/** Resolves once the window is closed, also when it closed before this was asked. */
function whenClosed(popup: Page): Promise<void> {
  // A close event that has already passed doesn't come again, so waiting for it would end in a
  // timeout.
  if (popup.isClosed()) return Promise.resolve();
  return popup.waitForEvent('close').then(() => undefined);
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByTestId('session-kind')).toHaveText('SessionAuthenticated');
  await expect(page.getByTestId('session-name')).toHaveText(ANA_NAME);
}

async function keepScreenshot(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  // Attached to the report as well as saved in the test's output folder.
  await test.info().attach(name, { path, contentType: 'image/png' });
}

test.beforeEach(async () => {
  await resetDevstack();
});

test('signs in through the popup, restores on reload, locks and unlocks with the platform check', async ({
  page,
}) => {
  const authenticator = await addPlatformAuthenticator(page);
  await openHarness(page);
  await expect(page.getByText('Inicia sesión con la cuenta de tu organización.')).toBeVisible();
  await keepScreenshot(page, 'sign-in-gate');

  expect(await signInThroughPopup(page, 'Iniciar sesión')).toBe('login');
  await expectSignedIn(page);
  // The lock is on by default: the first bound write created the platform credential.
  const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
    authenticatorId: authenticator.id,
  });
  expect(credentials).toHaveLength(1);

  // The reload has to end signed in with no tap and no popup in between.
  await page.reload();
  await expectSignedIn(page);

  await page.getByRole('button', { name: 'lock now' }).click();
  await expect(page.getByRole('heading', { name: 'Sesión bloqueada' })).toBeVisible();
  await expect(page.getByText(ANA_NAME)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Desbloquear' })).toBeVisible();
  await keepScreenshot(page, 'unlock-screen');

  await page.getByRole('button', { name: 'Desbloquear' }).click();
  await expectSignedIn(page);
});

test('a failed platform check stays locked; the password and sign-out still work', async ({
  page,
}) => {
  const authenticator = await addPlatformAuthenticator(page);
  await openHarness(page);
  await signInThroughPopup(page, 'Iniciar sesión');
  await expectSignedIn(page);
  await page.getByRole('button', { name: 'lock now' }).click();

  // From here on the check answers "not verified", so the unlock below fails and the password
  // remains as the way in.
  await authenticator.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: authenticator.id,
    isUserVerified: false,
  });
  await page.getByRole('button', { name: 'Desbloquear' }).click();
  // The browser tells a failed check from a dismissed prompt by neither: both are "not allowed".
  await expect(page.getByRole('alert')).toHaveText(CANCELLED_TEXT);
  await keepScreenshot(page, 'unlock-screen-failure');
  await expect(page.getByRole('heading', { name: 'Sesión bloqueada' })).toBeVisible();
  await expect(page.getByTestId('auth-harness')).toHaveAttribute(
    'data-session-kind',
    'SessionLocked',
  );

  // The returned value is left unchecked: the identity session from the first sign-in may still
  // hold, so both "login" and "closed" are accepted.
  await signInThroughPopup(page, 'Usar contraseña');
  await expectSignedIn(page);

  await page.getByRole('button', { name: 'sign out' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // The second look comes after a reload, to show that nothing stored brings the session back.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
});

test('an identity service answering 503 shows its text on the sign-in gate', async ({ page }) => {
  await addPlatformAuthenticator(page);
  await openHarness(page);
  // Armed after the harness is open and before the tap, so the fault meets the authorize request
  // of this sign-in.
  const armed = await fetch(`${CONTROL_URL}/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      service: 'identity',
      match: { method: '/oauth2/authorize' },
      fault: { kind: 'http', status: 503 },
      times: 5,
    }),
  });
  // Were the fault not armed, the service would answer normally and the test would fail further
  // down for a misleading reason.
  expect(armed.ok).toBe(true);

  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // Nobody fills in a form here; the window has to close by itself before the gate can show the
  // error.
  await whenClosed(await popupOpened);
  await expect(page.getByRole('alert')).toHaveText(SERVER_ERROR_TEXT);
  // The button must come back to life, so that the user can try again.
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
  await keepScreenshot(page, 'sign-in-gate-failure');
});

test('after signing out, "Iniciar sesión" shows the identity form again', async ({ page }) => {
  await addPlatformAuthenticator(page);
  await openHarness(page);
  // The first sign-in must go through the form: it creates the identity session whose end the
  // second one checks.
  expect(await signInThroughPopup(page, 'Iniciar sesión')).toBe('login');
  await expectSignedIn(page);

  await page.getByRole('button', { name: 'sign out' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // The identity service's own browser session must not sign the next person straight in.
  expect(await signInThroughPopup(page, 'Iniciar sesión')).toBe('login');
  await expectSignedIn(page);
});
