/*
 * Loads the Vite config under different values of `TORVO_TEST_PAGES` and checks which pages it
 * takes as inputs and what it defines for the app diagnostics. No build is run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

interface BuildConfig {
  build: { rollupOptions: { input: Record<string, string> } };
  define: Record<string, string>;
}

async function buildConfig(flag: string | undefined): Promise<BuildConfig> {
  // An imported module stays cached, so without this reset a later case would get the config
  // already evaluated for an earlier flag.
  vi.resetModules();
  if (flag === undefined) vi.stubEnv('TORVO_TEST_PAGES', '');
  else vi.stubEnv('TORVO_TEST_PAGES', flag);
  return (await import('../../vite.config')).default as BuildConfig;
}

async function buildInputs(flag: string | undefined): Promise<Record<string, string>> {
  return (await buildConfig(flag)).build.rollupOptions.input;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('test-only pages', () => {
  it.each([undefined, '0', 'true'])('stay out of the product build (flag %s)', async (flag) => {
    expect(Object.keys(await buildInputs(flag))).toEqual(['main']);
  });

  it.each([
    [undefined, 'false'],
    ['true', 'false'],
    ['1', 'true'],
  ])('compile the app diagnostics in only with the flag (flag %s)', async (flag, compiled) => {
    expect((await buildConfig(flag)).define.__TORVO_TEST_PAGES__).toBe(compiled);
  });

  it('are all in the build made with TORVO_TEST_PAGES=1', async () => {
    const inputs = await buildInputs('1');
    expect(inputs.main).toBe('index.html');
    expect(inputs.storageHarness).toBe('test/pages/storage_harness/index.html');
    // `main` and `storageHarness` already make two inputs, so this asks for at least one more
    // page.
    expect(Object.keys(inputs).length).toBeGreaterThan(2);
  });
});
