/*
 * Checks, through Vite's own configuration step and without building, that the folder reported is
 * the one Vite resolved.
 */
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildOutputFolder } from './shell_build_plugins';

describe('buildOutputFolder', () => {
  it.each([
    ['an absolute folder', '/tmp/torvo-out', '/tmp/torvo-out'],
    ['a folder under the root', 'out/web', join(process.cwd(), 'out/web')],
  ])('names %s given to the build, not the fallback', async (_case, outDir, expected) => {
    const folder = buildOutputFolder('dist');
    expect(folder.path()).toBe('dist');
    // The plugin applies to builds only: resolved as "serve", its hook would not run and the path
    // would stay "dist".
    await resolveConfig(
      { configFile: false, root: process.cwd(), plugins: [folder.plugin], build: { outDir } },
      'build',
    );
    expect(folder.path()).toBe(expected);
  });
});
