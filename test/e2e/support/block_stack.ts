import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  const dev = JSON.parse(readFileSync('config/dev.json', 'utf8')) as Record<string, string>;
  const settings = envSettingsFrom(relocatedSettings(dev, block));
  await buildBlock(index);

  const stack = await startDevstack({
    services: ['web', 'identity', 'engine', 'storage', 'terminology', 'notifications', 'control'],
    ports: block,
    distDir: buildDirOf(index),
    redirectUris: [settings.OAUTH_REDIRECT_URI].filter((uri) => uri !== ''),
  });
  process.stdout.write(`block ${index} ready at ${appOriginOf(block)}\n`);
  return stack.close;
}

/** The block's build, made by `block_build.ts` in a process of its own; rejects with its errors. */
function buildBlock(index: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'test/e2e/support/block_build.ts', String(index)], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`the build for the block failed (exit ${code}): ${errors.trim()}`));
    });
  });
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

// A runner killed outright never stops its web servers: the stack then stops itself, so its
// ports are free for the next run.
const runner = Number(process.argv[3]);
if (Number.isInteger(runner) && runner > 0) {
  setInterval(() => {
    if (!isAlive(runner)) stop();
  }, 2_000).unref();
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
