import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { browserlessNodeModules } from './build/browserless_node_modules';
import { iconPaths } from './build/icon_paths_plugin';
import {
  buildFile,
  buildNumberFrom,
  buildOutputFolder,
  integrityOf,
  precompress,
} from './build/shell_build_plugins';
import { sourceDateMs } from './build/source_date';
import { torvoEnvDefine } from './build/torvo_env_define';
import { WEB_MANIFEST } from './build/web_manifest';
import { vitestInPage } from './test/pages/storage_bootstrap/vitest_in_page_plugin';

// Pages that exist only for browser tests; a build includes them only with TORVO_TEST_PAGES=1.
const testOnlyEntries: Record<string, string> = {
  gallery: 'src/gallery/index.html',
  storageHarness: 'test/pages/storage_harness/index.html',
  authHarness: 'test/pages/auth_harness/index.html',
  storageBootstrap: 'test/pages/storage_bootstrap/index.html',
  pickerHarness: 'test/pages/picker_harness/index.html',
  viewerHarness: 'test/pages/viewer_harness/index.html',
  listScrollBench: 'test/pages/list_scroll_bench/index.html',
  calendarViewsBench: 'test/pages/calendar_views_bench/index.html',
  procedureScreenBench: 'test/pages/procedure_screen_bench/index.html',
  qrDecodeBench: 'test/pages/qr_decode_bench/index.html',
  edgeStoreBench: 'test/pages/edge_store_bench/index.html',
};

/** Libraries of the entry that load as their own chunks, by the package folder they come from. */
const vendorChunks: readonly (readonly [string, RegExp])[] = [
  ['react', /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/],
  ['protobuf', /[\\/]node_modules[\\/]@bufbuild[\\/]/],
  ['temporal', /[\\/]node_modules[\\/]temporal-polyfill[\\/]/],
  // The router's own packages only: the list virtualiser, also under @tanstack, is needed by
  // the lazy list screens alone and travels with them.
  [
    'router',
    /[\\/]node_modules[\\/](@tanstack[\\/](react-router|router-core|history|store|react-store)|use-sync-external-store)[\\/]/,
  ],
];

function vendorChunkOf(id: string): string | undefined {
  return vendorChunks.find(([, folder]) => folder.test(id))?.[0];
}

const withTestPages = process.env.TORVO_TEST_PAGES === '1';
const outDir = process.env.TORVO_OUT_DIR ?? 'dist';
const built = buildOutputFolder(outDir);
const envDefine = torvoEnvDefine();
const buildNumber = buildNumberFrom(process.env.TORVO_BUILD_NUMBER, sourceDateMs());
const release =
  (JSON.parse(envDefine.__TORVO_ENV__ ?? '{}') as { APP_RELEASE?: string }).APP_RELEASE ?? '';

export default defineConfig({
  plugins: [
    built.plugin,
    react(),
    browserlessNodeModules(),
    iconPaths(),
    buildFile(buildNumber, release),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/shell_worker',
      filename: 'sw.ts',
      // The entry registers the worker itself, after the first render and only in a build.
      injectRegister: false,
      manifest: WEB_MANIFEST,
      manifestFilename: 'manifest.webmanifest',
      // The icons are public files the glob below already lists.
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        sourcemap: false,
        // The scanner's code reader (.wasm) is precached with its chunk, so a scan works offline.
        globPatterns: ['**/*.{js,css,html,woff2,svg,webp,png,json,wasm}'],
        // Identity pages, the test-only pages and what only servers or crash reports read.
        globIgnores: ['oauth2/**', 'src/**', 'test/**', '**/*.map', '**/*.br', '**/*.gz'],
        // Only the bundler's hashed names never change content; the public files keep a revision.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Each file's digest goes with it: the browser refuses bytes that do not match it.
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((entry) => ({
              ...entry,
              integrity: integrityOf(readFileSync(join(built.path(), entry.url))),
            })),
            warnings: [],
          }),
        ],
      },
      // The plugin lists the manifest itself, after the transforms above: give it its digest too.
      integration: {
        beforeBuildServiceWorker: (options) => {
          options.injectManifest.additionalManifestEntries = (
            options.injectManifest.additionalManifestEntries ?? []
          ).map((entry) =>
            typeof entry === 'string'
              ? entry
              : { ...entry, integrity: integrityOf(readFileSync(join(built.path(), entry.url))) },
          );
        },
      },
      devOptions: { enabled: false },
    }),
    precompress(),
    ...(withTestPages ? [vitestInPage()] : []),
  ],
  // The app's test-only diagnostics are compiled in with the test pages and out otherwise.
  define: {
    ...envDefine,
    __TORVO_TEST_PAGES__: JSON.stringify(withTestPages),
    __TORVO_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    target: 'es2022',
    outDir,
    // Kept for crash reports, never linked from the files the pages load.
    sourcemap: 'hidden',
    // Which chunks each entry and lazy module loads, for the size check; the pages never read it.
    manifest: true,
    rollupOptions: {
      input: { main: 'index.html', ...(withTestPages ? testOnlyEntries : {}) },
      // The colour library's modules only declare classes and functions, but its package does not
      // say so: without this, its whole scheme machinery ships wherever one colour helper is used.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/[\\/]@material[\\/]material-color-utilities[\\/]/.test(id),
      },
      // The large libraries of the entry travel as chunks of their own: they change far less often
      // than the app, so a new build reuses them from the cache, and no single file grows too big.
      output: { manualChunks: vendorChunkOf },
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'devstack/**/*.test.ts',
      'build/**/*.test.ts',
      'test/**/*.test.ts',
    ],
    exclude: ['test/e2e/**', 'node_modules/**'],
    setupFiles: ['test/setup/icon_paths.ts'],
    environment: 'node',
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // Child processes, not worker threads: Node aborts the whole run when a worker is torn down
    // while one of its file lookups is still pending.
    pool: 'forks',
    // The colour library imports its own modules without file extensions.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
