/*
 * Checks the helpers that let browser test runs share one machine: the ports of a run, the
 * settings moved to those ports, the number of workers and the specs marked to run side by side.
 * The helpers are called directly with made-up environments, arguments, core counts and memory
 * sizes, so no browser or server is started. On disk, the tests read `config/dev.json` and write
 * sample specs to a fresh temporary folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserWorkers } from '../e2e/support/browser_workers';
import { portBlock, relocatedSettings } from '../e2e/support/port_blocks';
import { sideBySideSpecs } from '../e2e/support/side_by_side';

const GiB = 1024 ** 3;

describe('port blocks', () => {
  it("block 0 is npm start's: the ports config/dev.json and the README give", () => {
    // The path is relative, so the tests must run from the project root. A missing URL setting
    // makes `new URL('')` throw below, and a missing notifications host gives NaN, so neither can
    // pass unnoticed.
    const dev = JSON.parse(readFileSync('config/dev.json', 'utf8')) as Record<string, string>;
    expect(portBlock(0)).toEqual({
      web: Number(new URL(dev.AUTH_BASE_URL ?? '').port),
      engine: Number(new URL(dev.ENGINE_BASE_URL ?? '').port),
      storage: Number(new URL(dev.STORAGE_BASE_URL ?? '').port),
      objects: 7104,
      terminology: Number(new URL(dev.TERMINOLOGY_BASE_URL ?? '').port),
      notifications: Number((dev.NOTIFICATIONS_WS_HOST ?? '').split(':')[1]),
      control: 7190,
    });
  });

  it('blocks share no port', () => {
    // 28 is the highest block and 29 is refused below. With blocks 100 ports apart (7100 in block
    // 0, 7300 in block 2), block 28 reaches 9990 and block 29 would start at 10000.
    const ports = [0, 1, 2, 5, 28].flatMap((index) => Object.values(portBlock(index)));
    // A set drops repeats, so equal sizes mean that no port occurs twice, within a block or across
    // blocks.
    expect(new Set(ports).size).toBe(ports.length);
    expect(Math.max(...ports)).toBeLessThan(10_000);
    for (const index of [-1, 1.5, 29]) expect(() => portBlock(index)).toThrow(/no port block/);
  });

  it("moves each of block 0's ports to the same service's port of another block, and nothing else", () => {
    // `OTHER_HOST` has a port in block 0's range but on another host, so it must come through
    // unchanged, as must the values without a port: the custom-scheme redirect and the release.
    const moved = relocatedSettings(
      {
        AUTH_BASE_URL: 'http://localhost:7100',
        OAUTH_REDIRECT_URI: 'http://localhost:7100/oauth2/mobile-callback',
        OAUTH_REDIRECT_URI_IOS: 'torvo.mobile://oauth2/mobile-callback',
        ENGINE_BASE_URL: 'http://localhost:7101',
        NOTIFICATIONS_WS_HOST: 'localhost:7106',
        OTHER_HOST: 'https://example.test:7102/a',
        APP_RELEASE: '1.0.0+18',
      },
      portBlock(2),
    );
    expect(moved).toEqual({
      AUTH_BASE_URL: 'http://localhost:7300',
      OAUTH_REDIRECT_URI: 'http://localhost:7300/oauth2/mobile-callback',
      OAUTH_REDIRECT_URI_IOS: 'torvo.mobile://oauth2/mobile-callback',
      ENGINE_BASE_URL: 'http://localhost:7301',
      NOTIFICATIONS_WS_HOST: 'localhost:7306',
      OTHER_HOST: 'https://example.test:7102/a',
      APP_RELEASE: '1.0.0+18',
    });
  });
});

describe('browser workers', () => {
  // Half of 15 cores is rounded down to 7; half of 16 would be 8, but 4 GiB holds only 2; half of
  // 1 rounds to 0 and is raised to 1. Rows that leave out cores or memory get 8 cores and 64 GiB.
  it.each([
    { why: 'half the cores', env: {}, argv: [], cores: 15, memory: 23 * GiB, workers: 7 },
    { why: 'what the memory holds', env: {}, argv: [], cores: 16, memory: 4 * GiB, workers: 2 },
    { why: 'at least one', env: {}, argv: [], cores: 1, memory: 1 * GiB, workers: 1 },
    { why: 'the setting', env: { TORVO_E2E_WORKERS: '3' }, argv: [], workers: 3 },
    {
      why: 'the command line over the setting',
      env: { TORVO_E2E_WORKERS: '3' },
      argv: ['test', '--workers', '5'],
      workers: 5,
    },
    { why: '--workers=N', env: {}, argv: ['test', '--workers=4'], workers: 4 },
    { why: '-j N', env: {}, argv: ['test', '-j', '2'], workers: 2 },
    { why: 'a share of the cores', env: {}, argv: ['-j50%'], cores: 15, workers: 7 },
  ])('takes $why', ({ env, argv, cores = 8, memory = 64 * GiB, workers }) => {
    expect(browserWorkers(env, argv, cores, memory)).toBe(workers);
  });

  // Zero, a word, a fraction and a flag with no value must throw, not fall back to the automatic
  // count.
  it.each([
    [{ TORVO_E2E_WORKERS: '0' }, []],
    [{ TORVO_E2E_WORKERS: 'many' }, []],
    [{}, ['--workers', '2.5']],
    [{}, ['--workers']],
  ])('refuses a count that is no whole number from 1 up: %o %o', (env, argv) => {
    expect(() => browserWorkers(env, argv, 8, 64 * GiB)).toThrow(/whole number of workers/);
  });
});

describe('side-by-side specs', () => {
  it('lists the files that carry the mark on a line of their own, outside the slice', () => {
    const dir = mkdtempSync(join(tmpdir(), 'specs-'));
    const write = (name: string, text: string) => writeFileSync(join(dir, name), text);
    mkdirSync(join(dir, 'slice'));
    mkdirSync(join(dir, 'nested'));
    write('a.spec.ts', "// side-by-side: calls no stand-in\nimport { test } from 'x';\n");
    // The mark counts on a later line and in a nested folder too, not just at the top of a file.
    write('nested/b.spec.ts', "import { test } from 'x';\n// side-by-side: draws a fixture\n");
    write('c.spec.ts', "import { test } from 'x';\n");
    // Here the mark is inside a string and does not start the line, so the file is not listed.
    write('d.spec.ts', "const note = '// side-by-side: in a string';\n");
    // A mark with no reason after the colon does not count.
    write('e.spec.ts', '// side-by-side:\n');
    write('slice/f.spec.ts', '// side-by-side: the slice starts its own app\n');
    write('g.ts', '// side-by-side: not a test file\n');
    expect(sideBySideSpecs(dir)).toEqual([join(dir, 'a.spec.ts'), join(dir, 'nested/b.spec.ts')]);
  });
});
