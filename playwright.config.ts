import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';
import { blockFailure } from './test/e2e/support/block_outcome';
import { browserWorkers } from './test/e2e/support/browser_workers';
import { chromiumPath } from './test/e2e/support/chromium_path';
import { FAKE_CAMERA_ARGS } from './test/e2e/support/fake_camera';
import { appOriginOf, portBlock, workerBlockIndex } from './test/e2e/support/port_blocks';
import { sideBySideSpecs } from './test/e2e/support/side_by_side';

// The vertical slice starts the app itself with `npm start` on block 0, so it runs on its own,
// one test at a time: `TORVO_E2E_SLICE=1 npm run test:browser`.
const sliceRun = process.env.TORVO_E2E_SLICE === '1';
const workers = sliceRun ? 1 : browserWorkers();

// Each worker has a dev stack of its own on the port block of its parallel index: block 0 is the
// built app in dist/ with `npm start`'s ports, the others build the app for their block. Workers
// load this file themselves, so the base URL below is their own block's.
const blockIndex = sliceRun ? 0 : workerBlockIndex();
const appOrigin = appOriginOf(portBlock(blockIndex));
// A worker whose stack did not start fails each of its tests with the reason; the others go on.
const failure = blockIndex === 0 ? null : blockFailure(blockIndex);
if (failure !== null) throw new Error(failure);
const blockStacks = Array.from({ length: workers - 1 }, (_, at) => at + 1).map((index) => ({
  // The runner's pid lets a stack end itself if the runner dies without stopping it.
  command: `npx tsx test/e2e/support/block_stack.ts ${index} ${process.pid}`,
  // A fresh stack each run: one left from an earlier run would serve an earlier build.
  wait: { stdout: /block \d+ (?:ready|did not start)/ },
  timeout: 180_000,
}));

// Files marked side by side have tests that depend on no other test and on nothing the stand-ins
// hold, so they spread over the workers; any other file runs its tests in order on one worker.
const testDir = fileURLToPath(new URL('test/e2e', import.meta.url));
const sideBySide = sideBySideSpecs(testDir);

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir,
  outputDir: 'test-results',
  fullyParallel: false,
  workers,
  retries: 0,
  // The gallery is one page of every section: walks over it take tens of seconds on a busy machine.
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: appOrigin,
    // The galleries keep the screenshots they exist for; other tests keep one when they fail.
    screenshot: 'only-on-failure',
    // The app's service worker would answer later tests from an earlier build's precache; the
    // tests about the worker allow it themselves.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    launchOptions: { executablePath: chromiumPath(), args: BROWSER_ARGS },
  },
  projects: sliceRun
    ? [
        {
          name: 'vertical-slice',
          testMatch: 'slice/**/*.spec.ts',
          // One camera for every slice file, so they keep sharing a worker and its stack; the
          // scan step writes the video it shows before it opens the scanner.
          use: {
            launchOptions: {
              executablePath: chromiumPath(),
              args: [...BROWSER_ARGS, ...FAKE_CAMERA_ARGS],
            },
          },
        },
      ]
    : [
        { name: 'side-by-side', testMatch: sideBySide, fullyParallel: true },
        { name: 'in-order', testIgnore: ['slice/**', ...sideBySide] },
      ],
  ...(sliceRun
    ? {}
    : {
        webServer: [
          {
            command: 'npx tsx devstack/main.ts --web',
            url: appOriginOf(portBlock(0)),
            reuseExistingServer: !process.env.CI,
            timeout: 60_000,
          },
          ...blockStacks,
        ],
      }),
});
