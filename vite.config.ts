import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { browserlessNodeModules } from './build/browserless_node_modules';
import { torvoEnvDefine } from './build/torvo_env_define';
import { vitestInPage } from './test/pages/storage_bootstrap/vitest_in_page_plugin';

// Pages that exist only for browser tests; a build includes them only with TORVO_TEST_PAGES=1.
const testOnlyEntries: Record<string, string> = {
  gallery: 'src/shared/design_system/gallery/index.html',
  storageHarness: 'test/pages/storage_harness/index.html',
  authHarness: 'test/pages/auth_harness/index.html',
  storageBootstrap: 'test/pages/storage_bootstrap/index.html',
};

const withTestPages = process.env.TORVO_TEST_PAGES === '1';

export default defineConfig({
  plugins: [react(), browserlessNodeModules(), ...(withTestPages ? [vitestInPage()] : [])],
  // The app's test-only diagnostics are compiled in with the test pages and out otherwise.
  define: { ...torvoEnvDefine(), __TORVO_TEST_PAGES__: JSON.stringify(withTestPages) },
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: { main: 'index.html', ...(withTestPages ? testOnlyEntries : {}) },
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
    environment: 'node',
    css: { modules: { classNameStrategy: 'non-scoped' } },
    pool: 'threads',
    // The colour library imports its own modules without file extensions.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
