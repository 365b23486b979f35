import type { Page } from '@playwright/test';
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

/** Waits until the app's service worker is active and controls the page: the shell is installed. */
export async function shellInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller !== null) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}
