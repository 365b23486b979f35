import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import { PortInUseError, startDevstack } from '../../../devstack/start_devstack';
import { envSettingsFrom } from '../../../src/core/config/env_settings';
import { BLOCKS_DIR, buildDirOf, failureFileOf } from './block_outcome';
import { appOriginOf, portBlock, relocatedSettings } from './port_blocks';

/**
 * `tsx test/e2e/support/block_stack.ts <block>`: builds the app with the test pages for a port
 * block other than `npm start`'s and serves it beside a fresh set of stand-ins on that block, for
 * one browser worker, until SIGTERM. The app's settings are fixed at build time, hence the build.
 *
 * When the stack cannot start, the reason is kept for the worker of this block, whose tests then
 * fail with it, and the process waits on so that the other workers' run goes on.
 */
async function serveBlock(index: number): Promise<() => Promise<void>> {
  if (index === 0) throw new Error('block 0 is served by `devstack/main.ts --web`');
  const block = portBlock(index);
  const outDir = buildDirOf(index);
  const dev = JSON.parse(readFileSync('config/dev.json', 'utf8')) as Record<string, string>;
  const settings = envSettingsFrom(relocatedSettings(dev, block));

  // vite.config.ts reads these when the build loads it.
  process.env.TORVO_TEST_PAGES = '1';
  process.env.TORVO_OUT_DIR = outDir;
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    define: { __TORVO_ENV__: JSON.stringify(settings) },
  });

  const stack = await startDevstack({
    services: ['web', 'identity', 'engine', 'storage', 'terminology', 'control'],
    ports: block,
    distDir: outDir,
    redirectUris: [settings.OAUTH_REDIRECT_URI].filter((uri) => uri !== ''),
  });
  process.stdout.write(`block ${index} ready at ${appOriginOf(block)}\n`);
  return stack.close;
}

const index = Number(process.argv[2]);
mkdirSync(BLOCKS_DIR, { recursive: true });
rmSync(failureFileOf(index), { force: true });
let close: () => Promise<void> = async () => undefined;
serveBlock(index)
  .then((stop) => {
    close = stop;
  })
  .catch((error: unknown) => {
    const reason = error instanceof PortInUseError ? error.message : String(error);
    const message = `the dev stack of block ${index} did not start: ${reason}`;
    writeFileSync(failureFileOf(index), message);
    process.stderr.write(`${message}\n`);
    process.stdout.write(`block ${index} did not start\n`);
  });
const stop = () => {
  void close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
