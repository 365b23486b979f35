import { expect, type Page, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import { CONTROL_URL, resetDevstack } from './support/devstack';
import { openInApp } from './support/navigation';
import { keepScreenshot } from './support/screenshots';
import { signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

/** Keeps, from the page's first script on, every text the page ever drew that says "offline". */
async function recordOfflineTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { offlineTexts: string[] }).offlineTexts = seen;
    // The strip's sentences and the pill; the menu's "Sin conexión y datos" names a page.
    const offline = /Sin conexión(?! y datos)[^.]*/g;
    const look = () => {
      for (const found of (document.body?.textContent ?? '').match(offline) ?? []) {
        if (!seen.includes(found)) seen.push(found);
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { offlineTexts: string[] }).offlineTexts ?? []);
}

test('a user revoked while signed in is signed out at the first refused sync, never shown offline', async ({
  page,
}) => {
  const offlineTexts = await recordOfflineTexts(page);
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/oauth2/token')) refreshes.push(request.url());
  });
  await signIn(page, 'ana.lopez');
  refreshes.length = 0;
  // The form is open, on the schemas the sign-in fetched, before the session is revoked: revoked
  // sooner, those first reads are refused and the form has no fields to fill.
  await openInApp(page, '/cmms/work_order/new');
  const form = page.getByTestId('form-screen');
  const title = form.getByRole('textbox', { name: 'Título' });
  await expect(title).toBeVisible();

  const revoked = await fetch(`${CONTROL_URL}/identity/revoke-user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: DEMO_IDS.users.ana }),
  });
  expect(await revoked.json()).toMatchObject({ revokedGrants: 1 });

  await title.fill(`Revisión de válvula ${Date.now()}`);
  const submit = form.getByRole('button', { name: 'Crear', exact: true });
  for (let step = 0; step < 8 && !(await submit.isVisible()); step += 1) {
    await form.getByRole('button', { name: 'Siguiente' }).click();
  }
  await submit.click();

  await expect(page.getByRole('alert')).toContainText(
    'Tu sesión fue cerrada desde otro dispositivo.',
  );
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await keepScreenshot(page, 'revoked-session-signed-out');
  expect(refreshes).toHaveLength(1);
  expect(await offlineTexts()).toEqual([]);
});
