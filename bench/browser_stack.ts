import { existsSync, mkdirSync } from 'node:fs';
import { type Browser, chromium, type LaunchOptions } from '@playwright/test';
import { devstackOptionsFromConfig } from '../devstack/devstack_options_from_config';
import { startDevstack } from '../devstack/start_devstack';
import { chromiumPath } from '../test/e2e/support/chromium_path';

/** What a browser benchmark loads: the built app, or one of the test-only pages of the build. */
export type BuiltPages = 'app' | { readonly testPage: string };

/**
 * Starts devstack's stand-in servers and Chromium, runs `measure`, then closes both however it
 * ended. Without the build it needs, it prints that `name` is skipped and starts nothing.
 */
export async function inBrowserStack(
  name: string,
  needs: BuiltPages,
  measure: (browser: Browser) => Promise<void>,
  launch: LaunchOptions = {},
): Promise<void> {
  const built =
    needs === 'app' ? 'dist/index.html' : `dist/test/pages/${needs.testPage}/index.html`;
  if (!existsSync(built)) {
    console.log(
      needs === 'app'
        ? `${name}: skipped, the app is not built (run "npm run build" first).`
        : `${name}: skipped, build with TORVO_TEST_PAGES=1 first.`,
    );
    return;
  }
  mkdirSync('.devstack', { recursive: true });
  const server = await startDevstack(devstackOptionsFromConfig(true));
  const browser = await chromium.launch({ executablePath: chromiumPath(), ...launch });
  try {
    await measure(browser);
  } finally {
    await browser.close();
    await server.close();
  }
}
