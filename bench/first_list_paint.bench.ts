import type { BrowserContext, Page } from '@playwright/test';
import { signIn } from '../test/e2e/support/sign_in';
import { inBrowserStack } from './browser_stack';
import { middleOf } from './spread';

/**
 * Cold loads of the work-order list for a signed-in session in Chromium, over the built app and
 * devstack on this machine, with no HTTP cache and no service worker: the time until the first
 * row is painted and the JavaScript transferred, beside the sign-in screen's cold load as the
 * peer. Needs `npm run build` and the app's ports (run it under the ports lock).
 */
const APP = 'http://localhost:7100';
const LIST = '/cmms/work_order';
const RUNS = 5;
const TARGET_MS = 1500;

interface Load {
  readonly ms: number;
  readonly scriptBytes: number;
}

/** Loads `path` cold; resolves with the time until `ready` holds and the script bytes fetched. */
async function coldLoad(
  context: BrowserContext,
  path: string,
  ready: (page: Page) => Promise<void>,
): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts = new Set<string>();
  let scriptBytes = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) scriptBytes += event.encodedDataLength;
  });
  const start = performance.now();
  await page.goto(`${APP}${path}`, { waitUntil: 'commit' });
  await ready(page);
  // The row is in the document; wait for the frame that paints it.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const ms = performance.now() - start;
  await page.close();
  return { ms, scriptBytes };
}

const signInShown = async (page: Page) => {
  await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor({ timeout: 60_000 });
};
const firstRow = async (page: Page) => {
  await page.getByTestId('list-cell').first().waitFor({ timeout: 60_000 });
};

await inBrowserStack(
  'first list paint',
  'app',
  async (browser) => {
    const signedOut = await browser.newContext({ serviceWorkers: 'block' });
    const peer: Load[] = [];
    for (let run = 0; run < RUNS; run += 1)
      peer.push(await coldLoad(signedOut, '/login', signInShown));
    await signedOut.close();

    const signedIn = await browser.newContext({ serviceWorkers: 'block' });
    const first = await signedIn.newPage();
    await signIn(first, 'ana.lopez', APP);
    await first.close();
    const list: Load[] = [];
    for (let run = 0; run < RUNS; run += 1) list.push(await coldLoad(signedIn, LIST, firstRow));
    await signedIn.close();

    const row = (name: string, loads: readonly Load[]) => {
      const ms = middleOf(loads.map((load) => load.ms));
      const kib = middleOf(loads.map((load) => load.scriptBytes)) / 1024;
      return `${name.padEnd(34)} ${(ms / 1000).toFixed(2).padStart(6)} s   JS ${kib.toFixed(0).padStart(5)} KiB`;
    };
    const listMs = middleOf(list.map((load) => load.ms));
    console.log(`Cold loads on this machine, median of ${RUNS}`);
    console.log(row('sign-in screen visible (peer)', peer));
    console.log(row('work-order list, first row painted', list));
    console.log(
      `first row target ${(TARGET_MS / 1000).toFixed(1)} s   ratio ${(TARGET_MS / listMs).toFixed(2)} (> 1: faster than the target)`,
    );
  },
  { args: ['--disable-gpu'] },
);
