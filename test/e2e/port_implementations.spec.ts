import { expect, test } from '@playwright/test';

test('the running app holds the web implementation of every platform port', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('torvo-root')).toBeAttached();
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
