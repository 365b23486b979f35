/*
 * Runs an upload inside a browser page against the local devstack, then checks it from both ends.
 * The page returns its progress fractions, upload host and download comparison; the devstack's
 * journal shows what the object store received. The reset before each test keeps earlier calls out
 * of that journal.
 */
import { expect, test } from '@playwright/test';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import type { StorageHarnessRun } from '../pages/storage_harness/storage_harness_main';
import { CONTROL_URL, mintToken, resetDevstack } from './support/devstack';

const HARNESS = '/test/pages/storage_harness/index.html';
const SIZE = 300 * 1024;

test.beforeEach(async () => {
  await resetDevstack();
});

test('the web adapter uploads with progress and no token to the object store', async ({ page }) => {
  const token = await mintToken(DEMO_IDS.users.ana);
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('lista');
  // A slow uplink, so the browser reports the upload in several steps.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // At 256 KiB per second the 300 KiB body takes about 1.2 seconds; -1 leaves downloads
  // unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 256 * 1024,
  });

  const run = (await page.evaluate(
    ({ accessToken, size }) => {
      const harness = window.storageHarness;
      if (harness === undefined) throw new Error('the harness did not load');
      return harness.run(accessToken, size);
    },
    { accessToken: token, size: SIZE },
  )) as StorageHarnessRun;

  expect(run.uploadHost).toMatch(/^127\.0\.0\.1:/);
  expect(run.fractions.length).toBeGreaterThan(2);
  // Sorting a copy keeps the reported order intact for comparison; equal neighbours pass, a step
  // backwards fails.
  expect(run.fractions).toEqual([...run.fractions].sort((a, b) => a - b));
  expect(run.fractions[0]).toBeLessThan(1);
  expect(run.fractions.at(-1)).toBe(1);
  expect(run.downloadMatches).toBe(true);

  const calls = (await (await fetch(`${CONTROL_URL}/calls`)).json()) as {
    calls: { service: string; request: Record<string, unknown> }[];
  };
  const puts = calls.calls.filter((call) => call.service === 'object-store');
  // The one-element array also fixes the number of calls: a retry or second upload would fail
  // here.
  expect(puts.map((call) => call.request)).toEqual([
    expect.objectContaining({ content_length: SIZE, received_bytes: SIZE, authorization: false }),
  ]);
});
