import type { BrowserContext, Page } from '@playwright/test';
import { signIn } from '../test/e2e/support/sign_in';
import { inBrowserStack } from './browser_stack';
import { middleOf } from './spread';

/**
 * Cold first loads of the built app in Chromium over a slow 4G link (1.6 Mbit/s down, 750 kbit/s
 * up, 150 ms round trip, set through the DevTools protocol), with no HTTP cache and no service
 * worker: the time until the sign-in screen shows, and until the signed-in shell has drawn its
 * icons. Each is printed against its target as the peer. Needs `npm run build` and the app's
 * ports (run it under the ports lock).
 */
const APP = 'http://localhost:7100';
const RUNS = 3;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const TARGETS_MS = { signIn: 2500, shell: 4000 };

/** Loads `path` cold over the slow link; resolves with the time until `ready` holds. */
async function coldLoad(
  context: BrowserContext,
  path: string,
  ready: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  const start = performance.now();
  await page.goto(`${APP}${path}`, { waitUntil: 'commit' });
  await ready(page);
  const elapsed = performance.now() - start;
  await page.close();
  return elapsed;
}

const signInShown = async (page: Page) => {
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor({ timeout: 120_000 });
};
const shellWithIcons = async (page: Page) => {
  await page
    .getByTestId('torvo-bottom-bar')
    .locator('[data-icon] path')
    .first()
    .waitFor({ timeout: 120_000 });
};

async function signInOnce(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await signIn(page, 'ana.lopez', APP);
  await page.close();
}

await inBrowserStack(
  'first load',
  'app',
  async (browser) => {
    const signedOut = await browser.newContext({ serviceWorkers: 'block' });
    const signIn: number[] = [];
    for (let run = 0; run < RUNS; run += 1)
      signIn.push(await coldLoad(signedOut, '/login', signInShown));
    await signedOut.close();

    const signedIn = await browser.newContext({ serviceWorkers: 'block' });
    await signInOnce(signedIn);
    const shell: number[] = [];
    for (let run = 0; run < RUNS; run += 1)
      shell.push(await coldLoad(signedIn, '/', shellWithIcons));
    await signedIn.close();

    const row = (name: string, ms: number, target: number) =>
      `${name.padEnd(36)} ${(ms / 1000).toFixed(2).padStart(6)} s   target ${(target / 1000).toFixed(1)} s   ratio ${(target / ms).toFixed(2)}`;
    console.log(
      `Cold first load over slow 4G, median of ${RUNS} (ratio > 1: faster than the target)`,
    );
    console.log(row('sign-in screen visible', middleOf(signIn), TARGETS_MS.signIn));
    console.log(row('signed-in shell with its icons drawn', middleOf(shell), TARGETS_MS.shell));
  },
  { args: ['--disable-gpu'] },
);
