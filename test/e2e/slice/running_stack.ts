import { test as base } from '@playwright/test';
import { type RunningApp, startWithNpm } from './npm_start';

/**
 * The stack `npm start` runs, started once per worker and shared by every slice file that
 * worker runs, so the slices pay for one build and one start between them.
 */
export const test = base.extend<Record<never, never>, { stack: RunningApp }>({
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture needs no other fixture
    async ({}, use) => {
      const app = await startWithNpm();
      try {
        await use(app);
      } finally {
        await app.stop();
      }
    },
    { scope: 'worker', auto: true, timeout: 240_000 },
  ],
});

export { expect } from '@playwright/test';
