/*
 * Signs in on a freshly reset dev stack and compares the implementation names reported by the page
 * with the complete expected map, so an extra port, a lost one or one held by another class fails
 * the test.
 */
import { expect, test } from '@playwright/test';
import { resetDevstack } from './support/devstack';
import { signIn } from './support/sign_in';

test('the running app holds the web implementation of every platform port', async ({ page }) => {
  // The device stores open with the signed-in app, after the sign-in.
  await resetDevstack();
  await signIn(page, 'ana.lopez');
  await expect(page.getByTestId('torvo-root')).toBeAttached();
  // The hook is awaited because the call below is optional and would give undefined before it
  // exists.
  await page.waitForFunction(() => typeof window.torvoPortImplementations === 'function');
  const held = await page.evaluate(() => window.torvoPortImplementations?.());
  expect(held).toEqual({
    connectivitySource: 'WebConnectivitySource',
    appLifecycle: 'WebAppLifecycle',
    secureStorage: 'IndexedDbSecureStorage',
    authBrowser: 'PopupAuthBrowser',
    haptics: 'WebHaptics',
    imageLoader: 'WebImageLoader',
    byteFiles: 'OpfsByteFiles',
  });
});
