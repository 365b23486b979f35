import { afterEach, describe, expect, it, vi } from 'vitest';

async function buildInputs(flag: string | undefined): Promise<Record<string, string>> {
  vi.resetModules();
  if (flag === undefined) vi.stubEnv('TORVO_TEST_PAGES', '');
  else vi.stubEnv('TORVO_TEST_PAGES', flag);
  const config = (await import('../../vite.config')).default as {
    build: { rollupOptions: { input: Record<string, string> } };
  };
  return config.build.rollupOptions.input;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('test-only pages', () => {
  it.each([undefined, '0', 'true'])('stay out of the product build (flag %s)', async (flag) => {
    expect(Object.keys(await buildInputs(flag))).toEqual(['main']);
  });

  it('are all in the build made with TORVO_TEST_PAGES=1', async () => {
    const inputs = await buildInputs('1');
    expect(inputs.main).toBe('index.html');
    expect(inputs.storageHarness).toBe('test/pages/storage_harness/index.html');
    expect(Object.keys(inputs).length).toBeGreaterThan(2);
  });
});
