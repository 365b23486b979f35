import { type Page, test } from '@playwright/test';
import { DEMO_USERS } from '../../../devstack/identity/demo_users';

export function demoUser(username: string) {
  const user = DEMO_USERS.find((candidate) => candidate.username === username);
  if (user === undefined) throw new Error(`the demo data has no ${username}`);
  return user;
}

/**
 * Signs in through the identity stand-in's window and waits for the signed-in shell. `origin` is
 * for pages opened without the test runner's base URL.
 */
export async function signIn(page: Page, username: string, origin = ''): Promise<void> {
  const user = demoUser(username);
  await page.goto(`${origin}/login`);
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  await popup.getByLabel('Usuario').fill(user.username);
  await popup.getByLabel('Contraseña').fill(user.password);
  await popup.getByRole('button', { name: 'Entrar' }).click();
  await closed;
  await page.getByTestId('kernel-shell').waitFor();
}

/** How long the shell's first install may take before the walk says where the worker stands. */
const INSTALL_WAIT_MS = 45_000;

interface ShellWorkerState {
  readonly controlled: boolean;
  /** The registration holds no worker: its script is still being fetched, or its install failed. */
  readonly failed: boolean;
  readonly summary: string;
}

function readShellWorkerState(): Promise<ShellWorkerState> {
  return navigator.serviceWorker.getRegistration().then((registration) => {
    const installing = registration?.installing?.state ?? null;
    const waiting = registration?.waiting?.state ?? null;
    const active = registration?.active?.state ?? null;
    return {
      controlled: navigator.serviceWorker.controller !== null,
      failed:
        registration !== undefined && installing === null && waiting === null && active === null,
      summary: `registered ${registration !== undefined}, installing ${installing}, waiting ${waiting}, active ${active}`,
    };
  });
}

/**
 * Waits until the app's service worker is active and controls the page: the shell is installed.
 * A first install that fails (a precache download refused) leaves nothing to wait for; the app
 * tries again at its next start, so the page is reloaded once, as a user would reopen it.
 */
export async function shellInstalled(page: Page): Promise<void> {
  const deadline = Date.now() + INSTALL_WAIT_MS;
  const seen: string[] = [];
  let reloaded = false;
  // A second of polls with no worker tells a failed install from a script still on its way.
  let failedPolls = 0;
  for (;;) {
    const state = await page.evaluate(readShellWorkerState);
    if (state.controlled) return;
    if (seen.at(-1) !== state.summary) seen.push(state.summary);
    failedPolls = state.failed ? failedPolls + 1 : 0;
    if (failedPolls >= 4 && !reloaded) {
      reloaded = true;
      test.info().annotations.push({ type: 'shell install', description: seen.join(' → ') });
      await page.reload();
      await page.getByTestId('kernel-shell').waitFor();
      continue;
    }
    if (Date.now() > deadline) {
      throw new Error(`the shell worker never took the page: ${seen.join(' → ')}`);
    }
    await page.waitForTimeout(250);
  }
}
