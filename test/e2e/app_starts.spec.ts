// side-by-side: the signed-out first screen and the built files; nothing stored changes
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { watchConsoleErrors } from './support/console_errors';

test('the built app renders its root view', async ({ page }, testInfo) => {
  // The watch starts before the navigation, so errors thrown while the app boots are collected
  // too.
  const errors = watchConsoleErrors(page, { uncaughtOnly: true });
  await page.goto('/');
  await expect(page.getByTestId('torvo-root')).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('root.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test('the browser bundle imports no Node module', () => {
  const assets = join(process.cwd(), 'dist', 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  // With an empty folder the loop below would pass without having checked a script.
  expect(scripts.length).toBeGreaterThan(0);
  for (const name of scripts) {
    const code = readFileSync(join(assets, name), 'utf8');
    // Minified code drops spaces, so `from"node:fs"` matches as well as `import('node:fs')`; a
    // failure names the script.
    expect(code, name).not.toMatch(/(?:from\s*|import\s*\(\s*|require\s*\(\s*)["']node:/);
  }
});
