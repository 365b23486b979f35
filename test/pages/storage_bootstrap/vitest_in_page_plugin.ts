import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const RUNNER = fileURLToPath(new URL('./in_page_test_runner.ts', import.meta.url));

/**
 * Lets a browser test page run a suite written for the Node test runner: in the client build,
 * "vitest" imported from under test/ resolves to the in-page runner. Only used for builds with
 * the test pages; the Node test runner never sees it.
 */
export function vitestInPage(): Plugin {
  return {
    name: 'torvo:vitest-in-page',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'vitest' || importer === undefined) return null;
      return /[\\/]test[\\/]/.test(importer) ? RUNNER : null;
    },
  };
}
