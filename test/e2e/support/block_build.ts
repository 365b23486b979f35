import { readFileSync } from 'node:fs';
import { build } from 'vite';
import { envSettingsFrom } from '../../../src/core/config/env_settings';
import { buildDirOf } from './block_outcome';
import { portBlock, relocatedSettings } from './port_blocks';

/**
 * `tsx test/e2e/support/block_build.ts <block>`: builds the app with the test pages into the
 * block's folder, its settings moved to the block's ports. A process of its own, so that the
 * bundler's memory goes back to the machine before the block's stack starts serving.
 */
async function main(): Promise<void> {
  const index = Number(process.argv[2]);
  const dev = JSON.parse(readFileSync('config/dev.json', 'utf8')) as Record<string, string>;
  const settings = envSettingsFrom(relocatedSettings(dev, portBlock(index)));
  // vite.config.ts reads these when the build loads it.
  process.env.TORVO_TEST_PAGES = '1';
  process.env.TORVO_OUT_DIR = buildDirOf(index);
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    define: { __TORVO_ENV__: JSON.stringify(settings) },
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
