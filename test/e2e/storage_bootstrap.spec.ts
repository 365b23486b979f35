// side-by-side: a test page whose storage is the browser context's own; it calls no stand-in
import { expect, type Page, test } from '@playwright/test';
import type { InPageTestResult } from '../pages/storage_bootstrap/in_page_test_runner';
import type {} from '../pages/storage_bootstrap/storage_bootstrap_main';

const HARNESS = '/test/pages/storage_bootstrap/index.html';

type Harness = NonNullable<Window['storageBootstrap']>;
type Step = keyof Harness;

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('lista');
}

/** Runs one step of the page's harness and returns what it resolved with. */
function step(page: Page, name: Step, argument?: string): Promise<unknown> {
  // Playwright runs this callback inside the browser, where it can't close over variables of the
  // test, so `name` and `argument` travel as serialised data.
  return page.evaluate(
    async ({ name, argument }) => {
      const harness = window.storageBootstrap;
      if (harness === undefined) throw new Error('the harness did not load');
      const run = harness[name] as (argument?: string) => unknown;
      return run(argument);
    },
    { name, argument },
  );
}

test('the byte-file contract holds on the origin-private file system', async ({ page }) => {
  await openHarness(page);
  const results = (await step(page, 'runByteFilesContract')) as InPageTestResult[];
  // Comparing the failed results with an empty list, not a count with zero, makes a failure print
  // which cases broke.
  expect(results.filter((result) => !result.passed)).toEqual([]);
  expect(results.map((result) => result.name)).toContain(
    'OpfsByteFiles (byte-file contract) > keeps the old file intact when a write stops before it is committed',
  );
  // An empty list would pass the filter above; the named case and this minimum show that the
  // contract really ran.
  expect(results.length).toBeGreaterThan(10);
});

test('a queued job survives a reload of the page', async ({ page }) => {
  await openHarness(page);
  await step(page, 'wipe');
  await step(page, 'bootstrap');
  expect(await step(page, 'storedFiles')).toEqual([]);
  await step(page, 'enqueue', 'wo-77');

  // A reload drops the page's memory but keeps the context's storage, so the job id read below
  // must have come from storage.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('lista');
  await step(page, 'bootstrap');
  expect(await step(page, 'jobIds')).toEqual(['job-wo-77']);
  expect(await step(page, 'storedFiles')).toEqual(['documents/torvo_tvx_v1/outbox_wal.tvx']);
});

test('a second page waits for the storage until the first one closes', async ({ context }) => {
  // Both pages come from one context, so they share the same origin storage and can compete for
  // it.
  const first = await context.newPage();
  await openHarness(first);
  await step(first, 'bootstrap');
  await expect(first.locator('#status')).toHaveText('abierto');

  const second = await context.newPage();
  await openHarness(second);
  // Left unawaited on purpose: the step is expected to stay pending while the first page is open,
  // so awaiting it here would hang the test.
  const waiting = step(second, 'bootstrap');
  await expect(second.locator('#status')).toHaveText('esperando');
  // `toHaveText` passes at the first match, so the second check after a pause shows that the wait
  // lasts.
  await second.waitForTimeout(1_000);
  await expect(second.locator('#status')).toHaveText('esperando');

  await first.close();
  await waiting;
  await expect(second.locator('#status')).toHaveText('abierto');
});
