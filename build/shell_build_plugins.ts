import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { BUILD_FILE } from '../src/platform/patch_updater/shell_worker_protocol';

/**
 * The build's number: `TORVO_BUILD_NUMBER` when set (a positive integer), else the instant the
 * build stands for (its source date) in whole seconds since the epoch, so that a later commit
 * has a larger number and two builds of one commit the same.
 */
export function buildNumberFrom(setting: string | undefined, nowMs: number): number {
  if (setting === undefined || setting.trim() === '') return Math.floor(nowMs / 1000);
  const number = Number(setting);
  if (!Number.isSafeInteger(number) || number < 1 || String(number) !== setting.trim()) {
    throw new Error(`TORVO_BUILD_NUMBER="${setting}" is not a positive whole number.`);
  }
  return number;
}

/** Writes `build.json` (`{ build, release }`) at the root of the build, precached with the shell. */
export function buildFile(build: number, release: string): Plugin {
  return {
    name: 'torvo-build-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: BUILD_FILE,
        source: `${JSON.stringify({ build, release })}\n`,
      });
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt)$/;
/** Below this a compressed copy saves too little to be worth a second file. */
const MIN_COMPRESSED_BYTES = 1024;

/** Every file under `folder`, as paths relative to it. */
export function filesUnder(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(folder, path));
    }
  };
  walk(folder);
  return found.sort();
}

/**
 * The folder the build writes to, as Vite resolved it (`vite build --outDir X` names X), for
 * the steps outside the bundler's own plugins that read the finished files. `path` answers
 * `fallback` until the configuration is resolved.
 */
export function buildOutputFolder(fallback: string): {
  readonly plugin: Plugin;
  readonly path: () => string;
} {
  let folder = fallback;
  return {
    plugin: {
      name: 'torvo-output-folder',
      apply: 'build',
      configResolved: (config) => {
        folder = resolve(config.root, config.build.outDir);
      },
    },
    path: () => folder,
  };
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the finished build,
 * service worker included, for the server to send to clients that accept them.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'torvo-precompress',
    apply: 'build',
    configResolved: (config) => {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue;
          const bytes = readFileSync(join(outDir, file));
          if (bytes.length < MIN_COMPRESSED_BYTES) continue;
          writeFileSync(
            join(outDir, `${file}.br`),
            brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          );
          writeFileSync(join(outDir, `${file}.gz`), gzipSync(bytes, { level: 9 }));
        }
      },
    },
  };
}

/** The subresource-integrity text of a file's bytes, which the worker checks before it installs. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}
