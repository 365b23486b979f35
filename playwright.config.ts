import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './test/e2e/support/chromium_path';

// The app is served by devstack beside the stand-in services, on the origin it is configured for.
const appOrigin = 'http://localhost:7100';

// The vertical slice starts the app itself with `npm start` on the same ports the web server
// below holds, so it runs on its own: `TORVO_E2E_SLICE=1 npm run test:browser`.
const sliceRun = process.env.TORVO_E2E_SLICE === '1';

export default defineConfig({
  testDir: 'test/e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: appOrigin,
    screenshot: 'on',
    // The app's service worker would answer later tests from an earlier build's precache; the
    // tests about the worker allow it themselves.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: sliceRun
    ? [{ name: 'vertical-slice', testMatch: 'slice/**/*.spec.ts' }]
    : [{ name: 'browser', testIgnore: 'slice/**' }],
  ...(sliceRun
    ? {}
    : {
        webServer: {
          command: 'npx tsx devstack/main.ts --web',
          url: appOrigin,
          reuseExistingServer: !process.env.CI,
          timeout: 60_000,
        },
      }),
});
