import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { browserlessNodeModules } from './build/browserless_node_modules';
import { torvoEnvDefine } from './build/torvo_env_define';

export default defineConfig({
  plugins: [react(), browserlessNodeModules()],
  define: torvoEnvDefine(),
  build: {
    target: 'es2022',
    sourcemap: true,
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
  },
});
