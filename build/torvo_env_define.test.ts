/*
 * Proves that the settings define survives a real minified Vite build. Each run writes an entry
 * module to a temporary folder, bundles it in memory with the define under test, then imports the
 * resulting code and returns what it reads from the compiled settings.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { torvoEnvDefine } from './torvo_env_define';

const envModule = fileURLToPath(new URL('../src/core/config/env.ts', import.meta.url));
const workDir = mkdtempSync(join(tmpdir(), 'torvo-env-define-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** Bundles a one-line entry that reads the compiled settings, then runs the bundle. */
async function runBundled(define: Record<string, string>): Promise<unknown> {
  const entry = join(workDir, 'entry.ts');
  // The module path goes through JSON.stringify so that backslashes or quotes in it stay valid
  // inside the import statement.
  writeFileSync(
    entry,
    `import { Env } from ${JSON.stringify(envModule)};\n` +
      'export function read() {\n' +
      '  const env = Env.compiled();\n' +
      '  env.assertValid();\n' +
      '  return [env.ENVIRONMENT, env.APP_RELEASE, env.notificationsWsUrl];\n' +
      '}\n',
  );
  // With write off the bundle exists only in the returned output, and configFile off keeps the
  // project's own Vite configuration from adding a define of its own.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    define,
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['es'], fileName: 'entry' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = (Array.isArray(output) ? output : [output])
    .flatMap((result) => result.output)
    .find((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  if (chunk === undefined) throw new Error('the build produced no chunk');
  // The code was never written to disk, so it is imported from a data URL.
  const bundled = (await import(
    `data:text/javascript;base64,${Buffer.from(chunk.code).toString('base64')}`
  )) as { read: () => unknown };
  return bundled.read();
}

describe('torvoEnvDefine in a production build', () => {
  it('compiles config/dev.json into the bundle, where it validates', async () => {
    // These texts repeat values of config/dev.json and must change with it.
    expect(await runBundled(torvoEnvDefine('dev'))).toEqual([
      'dev',
      '1.0.0+18',
      'ws://localhost:7106',
    ]);
  });
});
