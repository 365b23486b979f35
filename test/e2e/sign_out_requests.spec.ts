/*
 * Counts the sign-out requests that a double tap on the menu card sends to the identity service.
 */
import { expect, test } from '@playwright/test';
import { resetDevstack } from './support/devstack';
import { signIn } from './support/sign_in';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetDevstack();
});

test('signing out from the menu, even with a double tap, ends the identity session and revokes the token once each', async ({
  page,
}) => {
  await signIn(page, 'ana.lopez');
  const sent: string[] = [];
  // Listening starts after the sign-in, so the list covers the sign-out alone.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/oauth2/revoke' || path === '/oauth2/logout') sent.push(path);
  });
  await page.getByTestId('torvo-bottom-bar').getByRole('button').last().click();
  // A hurried double tap on the card asks for the sign-out twice.
  await page.getByTestId('torvo-more-sheet').getByTestId('more-sheet-logout').dblclick();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // Anything sent late would still be counted.
  await page.waitForTimeout(500);
  // Sorted because either request may go first; repeats survive sorting, so a second revoke gives
  // three entries and fails.
  expect(sent.sort()).toEqual(['/oauth2/logout', '/oauth2/revoke']);
});
